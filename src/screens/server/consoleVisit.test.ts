import { consoleText } from './consoleBook';
import { NOT_RECALLING } from './commandHistory';
import { offersJump } from './consoleFollow';
import {
  ConsoleVisit,
  INITIAL_VISIT,
  visitConsole,
  type ConsoleVisitEvent,
  type ConsoleVisitState,
} from './consoleVisit';

const VIEW = 600;
const run = (events: readonly ConsoleVisitEvent[], from: ConsoleVisitState = INITIAL_VISIT) =>
  events.reduce(visitConsole, from);
const received = (...lines: string[]): ConsoleVisitEvent => ({
  type: 'received',
  chunk: lines.map((line) => line + '\n').join(''),
});
const scrolled = (offset: number, content: number): ConsoleVisitEvent => ({
  type: 'scrolled',
  metrics: { offset, viewport: VIEW, content },
});
const contentHeight = (content: number): ConsoleVisitEvent => ({ type: 'resized', content });
/** A console of 2,000 points in a view of 600, the reader at its top. */
const laidOut = run([{ type: 'resized', viewport: VIEW }, received('one'), contentHeight(2000)]);

describe('what a visit shows', () => {
  test('answers add their new lines once, and a refusal or a repeat changes nothing', () => {
    const visit = new ConsoleVisit();
    const changes = jest.fn();
    visit.subscribe(changes);
    const answer = (lines: Record<string, string>, latest: number) =>
      visit.answered({ ok: true, value: { lines, latest } });

    answer({ '1': 'Steve joined the game', '2': '\x1b[32mDone\x1b[0m' }, 2);
    visit.answered({ ok: false, error: 'Server is not running' });
    answer({ '2': 'Done' }, 2);
    answer({}, 9);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(visit.cursor).toBe(2);
    answer({ '3': 'Mira joined the game' }, 3);
    expect(consoleText(visit.getState().shown)).toBe(
      'Steve joined the game\nDone\nMira joined the game\n',
    );
    expect(visit.getState().shown).toBe(visit.getState().book);
  });

  test('a search narrows what is shown, lines that arrive included, and its end shows all', () => {
    const searched = run([
      received('Steve joined the game', 'Loading'),
      { type: 'searched', query: 'JOINED' },
      received('Mira joined the game'),
      received('Saving'),
    ]);
    expect(consoleText(searched.shown)).toBe('Steve joined the game\nMira joined the game\n');
    expect(consoleText(searched.book)).toContain('Saving');
    // The same text again keeps the state as it is.
    expect(visitConsole(searched, { type: 'searched', query: 'JOINED' })).toBe(searched);
    const cleared = visitConsole(searched, { type: 'searched', query: '' });
    expect(cleared.shown).toBe(searched.book);
    expect(cleared.filter).toBeNull();
  });

  // Lines below the view that the reader has not been to the end to see bring up the jump.
  test.each<[string, ConsoleVisitEvent[], boolean]>([
    ['lines that fit in the view', [received('two'), contentHeight(400)], false],
    ['lines past the view, the reader above them', [received('two'), contentHeight(2400)], true],
    ['the reader then at the end', [received('two'), scrolled(1400, 2000)], false],
    [
      'lines the search leaves out',
      [{ type: 'searched', query: 'one' }, received('two'), contentHeight(2400)],
      false,
    ],
    ['content measured taller, no new lines', [contentHeight(2600)], false],
    ['lines arriving while following', [{ type: 'jumped' }, received('two')], false],
  ])('%s: jump offered %s', (_case, events, offered) => {
    const from = { ...laidOut, follow: { ...laidOut.follow, unseen: false } };
    expect(offersJump(run(events, from).follow)).toBe(offered);
  });

  test('the command line: typing leaves the history, a taken command leaves the field', () => {
    const recalled = { position: 1, draft: 'half' };
    const typed = run([
      { type: 'recalled', recall: recalled, text: 'say hi' },
      { type: 'sendStarted' },
    ]);
    expect(typed).toMatchObject({ command: 'say hi', recall: recalled, sending: true });
    expect(visitConsole(typed, { type: 'sendEnded', taken: false })).toMatchObject({
      command: 'say hi',
      sending: false,
    });
    expect(visitConsole(typed, { type: 'sendEnded', taken: true })).toMatchObject({
      command: '',
      recall: NOT_RECALLING,
      sending: false,
    });
    expect(visitConsole(typed, { type: 'edited', text: 'say' })).toMatchObject({
      command: 'say',
      recall: NOT_RECALLING,
    });
  });
});

describe('the scroll a visit asks for', () => {
  const seq = (state: ConsoleVisitState) => state.scrollRequest?.seq ?? 0;
  const following = run([{ type: 'jumped' }], laidOut);

  test('none until the reader jumps; the jump asks for the end', () => {
    const waiting = run([received('two'), contentHeight(2400), scrolled(300, 2400)], laidOut);
    expect(waiting.scrollRequest).toBeNull();
    expect(run([{ type: 'jumped' }], waiting).scrollRequest).toEqual({ seq: 1, to: 'end' });
  });

  // Each case starts following at the end of a console of 2,000 points.
  test.each<[string, ConsoleVisitEvent[], number]>([
    ['new lines', [received('two')], 1],
    ['new lines, each', [received('two'), received('three')], 2],
    ['content measured taller (pages measured late)', [contentHeight(2300)], 1],
    ['a scroll that reports a new content height', [scrolled(1500, 2100)], 1],
    ['a full console, its height the same', [contentHeight(2000), received('two')], 1],
    ['another search', [{ type: 'searched', query: 'one' }], 1],
    [
      'the view resized, or a scroll to where it stands',
      [{ type: 'resized', viewport: 700 }, scrolled(1400, 2000)],
      0,
    ],
    ['the reader scrolls up, then lines arrive', [scrolled(1000, 2000), received('two')], 0],
    ['a jump back after scrolling up', [scrolled(1000, 2000), { type: 'jumped' }], 1],
    ['a jump while following', [{ type: 'jumped' }], 0],
    ['typing a command', [{ type: 'edited', text: 'list' }], 0],
  ])('%s: %d more', (_case, events, more) => {
    const atEnd = run([scrolled(1400, 2000)], following);
    const state = run(events, atEnd);
    expect(seq(state) - seq(atEnd)).toBe(more);
    if (more > 0) expect(state.scrollRequest).toEqual({ seq: seq(state), to: 'end' });
  });

  test('the reader scrolling up stops the following; a rounding or a trim does not', () => {
    const atEnd = run([scrolled(1400, 2000)], following);
    expect(run([scrolled(1399, 2000)], atEnd).follow.following).toBe(true);
    expect(run([scrolled(1200, 1800)], atEnd).follow.following).toBe(true);
    expect(run([scrolled(1000, 2000)], atEnd).follow.following).toBe(false);
  });
});

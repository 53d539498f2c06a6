import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, Platform, StyleSheet } from 'react-native';

import { tabBarHeightFor } from '../../app/navigation/tabs';
import { navigationRef } from '../../app/navigation/transitions';
import { settingsStore } from '../../state/settingsStore';
import { recordToasts } from '../../test/appOutput';
import { settle, type SentRequest } from '../../test/fetchStandIn';
import { openServerHome } from '../../test/serverFixtures';

const ESC = '\x1b';
let requests: SentRequest[];

const polls = () => requests.filter((request) => request.path.startsWith('server/101/logs'));
const lastPoll = () => polls()[polls().length - 1]!;
const tick = (ms = 1000) => act(() => jest.advanceTimersByTime(ms));
const logAnswer = (lines: Record<string, string>, latest: number) => ({
  body: { success: true, log: { lines, latest } },
});
/** The texts the console draws, in order. */
const drawnTexts = () =>
  within(screen.getByTestId('console.output'))
    .queryAllByText(/[^]*/)
    .map((node) => node.props.children as string);
/** Answers the poll due at the next tick. */
const answerNextPoll = async (lines: Record<string, string>, latest: number) => {
  tick();
  lastPoll().answer(logAnswer(lines, latest));
  await settle();
};
/**
 * Every line the console holds, under the removed-lines notice when there is
 * one. The phones mount only the pages in view: this reads every page the
 * list holds, leaving out the places of pages let go.
 */
const heldLines = () => {
  const rows = screen.getByTestId('console.output').props.data as { text: string | null }[];
  const pages = rows.filter((row): row is { text: string } => row.text !== null);
  const notice = screen.queryByTestId('console.removed');
  const texts = [...(notice ? [notice.props.children as string] : []), ...pages.map((p) => p.text)];
  return texts.flatMap((text) => text.split('\n'));
};

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  settingsStore.write('apiToken', 'test-token');
  ({ requests } = await openServerHome());
  fireEvent.press(screen.getByTestId('server.tab.Console'));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('polls with a cursor, skipping ticks while a poll is out, and appends lines in text order', async () => {
  tick(999);
  expect(polls()).toHaveLength(0);
  tick(1);
  expect(lastPoll().path).toBe('server/101/logs?lines=50&since=0&version=2');

  // Two more periods pass while the first poll is out: nothing more is sent.
  tick(2000);
  expect(polls()).toHaveLength(1);
  lastPoll().answer(
    logAnswer({ '9': 'nine', '10': `${ESC}[32mten${ESC}[0m`, '11': '>....eleven' }, 11),
  );
  await settle();
  expect(screen.getByText('ten\neleven\nnine')).toBeTruthy();

  // No lines: neither the text nor the cursor changes, whatever `latest` says.
  tick();
  expect(lastPoll().path).toContain('since=11&');
  lastPoll().answer(logAnswer({}, 40));
  await settle();
  tick();
  expect(lastPoll().path).toContain('since=11&');

  // Refused and failed polls change nothing either.
  lastPoll().answer({ body: { success: false, log: { lines: { '50': 'x' }, latest: 50 } } });
  await settle();
  tick();
  lastPoll().answer('fail');
  await settle();
  tick();
  expect(lastPoll().path).toContain('since=11&');

  lastPoll().answer(logAnswer({ '12': 'twelve' }, 12));
  await settle();
  tick();
  expect(lastPoll().path).toContain('since=12&');
  expect(screen.getByText('twelve')).toBeTruthy();
  expect(screen.getByText('ten\neleven\nnine')).toBeTruthy();

  // Leaving the server home screen stops the timer; the poll still out is dropped.
  const out = lastPoll();
  act(() => navigationRef.dispatch(StackActions.pop()));
  out.answer(logAnswer({ '13': 'late' }, 13));
  await settle();
  tick(5000);
  expect(polls()).toHaveLength(6);
});

test('lines the service sends again are not shown twice, and its cursor never goes back', async () => {
  await answerNextPoll({ '9': 'nine', '10': 'ten' }, 10);
  // The same lines and cursor again, as from a service whose cursor is stuck.
  await answerNextPoll({ '9': 'nine', '10': 'ten' }, 10);
  expect(lastPoll().path).toContain('since=10&');
  // A `latest` behind the cursor: the new line shows, the cursor stays.
  await answerNextPoll({ '10': 'ten', '11': 'eleven' }, 4);
  tick();
  expect(lastPoll().path).toContain('since=10&');
  expect(drawnTexts()).toEqual(['ten\nnine', 'eleven']);
});

test('a flood keeps the newest 10,000 lines under a line saying how many went', async () => {
  const answer = (from: number, to: number) => {
    const lines: Record<string, string> = {};
    for (let n = from; n <= to; n++) lines[String(n).padStart(5, '0')] = `line ${n}`;
    return answerNextPoll(lines, to);
  };
  const shownLines = heldLines;

  // One answer adds at most its newest 5,000 lines.
  await answer(1, 6000);
  expect(shownLines()).toHaveLength(5000);
  expect(shownLines()[0]).toBe('line 1001');
  await answer(6001, 12000);
  expect(screen.queryByTestId('console.removed')).toBeNull();
  expect(shownLines()).toHaveLength(10_000);

  await answer(12001, 17000);
  await answer(17001, 17001);
  const [notice, ...kept] = shownLines();
  expect(notice).toBe('5,001 earlier lines removed');
  expect(screen.getByTestId('console.removed')).toHaveTextContent(notice!);
  expect(kept).toHaveLength(10_000);
  expect([kept[0], kept.at(-1)]).toEqual(['line 7002', 'line 17001']);
  // Of those 10,000 lines, only a few pages are drawn.
  const drawnLines = drawnTexts().flatMap((text) => text.split('\n'));
  expect(drawnLines.length).toBeLessThanOrEqual(200);
  expect(drawnLines[0]).toBe('5,001 earlier lines removed');
});

test('an answer whose latest is no cursor leaves the cursor; its new lines show, each once', async () => {
  await answerNextPoll({ '1': 'one', '2': 'two' }, 2);
  // What the service may send for `latest`; each answer brings the lines
  // above the stuck cursor again, and one new line.
  const odd: [string, unknown][] = [
    ['1e21', 1e21],
    ['negative', -1],
    ['a fraction', 2.5],
    ['a numeric text', '12'],
    ['null', null],
    ['missing', undefined],
  ];
  const expected = ['one', 'two'];
  for (const [at, [, latest]] of odd.entries()) {
    const lines: Record<string, string> = {};
    for (let key = 3; key <= 3 + at; key++) lines[String(key)] = `line ${key}`;
    tick();
    expect(lastPoll().path).toBe('server/101/logs?lines=50&since=2&version=2');
    const log = latest === undefined ? { lines } : { lines, latest };
    lastPoll().answer({ body: { success: true, log } });
    await settle();
    expected.push(`line ${3 + at}`);
    expect(heldLines()).toEqual(expected);
  }
  // A usable cursor again moves it on.
  await answerNextPoll({ '9': 'line 9' }, 9);
  tick();
  expect(lastPoll().path).toContain('since=9&');
  expect(heldLines()).toEqual([...expected, 'line 9']);
});

test('long lines are cut, and the console keeps at most 2,000,000 characters', async () => {
  // Answers of 50 lines of 60,000 characters, as long commands print them.
  let key = 0;
  const longLines = () => {
    const lines: Record<string, string> = {};
    for (let i = 0; i < 50; i++, key++) {
      lines[String(key).padStart(5, '0')] = `line ${key} `.padEnd(60_000, 'x');
    }
    return answerNextPoll(lines, key);
  };
  await longLines();
  const cut = (n: number) => `line ${n} `.padEnd(4096, 'x') + '…';
  expect(heldLines()).toEqual(Array.from({ length: 50 }, (_, n) => cut(n)));
  for (let answer = 1; answer < 12; answer++) await longLines();

  // 600 lines received; 488 of 4,098 characters fit, line feeds included.
  const [notice, ...kept] = heldLines();
  expect(notice).toBe('112 earlier lines removed');
  expect(kept).toEqual(Array.from({ length: 488 }, (_, n) => cut(112 + n)));
  // They hold 1,999,824 characters: a line of 100 more still fits, the next
  // of 500 lets the oldest long line go.
  const medium = (length: number) => `medium `.padEnd(length, 'm');
  await answerNextPoll({ '99998': medium(99) }, key + 1);
  expect(heldLines()[0]).toBe('112 earlier lines removed');
  await answerNextPoll({ '99999': medium(499) }, key + 2);
  expect(heldLines()[0]).toBe('113 earlier lines removed');
  expect(heldLines().slice(1, 2)).toEqual([cut(113)]);
  expect(heldLines().slice(-2)).toEqual([medium(99), medium(499)]);
});

test('blank lines stay lines of their own', async () => {
  await answerNextPoll({ '1': '', '2': 'after a blank', '3': '', '4': '' }, 4);
  await answerNextPoll({ '5': '' }, 5);
  // Each blank line is drawn as a blank, which the phones lay out as a line.
  expect(drawnTexts()).toEqual([' \nafter a blank\n \n ', ' ']);
});

test('an empty command is not sent; blanks are, exactly as typed', async () => {
  const toasts = recordToasts();
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  expect(requests.filter((request) => request.method === 'POST')).toHaveLength(0);

  fireEvent.changeText(screen.getByPlaceholderText('Enter command'), '  ');
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  const [send] = requests.filter((request) => request.method === 'POST');
  expect(send).toMatchObject({ path: 'server/101/command', body: { command: '  ' } });
  expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();

  send!.answer({ body: { success: true } });
  await settle();
  expect(screen.getByPlaceholderText('Enter command').props.value).toBe('');
  expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();

  // A refusal keeps the command for another try.
  fireEvent.changeText(screen.getByPlaceholderText('Enter command'), 'stop');
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  requests[requests.length - 1]!.answer({
    body: { success: false, error: 'Server is not running' },
  });
  await settle();
  expect(screen.getByPlaceholderText('Enter command').props.value).toBe('stop');

  // A request that fails keeps it too.
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  requests[requests.length - 1]!.answer('fail');
  await settle();
  expect(screen.getByPlaceholderText('Enter command').props.value).toBe('stop');
  expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
  expect(toasts).toEqual([
    'I think you forgot to write the command...',
    'Command sent!',
    'Failed to send command: Server is not running',
    'Failed to send command',
  ]);
});

test('the command line stays above the keyboard, which covers the tab bar first', async () => {
  const root = () => screen.getByTestId('console.root');
  const padding = () => StyleSheet.flatten(root().props.style).paddingBottom;
  expect(padding()).toBe(0);

  // What each phone's keyboard observer reports: iOS before the keyboard moves, Android after.
  const ios = Platform.OS === 'ios';
  const height = 336;
  act(() => {
    DeviceEventEmitter.emit(ios ? 'keyboardWillShow' : 'keyboardDidShow', {
      endCoordinates: { height, screenX: 0, screenY: 500, width: 412 },
    });
  });
  // The tab bar of a phone without a bottom inset: 49 points high at the
  // default text size, more at a larger one (the test window's is 2).
  const tabBar = tabBarHeightFor(Dimensions.get('window').fontScale, 0) ?? 49;
  expect(padding()).toBe(height - tabBar);

  act(() => {
    DeviceEventEmitter.emit(ios ? 'keyboardWillHide' : 'keyboardDidHide', {
      endCoordinates: { height: 0, screenX: 0, screenY: 836, width: 412 },
    });
  });
  expect(padding()).toBe(0);
});

describe('searching the console', () => {
  const search = (text: string) =>
    fireEvent.changeText(screen.getByPlaceholderText('Search console'), text);
  const matches = () => screen.queryByTestId('console.matches')?.props.children as string | null;

  test('shows only the lines containing the text, ignoring case, with their count', async () => {
    await answerNextPoll(
      { '1': 'Steve joined the game', '2': 'Loading', '3': 'Mira JOINED the game', '4': '' },
      4,
    );
    expect(matches()).toBeUndefined();
    expect(screen.getByLabelText('Search console').props.placeholder).toBe('Search console');

    search('joined');
    expect(drawnTexts()).toEqual(['Steve joined the game\nMira JOINED the game']);
    expect(matches()).toBe('2 matching lines');

    // New lines that match appear as they arrive; others stay out.
    await answerNextPoll({ '5': 'Alex left the game', '6': 'Alex joined the game' }, 6);
    expect(drawnTexts()).toEqual([
      'Steve joined the game\nMira JOINED the game',
      'Alex joined the game',
    ]);
    expect(matches()).toBe('3 matching lines');

    search('MIRA j');
    expect(drawnTexts()).toEqual(['Mira JOINED the game']);
    expect(matches()).toBe('1 matching line');
    search('nobody');
    expect(drawnTexts()).toEqual([]);
    expect(matches()).toBe('0 matching lines');

    search('');
    expect(matches()).toBeUndefined();
    expect(drawnTexts()).toEqual([
      'Steve joined the game\nLoading\nMira JOINED the game\n ',
      'Alex left the game\nAlex joined the game',
    ]);
  });

  test('counts its matches across the whole console, with digits grouped', async () => {
    const lines: Record<string, string> = {};
    for (let n = 1; n <= 3000; n++) lines[String(n).padStart(4, '0')] = `tick ${n}`;
    await answerNextPoll(lines, 3000);
    search('TICK 1');
    // tick 1, tick 10-19, 100-199 and 1000-1999.
    expect(matches()).toBe('1,111 matching lines');
  });
});

describe('following the newest line', () => {
  const output = () => screen.getByTestId('console.output');
  const jump = () => screen.queryByRole('button', { name: 'Jump to latest' });
  const VIEW = 600;
  const layOut = (content: number) => fireEvent(output(), 'contentSizeChange', 412, content);
  const scrollTo = (offset: number, content: number) =>
    fireEvent.scroll(output(), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 412, height: content },
        layoutMeasurement: { width: 412, height: VIEW },
      },
    });
  const scrollCalls = () =>
    (
      jest.requireMock('react-native/Libraries/Components/ScrollView/ScrollView').default.prototype
        .scrollTo as jest.Mock
    ).mock.calls.length;
  let line = 0;
  const moreLines = async (content: number) => {
    line += 1;
    await answerNextPoll({ [String(line).padStart(4, '0')]: `line ${line}` }, line);
    layOut(content);
  };

  beforeEach(() => {
    line = 0;
    fireEvent(output(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: VIEW } },
    });
  });

  test('offers the jump only when unseen lines lie below the view', async () => {
    // Lines that fit in the view need no jump.
    await moreLines(400);
    expect(jump()).toBeNull();
    // The console grows past the view while the reader stays at the top.
    await moreLines(2000);
    expect(jump()).not.toBeNull();
    // The reader scrolls to the end by hand: nothing is unseen, and nothing follows.
    scrollTo(1400, 2000);
    expect(jump()).toBeNull();
    const before = scrollCalls();
    await moreLines(2400);
    expect(jump()).not.toBeNull();
    expect(scrollCalls()).toBe(before);
    // Growing content alone, without new lines (pages measured late), offers nothing new.
    scrollTo(1800, 2400);
    layOut(2600);
    expect(jump()).toBeNull();
  });

  test('a jump scrolls to the end and follows until the reader scrolls up', async () => {
    let calls = scrollCalls();
    /** Whether the console scrolled itself since the last look. */
    const scrolledItself = () => {
      const before = calls;
      calls = scrollCalls();
      return calls > before;
    };
    await moreLines(2000);
    scrollTo(300, 2000);
    expect(scrolledItself()).toBe(false);
    fireEvent.press(jump()!);
    expect(jump()).toBeNull();
    expect(scrolledItself()).toBe(true);
    scrollTo(1400, 2000);

    // Each new line is scrolled into view.
    await moreLines(2300);
    expect(scrolledItself()).toBe(true);
    scrollTo(1700, 2300);
    await moreLines(2600);
    expect(scrolledItself()).toBe(true);
    expect(jump()).toBeNull();
    // Trimmed lines at the front pull the view back only as far as the end: still following.
    scrollTo(1500, 2100);
    await moreLines(2400);
    expect(scrolledItself()).toBe(true);
    scrollTo(1800, 2400);
    // A full console lets go as many lines as arrive, and its height stays: still scrolled.
    await moreLines(2400);
    expect(scrolledItself()).toBe(true);

    // The reader scrolls up: the console stays put and offers the jump again.
    scrollTo(1000, 2400);
    expect(scrolledItself()).toBe(false);
    await moreLines(2700);
    expect(scrolledItself()).toBe(false);
    expect(jump()).not.toBeNull();
  });
});

describe('copying the console', () => {
  const native = () =>
    require('expo-clipboard/build/ExpoClipboard').default as { setStringAsync: jest.Mock };

  test('copies the shown lines and says so; a refusal says so too', async () => {
    const toasts = recordToasts();
    native().setStringAsync.mockResolvedValue(true);
    await answerNextPoll({ '1': 'Steve joined', '2': 'Loading', '3': '' }, 3);
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    await settle();
    expect(native().setStringAsync).toHaveBeenLastCalledWith('Steve joined\nLoading\n\n', {});

    fireEvent.changeText(screen.getByPlaceholderText('Search console'), 'loading');
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    await settle();
    expect(native().setStringAsync).toHaveBeenLastCalledWith('Loading\n', {});

    native().setStringAsync.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    native().setStringAsync.mockRejectedValueOnce(new Error('no clipboard'));
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    native().setStringAsync.mockImplementationOnce(() => {
      throw new RangeError('Invalid string length');
    });
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    await settle();
    expect(toasts).toEqual(['Copied', 'Copied', 'Copy failed', 'Copy failed', 'Copy failed']);
  });

  test('copies a console full by size whole, within the bound', async () => {
    const toasts = recordToasts();
    native().setStringAsync.mockResolvedValue(true);
    // 10,000 lines, each cut, in answers of 1,000.
    for (let from = 0; from < 10_000; from += 1000) {
      const lines: Record<string, string> = {};
      for (let n = from; n < from + 1000; n++) {
        lines[String(n).padStart(5, '0')] = `line ${n} `.padEnd(5000, 'x');
      }
      await answerNextPoll(lines, from + 1000);
    }
    const [notice, ...kept] = heldLines();
    expect(notice).toBe('9,512 earlier lines removed');
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    await settle();
    const copied = native().setStringAsync.mock.lastCall![0] as string;
    expect(copied).toBe(kept.map((line) => line + '\n').join(''));
    expect(copied.length).toBeLessThanOrEqual(2_000_000);
    expect(toasts).toEqual(['Copied']);
  });
});

import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef, openRoute } from '../../app/navigation/transitions';
import { setIntegrityReady } from '../../state/integritySlice';
import { settingsStore } from '../../state/settingsStore';
import type { AppStore } from '../../state/store';
import { recordToasts } from '../../test/appOutput';
import {
  installFetch,
  settle,
  type Answer,
  type Reply,
  type SentRequest,
} from '../../test/fetchStandIn';
import { renderApp, rootRoutes, selectedTab } from '../../test/renderApp';
import { DETAILS, LIST_RECORD, serverAnswer, SERVER_SCREENS } from '../../test/serverFixtures';

let store: AppStore;
let requests: SentRequest[];

function start(answer: Answer, renew = false) {
  requests = installFetch(answer).requests;
  store = renderApp(SERVER_SCREENS);
  act(() => openRoute('ServerHome', { server: LIST_RECORD, renew }));
}

const selectTab = (name: string) => fireEvent.press(screen.getByTestId(`server.tab.${name}`));
const leave = (name: string) => fireEvent.press(screen.getByText(`screen ${name}`));
/**
 * Filters `requests` at the time of the call, so a list taken earlier does not grow; call it again
 * after each new action.
 */
const sent = (pattern: RegExp) => requests.filter((request) => pattern.test(request.path));

beforeAll(() => settingsStore.write('apiToken', 'test-token'));
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test('the tabs show the record as loaded now, and a load refused leaves "Loading Server"', async () => {
  start((request) =>
    request.path.startsWith('server/101?')
      ? serverAnswer({ ...DETAILS, running: true })
      : undefined,
  );
  // Checked before settling, while the load is still unanswered.
  expect(screen.getByText('Loading Server')).toBeTruthy();
  await settle();
  expect(sent(/^server\/101\?includePlayerCount=true$/)).toHaveLength(1);
  // The list's copy said stopped; the fresh record says running.
  expect(screen.getByRole('button', { name: 'Stop' })).toBeTruthy();

  // A second app in the same test: the answer arrives but is refused, so no record is set and the
  // tab bar is not drawn.
  start(() => ({ body: { success: false } }));
  await settle();
  expect(screen.getByText('Loading Server')).toBeTruthy();
  expect(screen.queryByTestId('server.tab.Details')).toBeNull();
});

test('the system back action first selects "Details", then closes the server home screen', async () => {
  start((request) => (request.path.startsWith('server/101?') ? serverAnswer() : undefined));
  await settle();
  // Leaves the first tab, so that the first back has a tab to return to; the second finds Details
  // selected and closes the whole screen.
  selectTab('Players');
  // What the Android back button does: a go-back offered to the focused navigator first.
  act(() => navigationRef.goBack());
  expect(selectedTab('ServerHome')).toBe('Details');
  expect(rootRoutes()).toEqual(['Home', 'ServerHome']);
  act(() => navigationRef.goBack());
  expect(rootRoutes()).toEqual(['Home']);
});

describe('the Details focus pass', () => {
  test('renew opens Integrity once; a ready check opens Reward on every regained focus, never on a loss', async () => {
    // `renew` is true here, so the first focus of Details opens Integrity without a press.
    start((request) => (request.path.startsWith('server/101?') ? serverAnswer() : undefined), true);
    await settle();
    expect(rootRoutes()).toEqual(['Home', 'ServerHome', 'Integrity']);

    // The check passes while Integrity covers the tab.
    act(() => {
      store.dispatch(setIntegrityReady(true));
    });
    // Focus returns with the flag set: Reward opens, and the missing second Integrity shows that
    // the renewal was used up by the first pass.
    leave('Integrity');
    expect(rootRoutes()).toEqual(['Home', 'ServerHome', 'Reward']);

    // Still ready (the claim did not go through): the regained focus opens Reward again.
    leave('Reward');
    expect(rootRoutes()).toEqual(['Home', 'ServerHome', 'Reward']);

    // Claimed: back on the tab, which opens neither Integrity nor Reward now.
    act(() => {
      store.dispatch(setIntegrityReady(false));
    });
    leave('Reward');
    expect(rootRoutes()).toEqual(['Home', 'ServerHome']);

    // A check passed elsewhere is acted on at the next gain of focus, not on a change
    // of the flag nor on a loss of focus.
    act(() => {
      store.dispatch(setIntegrityReady(true));
    });
    // Moving to Players takes focus from Details while the flag is set. The root routes stay as
    // they are until Details is selected again below.
    selectTab('Players');
    expect(rootRoutes()).toEqual(['Home', 'ServerHome']);
    selectTab('Details');
    expect(rootRoutes()).toEqual(['Home', 'ServerHome', 'Reward']);
  });
});

describe('the Players query', () => {
  // Wraps a player list in the reply shape of a successful query. The entries are typed unknown so
  // that tests can pass odd ones.
  const players = (list: unknown[]): Reply => ({
    body: { success: true, data: { players: { list } } },
  });
  const STEVE = players([{ id: 'u-1', name: 'Steve Two' }]);

  /** Opens the Players tab; `ping` answers the n-th query (1 for the first). */
  async function openPlayers(ping: (nth: number) => Reply): Promise<string[]> {
    // The load is answered at once and each ping by its number. Any other path, such as a command,
    // stays open for the test to answer.
    start((request) => {
      if (request.path.startsWith('server/101?')) return serverAnswer();
      // The current request is already in `requests` when this runs, so the count is 1 for the
      // first query, not 0.
      if (request.path === 'server/101/ping') return ping(sent(/ping$/).length);
      return undefined;
    });
    const toasts = recordToasts();
    // The tabs exist only after the record has arrived, so the load must settle before Players can
    // be selected.
    await settle();
    selectTab('Players');
    await settle();
    return toasts;
  }

  // One round trip makes two focus changes, a loss and a gain, and therefore two more queries.
  async function showPlayersAgain() {
    selectTab('Console');
    await settle();
    selectTab('Players');
    await settle();
  }

  test('runs on first show and on every focus change, and shows what it got', async () => {
    await openPlayers((nth) => (nth === 1 ? STEVE : players([])));
    expect(screen.getByText('Steve Two')).toBeTruthy();

    await showPlayersAgain();
    // Three empty bodies: one query for the first show, one for the loss of focus and one for its
    // return. The last two bring an empty list, which replaces Steve.
    expect(sent(/ping$/).map((request) => request.body)).toEqual([{}, {}, {}]);
    expect(screen.getByText('No players online')).toBeTruthy();
  });

  test('a command goes with the account token and closes the sheet; a refused query empties the list', async () => {
    const toasts = await openPlayers((nth) => (nth === 1 ? STEVE : { body: { success: false } }));
    fireEvent.press(screen.getByTestId('players.row.u-1'));
    fireEvent.press(screen.getByRole('button', { name: 'Kick Player' }));
    // No reply was set up for commands, so this one is pending and can be failed by hand below.
    const [command] = sent(/\/command$/);
    expect(command).toMatchObject({
      method: 'POST',
      path: 'server/101/command',
      body: { command: 'kick Steve Two' },
      authorization: 'test-token',
    });
    command!.answer('fail');
    await settle();
    expect(toasts).toEqual(['Failed to send command']);
    // The sheet is gone even though the command failed; the toast alone reports the failure.
    expect(screen.queryByRole('button', { name: 'Kick Player' })).toBeNull();

    await showPlayersAgain();
    expect(screen.getByText('No players online')).toBeTruthy();
    // A refused query is still an answer, so the tab stays selected. A query that fails outright
    // goes back to Details, as the last test shows.
    expect(selectedTab('ServerHome')).toBe('Players');
  });

  test.each([
    ['a line break', 'Ann\nop Mallory'],
    ['a target selector', '@a'],
  ])(
    'a name holding %s is put into no command: a toast, and nothing is sent',
    async (_case, name) => {
      const toasts = await openPlayers(() => players([{ id: 'u-1', name }]));
      fireEvent.press(screen.getByTestId('players.row.u-1'));
      fireEvent.press(screen.getByRole('button', { name: 'OP Player' }));
      await settle();
      expect(toasts).toEqual(['Failed to send command']);
      expect(sent(/\/command$/)).toEqual([]);
    },
  );

  test('players whose ids are no clean path segment get the placeholder avatar, and keep their commands', async () => {
    // Each would bend or break an avatar address: dot segments climb the path, a slash adds a
    // segment, a question mark starts the query, and a lone surrogate makes encodeURIComponent
    // throw.
    const odd = ['', '..', '../x', 'a?b', 'ab\ud800'];
    await openPlayers(() =>
      players([...odd.map((id, n) => ({ id, name: `Odd${n}` })), { id: 'u-1', name: 'Ann' }]),
    );
    // Five placeholders for the five odd ids; Ann, whose id is plain, is not among them.
    expect(screen.getAllByTestId('players.row.noAvatar')).toHaveLength(odd.length);
    // Odd4 is the player with the lone surrogate. The command is built from the name, so a bad id
    // does not stand in its way.
    fireEvent.press(screen.getByText('Odd4'));
    fireEvent.press(screen.getByRole('button', { name: 'OP Player' }));
    expect(sent(/\/command$/).map((request) => request.body)).toEqual([{ command: 'op Odd4' }]);
  });

  test('a failed query goes back only while the tab still has focus', async () => {
    start((request) => (request.path.startsWith('server/101?') ? serverAnswer() : undefined));
    await settle();
    // The pings get no reply here, so the queries of both switches are still open when Console is
    // shown.
    selectTab('Players');
    selectTab('Console');
    // Both the query of the first show and the one of the lost focus fail late.
    for (const ping of sent(/ping$/)) ping.answer('fail');
    await settle();
    expect(selectedTab('ServerHome')).toBe('Console');

    selectTab('Players');
    // Index 2 is the third query, sent when Players regained focus; the first two have already
    // failed above.
    sent(/ping$/)[2]!.answer('fail');
    await settle();
    expect(selectedTab('ServerHome')).toBe('Details');
    // The failure moved back by one tab and left the server home itself open.
    expect(rootRoutes()).toEqual(['Home', 'ServerHome']);
  });
});

/*
 * Drives the server list inside a rendered app whose fetch is replaced, then reads back the rows,
 * routes and toasts that result. The first test answers requests by hand, one after another, while
 * the others go through showList, whose handler answers by path. Both ways fill the shared
 * `requests`, so it has to be assigned before a helper such as refresh reads it. The token is
 * stored once for all tests, and console.log is silenced around each of them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image, RefreshControl } from 'react-native';

import type { ServerRecord } from '../../api/records';
import { navigationRef } from '../../app/navigation/transitions';
import { settingsStore } from '../../state/settingsStore';
import { recordToasts } from '../../test/appOutput';
import { installFetch, settle, type Reply, type SentRequest } from '../../test/fetchStandIn';
import { renderApp, rootRoutes, RouteStub, topParams } from '../../test/renderApp';
import { DETAILS, LIST_RECORD, serverAnswer } from '../../test/serverFixtures';
import { ServerHomeScreen } from './ServerHomeScreen';
import { ServerListTabScreen } from './ServerListTabScreen';

const TOKEN = 'list-test-token';
const SECOND: ServerRecord = { ...LIST_RECORD, id: 102, name: 'Creative Build' };

let requests: SentRequest[];

const listed = (servers: ServerRecord[]): Reply => ({ body: { success: true, server: servers } });
/**
 * The ids come in render order, so comparing the whole array checks which rows are there and how
 * they are ordered.
 */
const rows = () => screen.queryAllByTestId(/^servers\.row\./).map((row) => row.props.testID);
const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;

/**
 * Calls onRefresh directly and checks the indicator before any answer exists, so a screen that
 * raised it only on an answer would fail here. The answer goes to the newest request, which is
 * right only because onRefresh has sent its own by then; otherwise an older request would be
 * picked.
 */
async function refresh(reply: Reply) {
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(refreshing()).toBe(true);
  requests.at(-1)!.answer(reply);
  await settle();
}

beforeAll(() => settingsStore.write('apiToken', TOKEN));
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test('loads with the token, and a pull to refresh keeps rows a refusal does not replace', async () => {
  requests = installFetch().requests;
  renderApp({ Home: ServerListTabScreen });
  // The mount alone sends one request, with no focus change or pull needed.
  expect(requests).toHaveLength(1);
  expect(requests[0]).toMatchObject({ method: 'GET', authorization: TOKEN });
  requests[0]!.answer(listed([LIST_RECORD]));
  await settle();
  expect(rows()).toEqual(['servers.row.101']);

  // A refusal completes the load: the rows stay and the indicator goes.
  await refresh({ body: { success: false } });
  expect(rows()).toEqual(['servers.row.101']);
  expect(refreshing()).toBe(false);

  // An accepted answer replaces the whole list, so LIST_RECORD is sent again next to SECOND;
  // sending SECOND alone would leave one row.
  await refresh(listed([LIST_RECORD, SECOND]));
  expect(rows()).toEqual(['servers.row.101', 'servers.row.102']);
  expect(refreshing()).toBe(false);

  // A request that fails leaves the indicator showing, and the rows as they were.
  await refresh('fail');
  expect(rows()).toEqual(['servers.row.101', 'servers.row.102']);
  expect(refreshing()).toBe(true);
});

/** The list as Home, with the real server home above it and stand-ins for the rest. */
async function showList(servers: unknown[]) {
  // The question mark in each prefix keeps the two paths apart:
  // "server/101?includePlayerCount=true" does not start with "server?", so the details request
  // never receives the list.
  requests = installFetch((request) => {
    if (request.path.startsWith('server?')) return { body: { success: true, server: servers } };
    if (request.path.startsWith('server/101?')) return serverAnswer();
    return undefined;
  }).requests;
  renderApp({
    Home: ServerListTabScreen,
    ServerHome: ServerHomeScreen,
    Integrity: RouteStub,
    Reward: RouteStub,
    ServerSuspended: RouteStub,
  });
  await settle();
}

describe('a press on a row leads where its status says', () => {
  // Looks the route up by name, not by position, because for statuses 2 and 5 Integrity lies above
  // ServerHome.
  const homeParams = () =>
    navigationRef.getRootState()?.routes.find((route) => route.name === 'ServerHome')?.params;
  const UNAVAILABLE = ['This server is currently unavailable'];

  // The columns are the status id, the root routes from the bottom up, the `renew` parameter
  // ServerHome receives (null where it does not open), and the toasts shown.
  test.each<[number, string[], boolean | null, string[]]>([
    [1, ['Home', 'ServerHome'], false, []],
    // Expired and stored: the server home opens with a renewal, which goes on to the check.
    [2, ['Home', 'ServerHome', 'Integrity'], true, []],
    [5, ['Home', 'ServerHome', 'Integrity'], true, []],
    [3, ['Home', 'ServerSuspended'], null, []],
    [4, ['Home'], null, UNAVAILABLE],
    [0, ['Home'], null, UNAVAILABLE],
  ])('status %p', async (status, routes, renew, toastsAfter) => {
    const record = { ...LIST_RECORD, status: { id: status } };
    await showList([record]);
    // Recording begins once the list has loaded, so what is compared below comes from the press.
    const toasts = recordToasts();
    fireEvent.press(screen.getByTestId('servers.row.101'));
    await settle();

    expect(rootRoutes()).toEqual(routes);
    expect(toasts).toEqual(toastsAfter);
    // Compared with null and not tested for falsehood: status 1 has `renew` false and must still
    // go on to the parameter checks.
    if (renew === null) return;
    expect(homeParams()).toEqual({ server: record, renew });
    // One details request is expected even when a renewal carries on to Integrity, so opening must
    // not load the server twice.
    expect(requests.filter((r) => r.path === 'server/101?includePlayerCount=true')).toHaveLength(1);
    if (renew) expect(topParams()).toEqual({ operationType: 0, serverId: 101 });
  });
});

test('a row whose running is no yes/no shows neither state, and still opens', async () => {
  // The first row holds the text 'true', which must not pass for the boolean; the other two give
  // the known states to compare it with.
  await showList([
    { ...LIST_RECORD, running: 'true' },
    { ...LIST_RECORD, id: 102, running: true },
    { ...LIST_RECORD, id: 103, running: false },
  ]);
  const row = (id: number) => within(screen.getByTestId(`servers.row.${id}`));
  expect(row(102).getByText('Online')).toBeTruthy();
  expect(row(103).getByText('Offline')).toBeTruthy();
  expect(row(101).queryByText(/Online|Offline/)).toBeNull();
  expect(row(101).getByText('-')).toBeTruthy();
  // No status mark: one image fewer than a row with a known state.
  expect(row(101).UNSAFE_queryAllByType(Image)).toHaveLength(
    row(102).UNSAFE_queryAllByType(Image).length - 1,
  );

  fireEvent.press(screen.getByTestId('servers.row.101'));
  await settle();
  expect(rootRoutes()).toEqual(['Home', 'ServerHome']);
  // The button follows DETAILS.running, so the row's unusable value does not carry over into the
  // opened server.
  expect(screen.getByRole('button', { name: DETAILS.running ? 'Stop' : 'Start' })).toBeTruthy();
});

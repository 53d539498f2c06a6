import { act, render } from '@testing-library/react-native';
import { AppState, Platform } from 'react-native';

import { DEFAULT_TOKENS } from '../../service/config';
import type { ServerRecord } from '../api';
import type { LocalNotice } from '../platform/localNotifications/types';
import { forgetAccount } from '../state/account';
import { settingsStore } from '../state/settingsStore';
import { store } from '../state/store';
import { recordToasts } from '../test/appOutput';
import {
  hold,
  installFetch,
  settle,
  throughService,
  unscripted,
  type Reply,
} from '../test/fetchStandIn';
import { renderApp, rootRoutes, RouteStub } from '../test/renderApp';
import { mockBackgroundTasks, mockNotifications } from '../test/mocks/notifications';
import { LIST_RECORD } from '../test/serverFixtures';
import {
  checkWatchedServers,
  compareWithList,
  parseWatched,
  setWatched,
  type WatchedServers,
} from './serverWatch';
import { defineBackgroundWork } from './backgroundWork';
import { ServerWatchRunner, WATCH_INTERVAL_MS } from './ServerWatchRunner';
import { SESSION_ENDED_TOAST } from './session';

const LIST = 'GET server?includeShared=true&includePlayerCount=true';

/** The notices the system showed, as the watch posted them. */
const layers = {
  get posted(): unknown[] {
    return mockNotifications.shown().map(({ title, body, data }) => ({
      title,
      body,
      link: (data as { link: string }).link,
    }));
  },
  set allowed(granted: boolean) {
    mockNotifications.allow(granted);
  },
};

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  settingsStore.remove('watchedServers');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const server = (id: number, status: number, running: boolean | null, name?: string | null) =>
  ({
    ...LIST_RECORD,
    id,
    name: name === undefined ? `Server ${id}` : name,
    status: { id: status },
    running,
  }) satisfies ServerRecord;

const notice = (id: number, body: string, title = `Server ${id}`): LocalNotice => ({
  title,
  body,
  link: `/servers/${id}`,
});

const OFFLINE = 'The server is offline.';
const ONLINE = 'The server is online again.';
const RENEWAL = 'The server needs a renewal. Tap to renew it.';

describe('a run of list answers', () => {
  // 1 was watched running; 2 while its state was not known; 9 is not in the answers.
  const watchedAtFirst: WatchedServers = { 1: 'online', 2: null, 9: 'offline' };
  const run: [string, ServerRecord[], LocalNotice[]][] = [
    ['the state at the moment of watching', [server(1, 1, true), server(2, 1, null)], []],
    ['1 stops; 2 is first known', [server(1, 1, false), server(2, 1, false)], [notice(1, OFFLINE)]],
    ['the same again', [server(1, 1, false), server(2, 1, false)], []],
    ['running not known keeps offline', [server(1, 1, null), server(2, 1, false)], []],
    ['1 runs again', [server(1, 1, true), server(2, 1, false)], [notice(1, ONLINE)]],
    ['1 expires (status 2), still running', [server(1, 2, true)], [notice(1, RENEWAL)]],
    ['stored (status 5) is the same need', [server(1, 5, false)], []],
    [
      'renewed, stopped',
      [server(1, 1, false), server(2, 1, true)],
      [notice(1, OFFLINE), notice(2, ONLINE)],
    ],
    ['a name the list lacks', [server(1, 1, true, null)], [notice(1, ONLINE, '-')]],
    ['an unwatched server changes', [server(1, 1, true), server(3, 1, false)], []],
  ];

  test('each change posts once; the first state, unknown running and missing servers post nothing', () => {
    let watched = watchedAtFirst;
    for (const [step, answer, expected] of run) {
      const { notices, next } = compareWithList(watched, answer);
      expect([step, notices]).toEqual([step, expected]);
      watched = next;
    }
    expect(watched).toEqual({ 1: 'online', 2: 'online', 9: 'offline' });
  });

  test.each([
    ['no JSON', 'online'],
    ['a list', '[101]'],
    ['null', 'null'],
    ['a text', '"101"'],
    ['ids that are no ids', '{"abc":"online","-1":"offline","0":null}'],
  ])('a stored value that is %s counts as nothing watched', (_case, text) => {
    expect(parseWatched(text)).toEqual({});
  });

  test('an entry with no known condition stays watched, knowing nothing', () => {
    expect(parseWatched('{"101":"sleeping","102":"offline"}')).toEqual({
      101: null,
      102: 'offline',
    });
  });
});

describe('the check', () => {
  const signIn = (token: string = DEFAULT_TOKENS.demo) => settingsStore.write('apiToken', token);
  const stored = () => settingsStore.readOnce('watchedServers');

  test('sends nothing while signed out or before a server is watched', async () => {
    const { requests } = installFetch(unscripted);
    settingsStore.remove('apiToken');
    setWatched(101, { condition: 'online' });
    await checkWatchedServers();
    signIn();
    setWatched(101, null);
    await checkWatchedServers();
    expect(requests).toEqual([]);
  });

  test('the seeded servers against what was known: one notice per change, all stored', async () => {
    signIn();
    // As seeded: 101 runs, 102 is stopped, 103 is expired.
    settingsStore.write(
      'watchedServers',
      JSON.stringify({ 101: 'offline', 102: 'online', 103: 'online' }),
    );
    const { sent } = installFetch(throughService);
    await checkWatchedServers();
    expect(sent(LIST).map((request) => [request.authorization, request.status])).toEqual([
      [DEFAULT_TOKENS.demo, 200],
    ]);
    expect(layers.posted).toEqual([
      notice(101, ONLINE, 'Survival World'),
      notice(102, OFFLINE, 'Creative Build'),
      notice(103, RENEWAL, 'Old Skyblock'),
    ]);
    expect(JSON.parse(stored()!)).toEqual({ 101: 'online', 102: 'offline', 103: 'renewal' });

    // Nothing twice for the same change.
    await checkWatchedServers();
    expect(layers.posted).toHaveLength(3);
  });

  test('the background work is this check, with the stored token', async () => {
    signIn();
    settingsStore.write('watchedServers', JSON.stringify({ 102: 'online' }));
    const { sent } = installFetch(throughService);
    defineBackgroundWork();
    await expect(mockBackgroundTasks.run()).resolves.toBe('success');
    expect(sent(LIST).map((request) => request.authorization)).toEqual([DEFAULT_TOKENS.demo]);
    expect(layers.posted).toEqual([notice(102, OFFLINE, 'Creative Build')]);
    // On Android the notice goes out on its channel.
    if (Platform.OS === 'android') {
      expect(mockNotifications.shown().map((shown) => shown.channel)).toEqual(['Server status']);
    }
  });

  test('while notices are not allowed, nothing is posted but the conditions are stored', async () => {
    signIn();
    settingsStore.write('watchedServers', JSON.stringify({ 101: 'offline' }));
    layers.allowed = false;
    installFetch(throughService);
    await checkWatchedServers();
    expect(layers.posted).toEqual([]);
    expect(JSON.parse(stored()!)).toEqual({ 101: 'online' });
  });

  test.each<[string, Reply]>([
    ['a 500', { status: 500, body: { success: false, error: 'Internal' } }],
    ['a dropped connection', 'fail'],
    ['a refusal', { body: { success: false, error: 'No' } }],
    ['a body that is no list answer', { text: '<html>' }],
  ])('%s posts nothing and changes nothing stored', async (_case, reply) => {
    signIn();
    const before = JSON.stringify({ 101: 'offline' });
    settingsStore.write('watchedServers', before);
    const { sent } = installFetch(unscripted, { [LIST]: () => reply });
    await checkWatchedServers();
    expect(sent(LIST)).toHaveLength(1);
    expect(layers.posted).toEqual([]);
    expect(stored()).toBe(before);
  });

  test('a 401 takes the session road: Login, the session toast, nothing posted', async () => {
    // Hours from a passkey change, where a 401 is put to the service once more.
    jest.useFakeTimers({
      now: Date.parse('2024-03-09T10:00:00Z'),
      doNotFake: [
        'setTimeout',
        'setImmediate',
        'nextTick',
        'queueMicrotask',
        'setInterval',
        'clearTimeout',
        'clearInterval',
        'clearImmediate',
      ],
    });
    signIn(DEFAULT_TOKENS.revoked);
    settingsStore.write('watchedServers', JSON.stringify({ 101: 'offline' }));
    const { sent } = installFetch(throughService);
    const toasts = recordToasts();
    renderApp({ Home: RouteStub, Login: RouteStub });
    await act(() => checkWatchedServers());
    await settle();
    expect(sent(LIST).map((request) => request.status)).toEqual([401]);
    expect(sent('GET user').map((request) => request.status)).toEqual([401]);
    expect(rootRoutes()).toEqual(['Login']);
    expect(toasts).toEqual([SESSION_ENDED_TOAST]);
    expect(layers.posted).toEqual([]);
    expect(stored()).toBeUndefined();
  });

  test('one in flight: a second call joins it; the answer meets what is stored by then', async () => {
    signIn();
    settingsStore.write('watchedServers', JSON.stringify({ 101: 'offline', 102: 'online' }));
    const { sent } = installFetch(hold);
    const first = checkWatchedServers();
    const second = checkWatchedServers();
    await settle();
    expect(sent(LIST)).toHaveLength(1);
    expect(second).toBe(first);

    // Unwatched while the answer was on its way: it stays unwatched and posts nothing.
    setWatched(102, null);
    await act(async () => sent(LIST)[0]!.answer('service'));
    await first;
    expect(layers.posted).toEqual([notice(101, ONLINE, 'Survival World')]);
    expect(JSON.parse(stored()!)).toEqual({ 101: 'online' });

    // Once answered, the next call is a check of its own.
    void checkWatchedServers();
    await settle();
    expect(sent(LIST)).toHaveLength(2);
  });

  test("an answer for an account signed out meanwhile touches nothing of the next one's", async () => {
    signIn();
    settingsStore.write('watchedServers', JSON.stringify({ 101: 'offline' }));
    const { sent } = installFetch(hold);
    const check = checkWatchedServers();
    await settle();
    forgetAccount(store.dispatch);
    expect(stored()).toBeUndefined();
    signIn(DEFAULT_TOKENS.demo2fa);
    setWatched(101, { condition: 'offline' });
    await act(async () => sent(LIST)[0]!.answer('service'));
    await check;
    expect(layers.posted).toEqual([]);
    expect(JSON.parse(stored()!)).toEqual({ 101: 'offline' });
  });
});

describe('the runner in the app shell', () => {
  let appState: string;
  let appStateChanged: () => void;

  beforeEach(() => {
    appState = 'active';
    Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => appState });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateChanged = () => (listener as () => void)();
      return { remove: () => undefined };
    });
  });

  const moveTime = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  test('checks every 30 seconds while the app is in front, signed in and watching', async () => {
    jest.useFakeTimers();
    settingsStore.write('apiToken', DEFAULT_TOKENS.demo);
    const { sent } = installFetch(hold);
    render(<ServerWatchRunner />);
    await moveTime(WATCH_INTERVAL_MS);
    expect(sent(LIST)).toHaveLength(0);

    act(() => setWatched(101, { condition: 'online' }));
    await moveTime(WATCH_INTERVAL_MS - 1);
    expect(sent(LIST)).toHaveLength(0);
    await moveTime(1);
    expect(sent(LIST)).toHaveLength(1);
    // A check still on its way when the next is due is not sent twice.
    await moveTime(WATCH_INTERVAL_MS);
    expect(sent(LIST)).toHaveLength(1);
    act(() => sent(LIST)[0]!.answer({ body: { success: true, server: [] } }));
    await moveTime(WATCH_INTERVAL_MS);
    expect(sent(LIST)).toHaveLength(2);
    sent(LIST)[1]!.answer({ body: { success: true, server: [] } });

    act(() => {
      appState = 'background';
      appStateChanged();
    });
    await moveTime(3 * WATCH_INTERVAL_MS);
    expect(sent(LIST)).toHaveLength(2);
  });

  test('the background work runs while signed in and watching, and stops at sign-out', async () => {
    settingsStore.write('apiToken', DEFAULT_TOKENS.demo);
    const registered = async () => {
      await settle();
      return Object.values(mockBackgroundTasks.registered());
    };
    render(<ServerWatchRunner />);
    expect(await registered()).toEqual([]);
    act(() => setWatched(101, { condition: 'online' }));
    act(() => setWatched(102, { condition: null }));
    expect(await registered()).toEqual([expect.objectContaining({ minimumInterval: 15 })]);
    expect(mockBackgroundTasks.registrations()).toBe(1);
    act(() => forgetAccount(store.dispatch));
    expect(await registered()).toEqual([]);
  });
});

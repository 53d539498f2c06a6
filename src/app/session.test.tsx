import { act, fireEvent, screen } from '@testing-library/react-native';

import { DEFAULT_TOKENS } from '../../service/config';
import { generateAPIPasskey, METRICS_HEADER, type RequestFailure } from '../api';
import { HomeScreen } from './HomeScreen';
import { LoginScreen } from '../screens/account/LoginScreen';
import { rememberCommand } from '../screens/server/commandHistory';
import { settingsStore } from '../state/settingsStore';
import { makeStore, store, type RootState } from '../state/store';
import { setApiToken } from '../state/tokenSlice';
import { recordToasts } from '../test/appOutput';
import { installFetch, type Reply, settle, throughService } from '../test/fetchStandIn';
import { resetAccountNatives } from '../test/mocks/account';
import { renderApp, rootRoutes, RouteStub, TAB_ROLE, type TestScreens } from '../test/renderApp';
import { navigationRef, openRoute } from './navigation/transitions';
import { accountClient, SESSION_ENDED_TOAST } from './session';

const DEMO_TOKEN = DEFAULT_TOKENS.demo;
const REVOKED_TOKEN = DEFAULT_TOKENS.revoked;

/** Counts the stack replacements from now on. */
function countResets(): () => number {
  const dispatched = jest.spyOn(navigationRef, 'dispatch');
  return () =>
    dispatched.mock.calls.filter(([action]) => (action as { type?: string }).type === 'RESET')
      .length;
}

/** The routes with their headers, as the app's root stack shows them. */
const renderWithHeaders = (screens: TestScreens, appStore = makeStore()) =>
  renderApp(screens, { store: appStore, screenOptions: {} });

/**
 * Stops the device clock at `iso`, where `jest.setSystemTime` moves it on;
 * the timers keep running, so the local service and the screens work as ever.
 */
function deviceClockAt(iso: string): void {
  jest.useFakeTimers({
    now: Date.parse(iso),
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

/** An instant in the middle of a passkey slot, hours from any change. */
const AWAY_FROM_A_CHANGE = '2024-03-09T10:00:00Z';

const REFUSED: Reply = { status: 401, body: { success: false } };

beforeEach(() => {
  resetAccountNatives();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('signing out from the Account tab', () => {
  const initial = makeStore().getState();
  // The device's facts (rooted, no attestation) beside the account's handshakes.
  const signedIn = (): Partial<RootState> => ({
    token: { fcm: 'push-token-1', apiToken: DEMO_TOKEN },
    security: { ...initial.security, rooted: true, isLoggedIn: true },
    integrity: { supported: false, ready: true, authorizationId: 7, nounce: 'n-1', token: 'it' },
    reward: { ready: true, authorizationId: 8, nounce: 'n-2', token: 'rt' },
  });
  const DEVICE_ID = 'D'.repeat(255);

  test.each([
    ['the profile is shown', 'demo@corvane.test', false],
    ['the account is still loading (its load failed)', null, true],
  ])('while %s: Cancel keeps the session, Sign out ends it on Login', async (_c, shown, fail) => {
    settingsStore.write('apiToken', DEMO_TOKEN);
    settingsStore.write('deviceId', DEVICE_ID);
    settingsStore.write('fcmToken', 'push-token-1');
    rememberCommand(settingsStore, 101, 'say hi');
    const fetches = installFetch(throughService);
    const appStore = renderWithHeaders(
      { Home: HomeScreen, Login: RouteStub },
      makeStore(signedIn()),
    );
    await settle();
    if (fail) fetches.otherwise(() => new Error('offline'));
    await act(async () => fireEvent.press(screen.getByRole(TAB_ROLE, { name: 'Account' })));
    await settle();
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.getByTestId('account.loading')).toBeTruthy();
    const resets = countResets();

    fireEvent.press(screen.getByTestId('account.signOut'));
    expect(screen.getByText('Sign out?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('account.signOut.dialog.cancel'));
    expect(screen.queryByText('Sign out?')).toBeNull();
    expect(rootRoutes()).toEqual(['Home']);
    expect(settingsStore.readOnce('apiToken')).toBe(DEMO_TOKEN);
    expect(settingsStore.readOnce('commandHistory')).toBe(JSON.stringify({ 101: ['say hi'] }));
    expect(appStore.getState().token).toEqual(signedIn().token);

    fireEvent.press(screen.getByTestId('account.signOut'));
    await act(async () => fireEvent.press(screen.getByTestId('account.signOut.dialog.confirm')));
    expect(rootRoutes()).toEqual(['Login']);
    expect(screen.getByText('screen Login')).toBeTruthy();
    expect(resets()).toBe(1);
    expect(settingsStore.readOnce('apiToken')).toBeUndefined();
    // The push token is the device's, and stays for the next account.
    expect(appStore.getState().token).toEqual({ fcm: 'push-token-1', apiToken: null });
    expect(appStore.getState().security.isLoggedIn).toBe(false);
    // A check passed for this account is not offered to the next one.
    expect(appStore.getState().integrity.ready).toBe(false);
    // Nothing else of the account is left either; what is the device's stays.
    expect(appStore.getState()).toEqual({
      token: { fcm: 'push-token-1', apiToken: null },
      security: { ...initial.security, rooted: true },
      integrity: { ...initial.integrity, supported: false },
      reward: initial.reward,
    });
    for (const key of ['apiToken', 'commandHistory', 'commandHistoryAccount'] as const) {
      expect(settingsStore.readOnce(key)).toBeUndefined();
    }
    expect(settingsStore.readOnce('deviceId')).toBe(DEVICE_ID);
    expect(settingsStore.readOnce('fcmToken')).toBe('push-token-1');
  });
});

describe('a 401 to the stored token', () => {
  test('a start with a revoked token: the home screen fails together, one toast, then Login', async () => {
    deviceClockAt(AWAY_FROM_A_CHANGE);
    settingsStore.write('apiToken', REVOKED_TOKEN);
    rememberCommand(settingsStore, 101, 'say hi');
    store.dispatch(setApiToken(REVOKED_TOKEN));
    const { requests } = installFetch(throughService);
    const toasts = recordToasts();
    const resets = countResets();
    renderWithHeaders({ Home: HomeScreen, Login: RouteStub }, store);
    await settle();

    // The registration and the server list at least, each refused.
    const statuses = requests.map((request) => request.status);
    expect(statuses.filter((status) => status === 401).length).toBeGreaterThanOrEqual(2);
    // One request confirmed the refusal for them all, and was refused too.
    const confirmations = requests.filter((r) => r.method === 'GET' && r.path === 'user');
    expect(confirmations.map((r) => [r.authorization, r.status])).toEqual([[REVOKED_TOKEN, 401]]);
    expect(toasts).toEqual([SESSION_ENDED_TOAST]);
    expect(resets()).toBe(1);
    expect(rootRoutes()).toEqual(['Login']);
    expect(settingsStore.readOnce('apiToken')).toBeUndefined();
    expect(settingsStore.readOnce('commandHistory')).toBeUndefined();
    expect(store.getState().token.apiToken).toBeNull();
  });

  test('ends the session once; a late 401 of the old token leaves a new login alone', async () => {
    deviceClockAt(AWAY_FROM_A_CHANGE);
    settingsStore.write('apiToken', 'old-token');
    const { requests } = installFetch();
    const toasts = recordToasts();
    renderWithHeaders({ Home: RouteStub, Login: RouteStub });
    const resets = countResets();
    const statuses = [
      accountClient().get('user'),
      accountClient().post('user/device', {}),
      accountClient().get('server?includeShared=true&includePlayerCount=true'),
    ].map((request) => request.then(null, (failure: { status: number }) => failure.status));

    await act(async () => {
      requests[0]!.answer(REFUSED);
      requests[1]!.answer(REFUSED);
    });
    await settle();
    // Both refusals wait for one confirmation.
    expect(requests).toHaveLength(4);
    expect([requests[3]!.path, requests[3]!.authorization]).toEqual(['user', 'old-token']);
    expect(toasts).toEqual([]);
    await act(async () => requests[3]!.answer(REFUSED));
    await settle();
    expect(toasts).toEqual([SESSION_ENDED_TOAST]);
    expect(resets()).toBe(1);
    expect(rootRoutes()).toEqual(['Login']);

    settingsStore.write('apiToken', 'new-token');
    await act(async () => requests[2]!.answer(REFUSED));
    await settle();
    // A token no longer stored is not put to the service again.
    expect(requests).toHaveLength(4);
    expect(settingsStore.readOnce('apiToken')).toBe('new-token');
    expect(toasts).toEqual([SESSION_ENDED_TOAST]);
    expect(resets()).toBe(1);
    // Every caller still sees its own failure.
    expect(await Promise.all(statuses)).toEqual([401, 401, 401]);
  });

  test('under the update notice the token goes, but the notice stays and says nothing more', async () => {
    deviceClockAt(AWAY_FROM_A_CHANGE);
    settingsStore.write('apiToken', 'old-token');
    installFetch(() => ({ status: 401, body: { success: false } }));
    const toasts = recordToasts();
    renderWithHeaders({ Login: RouteStub, UpdateRequired: RouteStub });
    act(() => navigationRef.resetRoot({ index: 0, routes: [{ name: 'UpdateRequired' }] }));
    await accountClient()
      .get('user')
      .catch(() => undefined);
    await settle();
    expect(rootRoutes()).toEqual(['UpdateRequired']);
    expect(settingsStore.readOnce('apiToken')).toBeUndefined();
    expect(toasts).toEqual([]);
  });

  test.each([
    [
      'the token login, of the very token stored',
      async () => act(async () => openRoute('Login', { token: 'stored-token' })),
    ],
    [
      'the password login',
      async () => {
        fireEvent.changeText(screen.getByPlaceholderText('Username'), 'demo');
        fireEvent.changeText(screen.getByPlaceholderText('Password'), 'wrong');
        await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Login' })));
      },
    ],
  ])('a 401 to %s ends nothing', async (_case, signIn) => {
    settingsStore.write('apiToken', 'stored-token');
    const { requests } = installFetch(() => ({ status: 401, body: { success: false } }));
    const toasts = recordToasts();
    renderWithHeaders({ Init: RouteStub, Login: LoginScreen, Home: RouteStub });
    act(() => openRoute('Login'));
    const resets = countResets();
    await signIn();
    await settle();
    expect(requests).toHaveLength(1);
    expect(toasts).not.toContain(SESSION_ENDED_TOAST);
    expect(resets()).toBe(0);
    expect(rootRoutes()).toEqual(['Init', 'Login']);
    expect(settingsStore.readOnce('apiToken')).toBe('stored-token');
  });
});

describe('a 401 near a passkey change, and one the service takes back', () => {
  /**
   * Renders the signed-in stack and sends three requests with the stored
   * token, as the polls do; `session()` tells what became of the session.
   */
  function sendThree() {
    settingsStore.write('apiToken', 'stored-token');
    const fetches = installFetch();
    const toasts = recordToasts();
    renderWithHeaders({ Home: RouteStub, Login: RouteStub });
    const statuses = [
      accountClient().get('server/101/usage'),
      accountClient().get('server/101/logs?lines=50&since=11&version=2'),
      accountClient().post('user/device', {}),
    ].map((request) => request.then(null, (failure: RequestFailure) => failure.status));
    const session = () => ({
      toasts,
      routes: rootRoutes(),
      token: settingsStore.readOnce('apiToken'),
    });
    const refuseAll = () =>
      act(async () => fetches.requests.slice().forEach((request) => request.answer(REFUSED)));
    return { ...fetches, toasts, statuses, session, refuseAll };
  }

  const SESSION_STAYS = { toasts: [], routes: ['Home'], token: 'stored-token' };
  const SESSION_ENDS = { toasts: [SESSION_ENDED_TOAST], routes: ['Login'], token: undefined };

  test.each<[name: string, sentAt: string, refusedAt: string, confirmation: Reply | null]>([
    // Near a change (device clock): an ordinary failure, nothing is asked again.
    [
      'sent 3 minutes before the 13:00 change',
      '2024-03-09T12:57:00Z',
      '2024-03-09T12:57:01Z',
      null,
    ],
    [
      'sent 5 minutes before a change, the edge',
      '2024-03-09T12:55:00Z',
      '2024-03-09T12:55:00Z',
      null,
    ],
    ['sent 20 s after the 07:00 change', '2024-03-09T07:00:20Z', '2024-03-09T07:00:21Z', null],
    ['sent 2 minutes before the date change', '2024-03-09T23:58:00Z', '2024-03-09T23:58:00Z', null],
    ['sent 3 minutes after the date change', '2024-03-10T00:03:00Z', '2024-03-10T00:03:00Z', null],
    // The time the request went out counts, not the time its refusal came.
    [
      'sent within a change, refused after it',
      '2024-03-09T13:04:59Z',
      '2024-03-09T13:06:00Z',
      null,
    ],
    // Away from a change, the session stays unless the confirmation is refused too.
    [
      'the confirmation answered',
      AWAY_FROM_A_CHANGE,
      AWAY_FROM_A_CHANGE,
      { body: { success: true } },
    ],
    [
      'the confirmation answered 500',
      AWAY_FROM_A_CHANGE,
      AWAY_FROM_A_CHANGE,
      { status: 500, body: {} },
    ],
    ['the confirmation failing to connect', AWAY_FROM_A_CHANGE, AWAY_FROM_A_CHANGE, 'fail'],
    [
      'the confirmation sent within a change',
      '2024-03-09T12:54:59Z',
      '2024-03-09T12:55:30Z',
      REFUSED,
    ],
  ])('the session stays: 401s %s', async (_case, sentAt, refusedAt, confirmation) => {
    deviceClockAt(sentAt);
    const { sent, statuses, session, refuseAll } = sendThree();
    jest.setSystemTime(Date.parse(refusedAt));
    await refuseAll();
    await settle();
    const confirmations = sent('GET user');
    expect(confirmations).toHaveLength(confirmation === null ? 0 : 1);
    if (confirmation !== null) {
      await act(async () => confirmations[0]!.answer(confirmation));
      await settle();
    }
    expect(session()).toEqual(SESSION_STAYS);
    // Every caller still sees its own failure.
    expect(await Promise.all(statuses)).toEqual([401, 401, 401]);
  });

  test.each([
    ['sent hours from a change', AWAY_FROM_A_CHANGE],
    ['sent a millisecond after the window of the 13:00 change', '2024-03-09T13:05:00.001Z'],
    ['sent just before the window of the date change', '2024-03-09T23:54:59Z'],
  ])(
    'three 401s %s: one GET user with the same token, refused too, ends the session once',
    async (_case, sentAt) => {
      deviceClockAt(sentAt);
      const { sent, toasts, statuses, session, refuseAll } = sendThree();
      const resets = countResets();
      await refuseAll();
      await settle();
      const confirmations = sent('GET user');
      expect(confirmations).toHaveLength(1);
      expect(confirmations[0]!.authorization).toBe('stored-token');
      expect(confirmations[0]!.headers[METRICS_HEADER]).toBe(
        generateAPIPasskey(Date.parse(sentAt)),
      );
      expect(toasts).toEqual([]);

      await act(async () => confirmations[0]!.answer(REFUSED));
      await settle();
      expect(session()).toEqual(SESSION_ENDS);
      expect(resets()).toBe(1);
      expect(await Promise.all(statuses)).toEqual([401, 401, 401]);
    },
  );

  test('a confirmation refused after a new login leaves the new token alone', async () => {
    deviceClockAt(AWAY_FROM_A_CHANGE);
    const { requests, sent, session } = sendThree();
    await act(async () => requests[0]!.answer(REFUSED));
    await settle();
    settingsStore.write('apiToken', 'new-token');
    await act(async () => sent('GET user')[0]!.answer(REFUSED));
    await settle();
    expect(session()).toEqual({ ...SESSION_STAYS, token: 'new-token' });
  });

  test('a later 401, once the confirmation was answered, is put to the service again', async () => {
    deviceClockAt(AWAY_FROM_A_CHANGE);
    const { requests, sent, session } = sendThree();
    await act(async () => requests[0]!.answer(REFUSED));
    await settle();
    await act(async () => sent('GET user')[0]!.answer({ body: { success: true } }));
    await settle();
    await act(async () => requests[1]!.answer(REFUSED));
    await settle();
    expect(sent('GET user')).toHaveLength(2);
    await act(async () => sent('GET user')[1]!.answer(REFUSED));
    await settle();
    expect(session()).toEqual(SESSION_ENDS);
  });
});

import { act, fireEvent, screen } from '@testing-library/react-native';

import { DEFAULT_TOKENS } from '../../service/config';
import { HomeScreen } from '../screens/account/HomeScreen';
import { LoginScreen } from '../screens/account/LoginScreen';
import { rememberCommand } from '../screens/server/commandHistory';
import { settingsStore } from '../state/settingsStore';
import { makeStore, store, type RootState } from '../state/store';
import { setApiToken } from '../state/tokenSlice';
import { recordToasts } from '../test/appOutput';
import { installFetch, settle, throughService } from '../test/fetchStandIn';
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

beforeEach(() => {
  resetAccountNatives();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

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
    expect(toasts).toEqual([SESSION_ENDED_TOAST]);
    expect(resets()).toBe(1);
    expect(rootRoutes()).toEqual(['Login']);
    expect(settingsStore.readOnce('apiToken')).toBeUndefined();
    expect(settingsStore.readOnce('commandHistory')).toBeUndefined();
    expect(store.getState().token.apiToken).toBeNull();
  });

  test('ends the session once; a late 401 of the old token leaves a new login alone', async () => {
    settingsStore.write('apiToken', 'old-token');
    const { requests } = installFetch();
    const toasts = recordToasts();
    renderWithHeaders({ Home: RouteStub, Login: RouteStub });
    const resets = countResets();
    const statuses = [
      accountClient().get('user'),
      accountClient('old-token').post('user/device', {}),
      accountClient().get('server?includeShared=true&includePlayerCount=true'),
    ].map((request) => request.then(null, (failure: { status: number }) => failure.status));

    await act(async () => {
      requests[0]!.answer({ status: 401, body: { success: false } });
      requests[1]!.answer({ status: 401, body: { success: false } });
    });
    await settle();
    expect(toasts).toEqual([SESSION_ENDED_TOAST]);
    expect(resets()).toBe(1);
    expect(rootRoutes()).toEqual(['Login']);

    settingsStore.write('apiToken', 'new-token');
    await act(async () => requests[2]!.answer({ status: 401, body: { success: false } }));
    await settle();
    expect(settingsStore.readOnce('apiToken')).toBe('new-token');
    expect(toasts).toEqual([SESSION_ENDED_TOAST]);
    expect(resets()).toBe(1);
    // Every caller still sees its own failure.
    expect(await Promise.all(statuses)).toEqual([401, 401, 401]);
  });

  test('under the update notice the token goes, but the notice stays and says nothing more', async () => {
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

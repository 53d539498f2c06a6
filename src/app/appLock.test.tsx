import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { DEFAULT_TOKENS } from '../../service/config';
import { startPolling } from '../screens/server/polling';
import { settingsStore } from '../state/settingsStore';
import { moveApp } from '../test/appState';
import { installFetch, settle, throughService, type FetchStandIn } from '../test/fetchStandIn';
import { uniqueDeviceId } from '../test/localService';
import { resetAccountNatives, setDeviceFacts } from '../test/mocks/account';
import { mockLocalAuthentication } from '../test/mocks/lock';
import { mockNotifications } from '../test/mocks/notifications';
import { renderApp, rootRoutes, TAB_ROLE } from '../test/renderApp';
import { appLocked, openWhenUnlocked, unlockApp } from './appLock';

// The whole app draws inside the safe-area provider, whose insets come from native code.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const VERSION = 'GET app-settings/version';
const SERVER_LIST = 'GET server?includeShared=true&includePlayerCount=true';

let fetches: FetchStandIn;
/** The paths asked for so far, in order. */
const asked = () => fetches.requests.map((request) => `${request.method} ${request.path}`);

beforeEach(() => {
  resetAccountNatives();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  setDeviceFacts({ buildNumber: '41', isDevice: true });
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  // Signed out first: whatever an earlier test left locked opens.
  settingsStore.write('apiToken', '');
  settingsStore.write('deviceId', uniqueDeviceId());
  settingsStore.write('apiToken', DEFAULT_TOKENS.demo);
  settingsStore.write('appLock', 'on');
  fetches = installFetch(throughService);
});
afterEach(async () => {
  jest.useRealTimers();
  // A prompt still open ends with the test, as the system ends one the app leaves.
  mockLocalAuthentication.answerHeld('app_cancel');
  await settle();
  jest.restoreAllMocks();
});

/** Every answer settled, and the tab bar's own timer after a transition (32 ms) run. */
async function settleAll(): Promise<void> {
  await settle();
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  await settle();
}

/** The app started as the phone starts it, then every answer and transition settled. */
async function coldStart(): Promise<void> {
  renderApp();
  await settleAll();
}

const lockView = () => screen.queryByTestId('lock');
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settleAll();
};

describe('a cold start with the lock on', () => {
  test('asks at once and shows nothing of the account, nor fetches it, until the owner passes', async () => {
    mockLocalAuthentication.hold();
    await coldStart();
    expect(lockView()).toBeTruthy();
    expect(screen.getByText('Corvane is locked')).toBeTruthy();
    expect(mockLocalAuthentication.prompts()).toEqual([
      expect.objectContaining({ promptMessage: 'Unlock Corvane', disableDeviceFallback: false }),
    ]);
    // Start-up's own steps went on: the version query, and nothing of the account.
    expect(rootRoutes()).toEqual(['Init']);
    expect(asked()).toEqual([VERSION]);

    await act(async () => mockLocalAuthentication.answerHeld('passed'));
    await settleAll();
    expect(lockView()).toBeNull();
    expect(rootRoutes()).toEqual(['Home']);
    expect(asked()).toContain(SERVER_LIST);
    expect(screen.getByTestId('servers.row.101')).toBeTruthy();
  });

  test.each([
    ['fails', 'lockout', 3, false],
    ['is cancelled', 'user_cancel', 3, false],
    ['finds neither biometrics nor a passcode', 'passed', 0, true],
  ] as const)(
    'an ask that %s leaves the lock view, and "Unlock" asks again',
    async (_case, answer, level, noticed) => {
      mockLocalAuthentication.answer(answer);
      mockLocalAuthentication.setLevel(level);
      await coldStart();
      expect(lockView()).toBeTruthy();
      expect(screen.queryByTestId('lock.notice') !== null).toBe(noticed);
      expect(asked()).toEqual([VERSION]);

      mockLocalAuthentication.setLevel(3);
      mockLocalAuthentication.answer('passed');
      await press('lock.unlock');
      expect(lockView()).toBeNull();
      expect(rootRoutes()).toEqual(['Home']);
    },
  );

  test('"Sign out" asks first, then ends the session: Login, and the lock stays on for the device', async () => {
    mockLocalAuthentication.answer('user_cancel');
    await coldStart();
    await press('lock.signOut');
    await press('lock.signOut.dialog.cancel');
    expect(lockView()).toBeTruthy();

    await press('lock.signOut');
    await press('lock.signOut.dialog.confirm');
    expect(lockView()).toBeNull();
    expect(appLocked()).toBe(false);
    expect(rootRoutes()).toEqual(['Login']);
    expect(settingsStore.readOnce('apiToken')).toBeUndefined();
    expect(settingsStore.readOnce('appLock')).toBe('on');
    expect(asked()).toEqual([VERSION]);
  });

  test('the update notice still replaces everything, the lock view too', async () => {
    fetches.on(VERSION, () => ({
      body: { minVersion: '9.0.0', minVersionAndroid: 99, minVersioniOS: 99 },
    }));
    mockLocalAuthentication.hold();
    await coldStart();
    expect(rootRoutes()).toEqual(['UpdateRequired']);
    expect(lockView()).toBeNull();
  });

  test('signed out, there is nothing to lock', async () => {
    settingsStore.write('apiToken', '');
    await coldStart();
    expect(rootRoutes()).toEqual(['Init', 'Login']);
    expect(lockView()).toBeNull();
    expect(mockLocalAuthentication.prompts()).toEqual([]);
  });
});

describe('back from the background', () => {
  test.each([
    ['exactly five minutes', 300_000, false],
    ['five minutes and a millisecond', 300_001, true],
  ])('after %s the app locks or not', async (_case, away, locks) => {
    settingsStore.write('appLock', '');
    await coldStart();
    settingsStore.write('appLock', 'on');
    expect(rootRoutes()).toEqual(['Home']);
    const before = fetches.requests.length;

    const left = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(left);
    moveApp('inactive');
    moveApp('background');
    jest.spyOn(Date, 'now').mockReturnValue(left + away);
    mockLocalAuthentication.hold();
    moveApp('active');
    await settle();

    expect(lockView() !== null).toBe(locks);
    expect(mockLocalAuthentication.prompts()).toHaveLength(locks ? 1 : 0);
    // The stack under the lock stays as it was, and asks for nothing.
    expect(rootRoutes()).toEqual(['Home']);
    expect(fetches.requests.length).toBe(before);
  });

  /** Away for `away` ms by a clock mocked before the app leaves, then `back` brings it to the front. */
  async function awayFor(away: number, back: () => void): Promise<jest.SpyInstance> {
    const left = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(left);
    moveApp('background');
    clock.mockReturnValue(left + away);
    mockLocalAuthentication.hold();
    back();
    await settle();
    return clock;
  }

  test('a dialog open as the lock comes is not shown under it, nor the screens read; both are back after', async () => {
    await coldStart();
    await act(async () => fireEvent.press(screen.getByRole(TAB_ROLE, { name: /Account/ })));
    await settleAll();
    await press('account.signOut');
    expect(screen.getByTestId('account.signOut.dialog')).toBeTruthy();

    const clock = await awayFor(300_001, () => moveApp('active'));
    expect(lockView()).toBeTruthy();
    // Nothing but the lock view is reached: no "Sign out?", and the tab under it is there
    // but hidden from screen readers (the queries leave out what they skip).
    expect(
      screen.queryByTestId('account.signOut.dialog', { includeHiddenElements: true }),
    ).toBeNull();
    expect(screen.queryByTestId('account.signOut')).toBeNull();
    expect(screen.getByTestId('account.signOut', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('lock.unlock')).toBeTruthy();

    clock.mockRestore();
    await act(async () => mockLocalAuthentication.answerHeld('passed'));
    await settleAll();
    expect(lockView()).toBeNull();
    expect(screen.getByTestId('account.signOut.dialog')).toBeTruthy();
    expect(screen.getByTestId('account.signOut')).toBeTruthy();
  });

  test('a notification tapped while locked opens its server once the owner passes', async () => {
    await coldStart();
    const clock = await awayFor(300_001, () => {
      moveApp('active');
      act(() => mockNotifications.tap({ data: { link: '/servers/102' } }));
    });
    expect(rootRoutes()).toEqual(['Home']);

    // The server's record is asked for by the device's own clock.
    clock.mockRestore();
    await act(async () => mockLocalAuthentication.answerHeld('passed'));
    await settleAll();
    expect(lockView()).toBeNull();
    expect(rootRoutes()).toEqual(['Home', 'ServerHome']);
  });

  test.each([
    [
      'a notification tap',
      () => act(() => mockNotifications.tap({ data: { link: '/servers/102' } })),
    ],
    [
      'a link',
      () => {
        const urlListener = jest.mocked(Linking.addEventListener).mock.calls.at(-1)?.[1];
        act(() => urlListener?.({ url: 'corvane:///servers/102/console' }));
      },
    ],
  ])('%s that brings the app back meets the lock before its screen', async (_case, arrive) => {
    await coldStart();
    const before = fetches.requests.length;
    // The tap comes before the app hears it is in front again.
    await awayFor(300_001, () => {
      arrive();
      moveApp('active');
    });
    expect(lockView()).toBeTruthy();
    expect(rootRoutes()).toEqual(['Home']);
    expect(fetches.requests.length).toBe(before);
  });
});

test('passing the lock after the version answer asked for an update leaves the notice shown', async () => {
  fetches.on(VERSION, () => undefined);
  mockLocalAuthentication.hold();
  await coldStart();
  expect(lockView()).toBeTruthy();
  fetches.sent(VERSION)[0]?.answer({ body: { minVersionAndroid: 99, minVersioniOS: 99 } });
  await settleAll();
  expect(rootRoutes()).toEqual(['UpdateRequired']);

  await act(async () => mockLocalAuthentication.answerHeld('passed'));
  await settleAll();
  expect(rootRoutes()).toEqual(['UpdateRequired']);
  expect(asked()).not.toContain(SERVER_LIST);
});

test("the live tabs' polls skip their turns while the app is locked", async () => {
  jest.useFakeTimers();
  const polls: number[] = [];
  mockLocalAuthentication.hold();
  act(() => openWhenUnlocked(() => undefined));
  expect(appLocked()).toBe(true);
  const stop = startPolling({
    periodMs: 1000,
    poll: async () => polls.push(Date.now()),
    onAnswer: () => undefined,
  });
  await act(() => jest.advanceTimersByTimeAsync(3000));
  expect(polls).toHaveLength(0);

  const unlocked = unlockApp();
  await act(async () => mockLocalAuthentication.answerHeld('passed'));
  await unlocked;
  await act(() => jest.advanceTimersByTimeAsync(3000));
  expect(polls).toHaveLength(3);
  stop();
});

/**
 * A start while the keychain still holds the settings' key locked away (a
 * phone restarted and not yet unlocked). The settings file opens once in a
 * run of the app, as on a phone, so the tests below share one run and go in
 * order: the first leaves the file closed for the second.
 */
import { act, screen } from '@testing-library/react-native';

import { makeStore } from '../state/store';
import { installFetch, type FetchStandIn } from '../test/fetchStandIn';
import { resetAccountNatives, setDeviceFacts } from '../test/mocks/account';
import { mockDevice } from '../test/mocks/storage';
import { renderApp, rootRoutes, RouteStub } from '../test/renderApp';
import { InitScreen } from './InitScreen';
import { SETTINGS_LOCKED_NOTICE } from './startup';

const EARLIER = {
  apiToken: 'stored-api-token-0123456789',
  deviceId: 'D'.repeat(255),
  fcmToken: 'push-0',
  commandHistory: JSON.stringify({ 101: ['say hi'], 202: ['list'] }),
};

const status = () => screen.getByTestId('init.status', { includeHiddenElements: true });
const notice = () => screen.queryByTestId('init.notice', { includeHiddenElements: true });
const seconds = (count: number) => act(async () => jest.advanceTimersByTime(count * 1000));

let fetches: FetchStandIn;
let logged: jest.SpyInstance;

beforeAll(() => mockDevice.leaveSettings(EARLIER));

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  mockDevice.lockKeychain();
  resetAccountNatives();
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
  setDeviceFacts({ buildNumber: '41', isDevice: true });
  fetches = installFetch();
  renderApp({ Init: InitScreen, Login: RouteStub, Home: RouteStub }, { store: makeStore() });
  await act(async () => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the start-up screen going while it waits stops its tries', async () => {
  await seconds(3);
  screen.unmount();
  const asked = mockDevice.keychainReads();
  await seconds(30);
  expect(mockDevice.keychainReads()).toBe(asked);
  expect(fetches.requests).toEqual([]);
});

test('a start before the first unlock makes nothing, chooses nothing, and says why after 10 s; unlocked, it goes on with all it had', async () => {
  const asked = mockDevice.keychainReads();
  expect(rootRoutes()).toEqual(['Init']);
  expect(status()).toHaveTextContent('Device is not rooted, continuing...');

  await seconds(9);
  // One try each second, and the line as it was.
  expect(mockDevice.keychainReads() - asked).toBe(9);
  expect(rootRoutes()).toEqual(['Init']);
  expect(status()).toHaveTextContent('Device is not rooted, continuing...');
  expect(notice()).toBeNull();
  // No device id over the stored one, no version check, the push token obtained waits.
  expect(mockDevice.storedSettings()).toEqual(EARLIER);
  expect(fetches.requests).toEqual([]);

  await seconds(1);
  expect(notice()).toHaveTextContent(SETTINGS_LOCKED_NOTICE, { exact: true });
  expect(status()).toHaveTextContent('Device is not rooted, continuing...');
  expect(rootRoutes()).toEqual(['Init']);

  mockDevice.lockKeychain(false);
  await seconds(1);
  // The stored token is there: Home, with the device id kept and the new push token written.
  expect(rootRoutes()).toEqual(['Home']);
  expect(mockDevice.storedSettings()).toEqual({ ...EARLIER, fcmToken: 'push-token-1' });
  expect(fetches.requests.map((request) => request.url)).toEqual([
    expect.stringMatching(/\/v4\/app-settings\/version$/),
  ]);
  const lines = logged.mock.calls.map((call) => call.join(' ')).join('\n');
  expect(lines).not.toMatch(/stored-api-token|push-token-1|push-0/);

  // Done waiting: no more tries.
  const settled = mockDevice.keychainReads();
  await seconds(5);
  expect(mockDevice.keychainReads()).toBe(settled);
});

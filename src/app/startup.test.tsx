import { act, screen } from '@testing-library/react-native';

import { deviceInfo } from '../platform/deviceInfo';
import { settingsStore } from '../state/settingsStore';
import { makeStore } from '../state/store';
import { installFetch, type FetchStandIn, type Reply } from '../test/fetchStandIn';
import { accountNatives, resetAccountNatives, setDeviceFacts } from '../test/mocks/account';
import { renderApp, rootRoutes, RouteStub } from '../test/renderApp';
import { InitScreen } from './InitScreen';
import { navigationRef } from './navigation/transitions';
import { runStartupSequence, updateRequired } from './startup';

/** The start-up screen, or a stand-in for it, with the routes the start-up leads to. */
const renderStartup = (store = makeStore(), withInit = true) =>
  renderApp(
    {
      Init: withInit ? InitScreen : RouteStub,
      Login: RouteStub,
      Home: RouteStub,
      UpdateRequired: RouteStub,
    },
    { store },
  );

const status = () => screen.getByTestId('init.status', { includeHiddenElements: true });
const BUILD = 41;
const PIXEL = 'google/oriole/oriole:14/AP2A.240805.005/12025142:user/release-keys';
const API_TOKEN = 'stored-api-token-0123456789';

/** Holds GET app-settings/version until the test answers it. */
let fetches: FetchStandIn;
const answerVersion = (reply: Reply) => act(async () => fetches.requests.at(-1)?.answer(reply));
let logged: jest.SpyInstance;

afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  resetAccountNatives();
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
  setDeviceFacts({ buildNumber: String(BUILD), fingerprint: PIXEL, isDevice: true });
  for (const key of ['apiToken', 'deviceId', 'fcmToken'] as const) settingsStore.write(key, '');
  fetches = installFetch();
});

async function start(store = makeStore()) {
  renderStartup(store);
  await act(async () => {});
  return store;
}

test('a first start stores a new device id and opens Login above Init', async () => {
  const store = await start();
  expect(rootRoutes()).toEqual(['Init', 'Login']);
  expect(settingsStore.readOnce('deviceId')).toMatch(/^[A-Za-z0-9]{255}$/);
  expect(status()).toHaveTextContent('Checking login state...');
  expect(store.getState().security).toMatchObject({ rooted: false, emulator: false });
  expect(fetches.requests.map((request) => request.url)).toEqual([
    expect.stringMatching(/\/v4\/app-settings\/version$/),
  ]);
});

test('a stored token goes home as the only route and keeps the device id', async () => {
  settingsStore.write('apiToken', API_TOKEN);
  settingsStore.write('deviceId', 'D'.repeat(255));
  await start();
  expect(rootRoutes()).toEqual(['Home']);
  expect(settingsStore.readOnce('deviceId')).toBe('D'.repeat(255));
});

test.each([
  ['without a token drops it', '', undefined],
  ['with a token keeps it', API_TOKEN, '{"101":["list"]}'],
])('a command history an earlier build left: a start %s', async (_case, token, kept) => {
  settingsStore.write('apiToken', token);
  // Builds before histories named their account kept it at sign-out.
  settingsStore.write('commandHistory', '{"101":["list"]}');
  await start();
  expect(settingsStore.readOnce('commandHistory')).toBe(kept);
});

test('an emulator fingerprint is recorded', async () => {
  setDeviceFacts({
    fingerprint: 'google/sdk_gphone64_arm64/emu64a:13/TE1A.220922.021/9289337:userdebug/dev-keys',
    isDevice: false,
  });
  const store = await start();
  expect(store.getState().security.emulator).toBe(true);
});

test('going back from Login shows the start-up screen as it was, and nothing runs again', async () => {
  await start();
  await act(async () => navigationRef.goBack());
  expect(rootRoutes()).toEqual(['Init']);
  expect(status()).toHaveTextContent('Checking login state...');
  expect(accountNatives().jailMonkey.isJailBroken).toHaveBeenCalledTimes(1);
  expect(fetches.requests).toHaveLength(1);
});

describe('the pass sets its statuses in order', () => {
  test.each([
    [
      'not rooted, no device id',
      false,
      false,
      ['Device is not rooted, continuing...', 'Generating device ID...'],
    ],
    ['rooted, device id stored', true, true, ['Device is rooted']],
  ])('%s', async (_case, rooted, idStored, middle) => {
    if (idStored) settingsStore.write('deviceId', 'D'.repeat(255));
    accountNatives().jailMonkey.isJailBroken.mockReturnValue(rooted);
    renderStartup(makeStore(), false);
    const store = makeStore();
    const seen: string[] = [];
    act(() =>
      runStartupSequence({
        setStatus: (text) => seen.push(text),
        setNotice: () => {},
        dispatch: store.dispatch,
      }),
    );
    expect(seen).toEqual([
      'Preparing notifications...',
      'Ensuring device safety...',
      ...middle,
      'Checking login state...',
    ]);
    expect(store.getState().security.rooted).toBe(rooted);
  });
});

test('a debugger found later changes the start-up line under Login', async () => {
  let answer: (debugged: boolean) => void = () => {};
  accountNatives().jailMonkey.isDebuggedMode.mockReturnValue(
    new Promise<boolean>((resolve) => (answer = resolve)),
  );
  const store = await start();
  expect(rootRoutes()).toEqual(['Init', 'Login']);
  await act(async () => answer(true));
  expect(status()).toHaveTextContent('Device is being debugged!!!!!!');
  expect(store.getState().security.debugMode).toBe(true);
});

describe('the version check, answered after the route change', () => {
  const minimum = (value: unknown) =>
    deviceInfo.mobileOS === 'android'
      ? { minVersion: '1.0.0', minVersionAndroid: value, minVersioniOS: 1 }
      : { minVersion: '1.0.0', minVersionAndroid: 1, minVersioniOS: value };

  test.each([
    ['equal to the build', minimum(BUILD), ['Home']],
    ['one above the build', minimum(BUILD + 1), ['UpdateRequired']],
    ['missing for this platform', minimum(undefined), ['Home']],
    ['not a number', minimum('999'), ['Home']],
  ])('a minimum %s', async (_case, body, after) => {
    settingsStore.write('apiToken', API_TOKEN);
    await start();
    expect(rootRoutes()).toEqual(['Home']);
    await answerVersion({ status: 200, body });
    expect(rootRoutes()).toEqual(after);
    // Asked before any sign-in counts: no token and no passkey, although one is stored.
    const { url, headers } = fetches.requests[0]!;
    expect(url).toMatch(/\/v4\/app-settings\/version$/);
    expect(Object.keys(headers)).toEqual([]);
  });

  test.each([
    ['a transport error', new Error('offline')],
    ['a server error', { status: 500, body: { minVersionAndroid: 1e9, minVersioniOS: 1e9 } }],
  ])('%s changes nothing', async (_case, reply) => {
    await start();
    await answerVersion(reply);
    expect(rootRoutes()).toEqual(['Init', 'Login']);
  });

  test('the log names the installed build and the minVersion, with or without minimums', async () => {
    await start();
    await answerVersion({ status: 200, body: { minVersion: '3.1.4' } });
    const lines = logged.mock.calls.map((call) => call.join(' ')).join('\n');
    expect(lines).toContain(`Installed build: ${BUILD} minimum version: 3.1.4\n`);
    expect(rootRoutes()).toEqual(['Init', 'Login']);
  });

  test('an update needed replaces Login and Init', async () => {
    await start();
    await answerVersion({ status: 200, body: minimum(BUILD + 1) });
    expect(rootRoutes()).toEqual(['UpdateRequired']);
  });
});

test.each([
  ['41', 42, true],
  ['41', 41, false],
  ['41', null, false],
  ['', 5, false],
  [' ', 5, false],
  ['4x', 5, false],
])('build %j against the minimum %j: update needed %j', (build, minimum, needed) => {
  const reply = { minVersion: null, minVersionAndroid: minimum, minVersioniOS: minimum };
  expect(updateRequired(build, reply, 'android')).toBe(needed);
  expect(updateRequired(build, reply, 'ios')).toBe(needed);
});

describe(`push token on ${deviceInfo.mobileOS}`, () => {
  const { AuthorizationStatus } = accountNatives().messaging;
  // What the platform's permission question answers, and whether that counts as granted.
  const answers: [string, () => void, boolean][] =
    deviceInfo.mobileOS === 'android'
      ? [
          ['granted', () => {}, true],
          [
            'denied',
            () => accountNatives().androidPermissions.requestPermission.mockResolvedValue('denied'),
            false,
          ],
          [
            'never ask again',
            () =>
              accountNatives().androidPermissions.requestPermission.mockResolvedValue(
                'never_ask_again',
              ),
            false,
          ],
        ]
      : [
          ['authorized', () => {}, true],
          [
            'provisional',
            () =>
              accountNatives().messaging.requestPermission.mockResolvedValue(
                AuthorizationStatus.PROVISIONAL,
              ),
            true,
          ],
          ...(['DENIED', 'NOT_DETERMINED', 'EPHEMERAL'] as const).map(
            (name): [string, () => void, boolean] => [
              name.toLowerCase(),
              () =>
                accountNatives().messaging.requestPermission.mockResolvedValue(
                  AuthorizationStatus[name],
                ),
              false,
            ],
          ),
        ];

  test.each(answers)('a permission answered %s', async (_answer, arrange, granted) => {
    arrange();
    settingsStore.write('fcmToken', 'earlier-token');
    const store = await start();
    const { messaging, androidPermissions } = accountNatives();
    if (deviceInfo.mobileOS === 'android') {
      expect(androidPermissions.requestPermission.mock.calls).toEqual([
        ['android.permission.POST_NOTIFICATIONS'],
      ]);
    }
    expect(messaging.getToken).toHaveBeenCalledTimes(granted ? 1 : 0);
    expect(messaging.setBackgroundMessageHandler).toHaveBeenCalledTimes(granted ? 1 : 0);
    expect(settingsStore.readOnce('fcmToken')).toBe(granted ? 'push-token-1' : 'earlier-token');
    expect(store.getState().token.fcm).toBe(granted ? 'push-token-1' : null);
    expect(logged.mock.calls.flat().join(' ')).not.toMatch(/push-token-1|earlier-token/);
  });

  test('a failed token request keeps the stored one; no log line carries a token', async () => {
    accountNatives().messaging.getToken.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    settingsStore.write('fcmToken', 'earlier-token');
    settingsStore.write('apiToken', API_TOKEN);
    const store = await start();
    const handler = accountNatives().messaging.setBackgroundMessageHandler.mock.calls[0]?.[1];
    await handler({ data: { kind: 'test' } });
    const lines = logged.mock.calls.map((call) => call.join(' ')).join('\n');
    expect(settingsStore.readOnce('fcmToken')).toBe('earlier-token');
    expect(store.getState().token.fcm).toBeNull();
    expect(lines).toContain('Failed to get FCM token: Error: SERVICE_NOT_AVAILABLE');
    expect(lines).toContain('Message handled in the background!');
    expect(lines).not.toContain('earlier-token');
    expect(lines).not.toContain(API_TOKEN);
  });
});

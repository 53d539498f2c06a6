import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { DEFAULT_TOKENS } from '../../../service/config';
import { settingsStore } from '../../state/settingsStore';
import {
  hold,
  installFetch,
  settle,
  throughService,
  type FetchStandIn,
  type Reply,
} from '../../test/fetchStandIn';
import { uniqueDeviceId } from '../../test/localService';
import { resetAccountNatives, setDeviceFacts } from '../../test/mocks/account';
import { mockNotifications } from '../../test/mocks/notifications';
import { renderApp, rootRoutes, selectedTab } from '../../test/renderApp';
import { endSession } from '../session';
import { navigationRef } from './transitions';

// The whole app draws inside the safe-area provider, whose insets come from native code.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const DEMO_TOKEN = DEFAULT_TOKENS.demo;
const SERVER_LIST = 'GET server?includeShared=true&includePlayerCount=true';
const VERSION = 'GET app-settings/version';
const openedWith = jest.spyOn(Linking, 'getInitialURL');

let fetches: FetchStandIn;

/** Signs in as the demo user on the Login screen shown. */
async function signIn(): Promise<void> {
  fireEvent.changeText(screen.getByPlaceholderText('Username'), 'demo');
  fireEvent.changeText(screen.getByPlaceholderText('Password'), 'demo');
  await act(async () => fireEvent.press(screen.getByTestId('login.submit')));
  await settle();
}

/** The link handler the app gave the phone, as a link that comes while the app runs. */
function linkArrives(url: string): void {
  const urlListener = jest.mocked(Linking.addEventListener).mock.calls.at(-1)?.[1];
  act(() => urlListener?.({ url }));
}

/** The app started as the phone starts it, then every answer and transition settled. */
async function start(): Promise<void> {
  renderApp();
  await settle();
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  await settle();
}

beforeEach(() => {
  resetAccountNatives();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  setDeviceFacts({ buildNumber: '41', isDevice: true });
  settingsStore.write('deviceId', uniqueDeviceId());
  settingsStore.write('apiToken', DEMO_TOKEN);
  openedWith.mockResolvedValue(null);
  fetches = installFetch(throughService);
});
afterEach(() => {
  jest.restoreAllMocks();
  openedWith.mockReset();
});

test.each([
  ['a running server, at its home', '/servers/101', 'Details', false],
  ['a running server, at the tab it names', '/servers/101/console', 'Console', false],
  ['an expired server, for its renewal', '/servers/103', 'Details', true],
  [
    'an expired server, for its renewal whatever tab it names',
    '/servers/103/players',
    'Details',
    true,
  ],
])('a cold start from a link to %s', async (_case, link, tab, renew) => {
  openedWith.mockResolvedValue(`corvane://${link}`);
  await start();
  // A renewal goes on to its integrity check at once, above the server home.
  expect(rootRoutes()?.slice(0, 2)).toEqual(['Home', 'ServerHome']);
  expect(navigationRef.getRootState()?.routes[1]?.params).toMatchObject({ renew });
  expect(selectedTab('ServerHome')).toBe(tab);
});

test('a cold start from a notification opens its server, and a later tap opens another', async () => {
  mockNotifications.launchedBy('/servers/104');
  await start();
  expect(rootRoutes()).toEqual(['Home', 'ServerSuspended']);

  act(() => mockNotifications.tap({ data: { link: '/servers/102' } }));
  await settle();
  expect(rootRoutes()).toEqual(['Home', 'ServerHome']);
  expect(navigationRef.getRootState()?.routes[1]?.params).toMatchObject({
    server: expect.objectContaining({ id: 102 }),
  });
});

test('a link opened signed out goes to Login, and to the linked screen after sign-in', async () => {
  settingsStore.write('apiToken', '');
  openedWith.mockResolvedValue('corvane:///credits/ads');
  await start();
  expect(rootRoutes()).toEqual(['Init', 'Login']);

  fireEvent.changeText(screen.getByPlaceholderText('Username'), 'demo');
  fireEvent.changeText(screen.getByPlaceholderText('Password'), 'demo');
  await act(async () => fireEvent.press(screen.getByTestId('login.submit')));
  await settle();
  expect(rootRoutes()).toEqual(['Home', 'AdsForCredits']);
});

test.each([
  ['a token in a link', `corvane:///login?token=${DEMO_TOKEN}`],
  ['a token beside a server', `corvane:///servers/101?token=${DEMO_TOKEN}`],
])('%s signs nobody in', async (_case, link) => {
  settingsStore.write('apiToken', '');
  openedWith.mockResolvedValue(link);
  await start();
  expect(rootRoutes()).toEqual(['Init', 'Login']);
  expect(settingsStore.readOnce('apiToken')).toBeUndefined();

  // Signed in by hand, the start is the list (or the server the link named).
  fireEvent.changeText(screen.getByPlaceholderText('Username'), 'demo');
  fireEvent.changeText(screen.getByPlaceholderText('Password'), 'demo');
  await act(async () => fireEvent.press(screen.getByTestId('login.submit')));
  await settle();
  expect(rootRoutes()?.[0]).toBe('Home');
});

test.each([
  ['a server the account does not have', '/servers/301'],
  ['an unknown path', '/servers/101/settings'],
])('%s leads to the server list', async (_case, link) => {
  openedWith.mockResolvedValue(`corvane://${link}`);
  await start();
  expect(rootRoutes()).toEqual(['Home']);
  expect(selectedTab('Home')).toBe('Servers');
});

test('the update notice stays over a link and a tap', async () => {
  const tooOld: Reply = { status: 200, body: { minVersionAndroid: 99, minVersioniOS: 99 } };
  installFetch(throughService, { 'GET app-settings/version': () => tooOld });
  await start();
  expect(rootRoutes()).toEqual(['UpdateRequired']);
  const urlListener = jest.mocked(Linking.addEventListener).mock.calls.at(-1)?.[1];
  act(() => urlListener?.({ url: 'corvane:///servers/101' }));
  act(() => mockNotifications.tap({ data: { link: '/servers/101' } }));
  await settle();
  expect(rootRoutes()).toEqual(['UpdateRequired']);
});

describe('names every object inherits', () => {
  test.each(['corvane://constructor', 'corvane:///__proto__', 'corvane:///toString'])(
    'a cold start from %s opens the server list',
    async (link) => {
      openedWith.mockResolvedValue(link);
      await start();
      expect(rootRoutes()).toEqual(['Home']);
      expect(selectedTab('Home')).toBe('Servers');
    },
  );

  test('signed out, such a link shows Login and then the list', async () => {
    settingsStore.write('apiToken', '');
    openedWith.mockResolvedValue('corvane:///valueOf');
    await start();
    expect(rootRoutes()).toEqual(['Init', 'Login']);
    await signIn();
    expect(rootRoutes()).toEqual(['Home']);
  });
});

test('a link that comes after a sign-out opens its screen after the next sign-in', async () => {
  await start();
  act(() => void endSession());
  await settle();
  expect(rootRoutes()).toEqual(['Login']);

  linkArrives('corvane:///credits/ads');
  await settle();
  expect(rootRoutes()).toEqual(['Login']);
  await signIn();
  expect(rootRoutes()).toEqual(['Home', 'AdsForCredits']);
});

test('an opening link that the phone gives only after the first screen is drawn still opens', async () => {
  openedWith.mockImplementation(
    () => new Promise((resolve) => setTimeout(() => resolve('corvane:///servers/101'), 400)),
  );
  await start();
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 500));
  });
  await settle();
  expect(rootRoutes()).toEqual(['Home', 'ServerHome']);
});

describe("a linked server's list answer that comes after the app has moved on", () => {
  test.each([
    [
      'a sign-out',
      ['Login'],
      () => {
        act(() => void endSession());
      },
    ],
    [
      'the update notice',
      ['UpdateRequired'],
      () => {
        const version = fetches.sent(VERSION)[0];
        version?.answer({ body: { minVersionAndroid: 99, minVersioniOS: 99 } });
      },
    ],
  ])('after %s opens nothing', async (_case, routes, moveOn) => {
    fetches.on(SERVER_LIST, hold);
    fetches.on(VERSION, hold);
    openedWith.mockResolvedValue('corvane:///servers/101');
    await start();
    const list = fetches.sent(SERVER_LIST)[0];
    expect(list).toBeDefined();

    moveOn();
    await settle();
    list?.answer('service');
    await settle();
    expect(rootRoutes()).toEqual(routes);
    expect(fetches.sent('GET server/101')).toEqual([]);
  });
});

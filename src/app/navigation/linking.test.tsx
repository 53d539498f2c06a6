import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { DEFAULT_TOKENS } from '../../../service/config';
import { settingsStore } from '../../state/settingsStore';
import { installFetch, settle, throughService, type Reply } from '../../test/fetchStandIn';
import { uniqueDeviceId } from '../../test/localService';
import { resetAccountNatives, setDeviceFacts } from '../../test/mocks/account';
import { mockNotifications } from '../../test/mocks/notifications';
import { renderApp, rootRoutes, selectedTab } from '../../test/renderApp';
import { navigationRef } from './transitions';

// The whole app draws inside the safe-area provider, whose insets come from native code.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const DEMO_TOKEN = DEFAULT_TOKENS.demo;
const openedWith = jest.spyOn(Linking, 'getInitialURL');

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
  installFetch(throughService);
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

import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { mockNotifications } from '../../test/mocks/notifications';
import { localNotifications } from './index.native';

const notice = { title: 'Survival', body: 'The server is offline.', link: '/servers/12' };
const CHANNEL = 'Server status';

test('a post shows at once on the "Server status" channel with its link, also while the app is open', async () => {
  // The stand-in drops a notice whose Android channel does not exist yet, as Android does.
  await localNotifications.post(notice, CHANNEL);
  expect(mockNotifications.shown()).toEqual([
    expect.objectContaining({
      title: 'Survival',
      body: 'The server is offline.',
      data: { link: '/servers/12' },
      channel: Platform.OS === 'android' ? 'Server status' : null,
      whileOpen: expect.objectContaining({ shouldShowBanner: true, shouldShowList: true }),
    }),
  ]);
});

test('allowed() follows the permission without asking, and a refused post resolves', async () => {
  mockNotifications.allow(false);
  await expect(localNotifications.allowed()).resolves.toBe(false);
  await expect(localNotifications.post(notice, CHANNEL)).resolves.toBeUndefined();
  mockNotifications.allow(true);
  await expect(localNotifications.allowed()).resolves.toBe(true);
  expect(mockNotifications.permissionRequests()).toBe(0);
  expect(mockNotifications.shown()).toEqual([]);

  jest.mocked(Notifications.getPermissionsAsync).mockRejectedValueOnce(new Error('gone'));
  await expect(localNotifications.allowed()).resolves.toBe(false);
  jest.mocked(Notifications.scheduleNotificationAsync).mockRejectedValueOnce(new Error('full'));
  await expect(localNotifications.post(notice, CHANNEL)).resolves.toBeUndefined();
});

test('a tap while the app runs reaches every onOpen listener until it unsubscribes', async () => {
  const first: string[] = [];
  const second: string[] = [];
  const offFirst = localNotifications.onOpen((link) => first.push(link));
  const offSecond = localNotifications.onOpen((link) => second.push(link));
  await localNotifications.post(notice, CHANNEL);
  mockNotifications.tap();
  offFirst();
  mockNotifications.tap({ data: { link: '/servers/13' } });
  // The tap handed to the listeners is not handed out again as a launch.
  await expect(localNotifications.launchLink()).resolves.toBeNull();
  offSecond();
  mockNotifications.tap({ data: { link: '/servers/14' } });
  expect(first).toEqual(['/servers/12']);
  expect(second).toEqual(['/servers/12', '/servers/13']);
});

test('the tap that started the app gives its link once', async () => {
  await expect(localNotifications.launchLink()).resolves.toBeNull();
  mockNotifications.launchedBy('/servers/7');
  await expect(localNotifications.launchLink()).resolves.toBe('/servers/7');
  await expect(localNotifications.launchLink()).resolves.toBeNull();
});

test.each([
  ['another site', 'https://elsewhere.test/servers/1'],
  ['a path to another host', '//elsewhere.test/servers/1'],
  ['a path a browser reads as another host', '/\\elsewhere.test'],
  ['a relative path', 'servers/1'],
  ['no text', 12],
  ['nothing', undefined],
])('a link that is %s is dropped, from a tap and from a launch', async (_case, link) => {
  const opened: string[] = [];
  const off = localNotifications.onOpen((path) => opened.push(path));
  mockNotifications.tap({ data: { link } });
  off();
  expect(opened).toEqual([]);
  mockNotifications.launchedBy(link);
  await expect(localNotifications.launchLink()).resolves.toBeNull();
});

test('a notice keeps its content off a secure lock screen until told otherwise, on one channel at a time', async () => {
  let fresh: typeof localNotifications | undefined;
  jest.isolateModules(() => {
    fresh = (require('./index.native') as typeof import('./index.native')).localNotifications;
  });
  const seen = [];
  for (const hidden of [undefined, false, true, false]) {
    if (hidden !== undefined) fresh!.hideOnLockScreen(hidden);
    await fresh!.post(notice, CHANNEL);
    seen.push({
      hidden: mockNotifications.shown().at(-1)?.lockScreenHidden,
      // An Android channel keeps its lock screen setting for good: showing the content again
      // is another channel, and the system's settings list one "Server status" at a time.
      channels: [...mockNotifications.channels().values()].map(({ name }) => name),
    });
  }
  const android = Platform.OS === 'android';
  const step = (hidden: boolean) =>
    android ? { hidden, channels: ['Server status'] } : { hidden: null, channels: [] };
  expect(seen).toEqual([step(true), step(false), step(true), step(false)]);
});

import { Platform } from 'react-native';

import { localNotifications } from '../platform/localNotifications';
import { settingsStore } from '../state/settingsStore';
import { mockNotifications } from '../test/mocks/notifications';
import { mockRecentsShield } from '../test/mocks/recentsShield';
import { turnAppLockOff, turnAppLockOn } from './appLock';
import { followAppLockPrivacy } from './lockPrivacy';

const android = Platform.OS === 'android';
const notice = { title: 'Survival', body: 'The server is offline.', link: '/servers/12' };

/** What the system may show now: the recents picture, and a notice posted now on a lock screen. */
async function exposed() {
  await localNotifications.post(notice, 'Server status');
  return {
    shielded: mockRecentsShield.shielded(),
    noticeHidden: mockNotifications.shown().at(-1)?.lockScreenHidden,
  };
}

/** As Android shows it with the lock `on`; iOS keeps neither and leaves both to the system. */
const expected = (on: boolean) =>
  android ? { shielded: on, noticeHidden: on } : { shielded: false, noticeHidden: null };

let stop: (() => void) | undefined;
afterEach(() => {
  stop?.();
  stop = undefined;
  settingsStore.remove('appLock');
});

test.each([
  ['on', true],
  ['off', false],
] as const)(
  'a start with the lock %s shields the recents picture and hides notices: %s',
  async (_lock, on) => {
    if (on) settingsStore.write('appLock', 'on');
    stop = followAppLockPrivacy();
    await expect(exposed()).resolves.toEqual(expected(on));
  },
);

test('turning the lock on and off moves both at once, and stopping leaves them be', async () => {
  stop = followAppLockPrivacy();
  const seen = [await exposed()];
  await turnAppLockOn();
  seen.push(await exposed());
  turnAppLockOff();
  seen.push(await exposed());
  await turnAppLockOn();
  seen.push(await exposed());
  expect(seen).toEqual([expected(false), expected(true), expected(false), expected(true)]);
  // Told only of changes: the start with the lock off is one, each turn another.
  expect(mockRecentsShield.calls()).toBe(android ? 4 : 0);

  stop();
  turnAppLockOff();
  expect(mockRecentsShield.shielded()).toBe(android);
});

/*
 * Checks the app lock switch together with the real settings store, while the device's owner
 * prompt is a mock whose answer and security level a test can set. Each case compares three things
 * after a turn: the drawn switch, the stored value and the toasts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settingsStore } from '../../state/settingsStore';
import { quietDeviceLog, recordToasts } from '../../test/appOutput';
import { mockLocalAuthentication } from '../../test/mocks/lock';
import { AppLockSwitch } from './AppLockSwitch';

quietDeviceLog();

const lockSwitch = () => screen.getByRole('switch', { name: 'App lock' });
/**
 * The async `act` also waits for the promise that turning on starts, so the assertions see the
 * settled switch.
 */
const turn = (on: boolean) => act(async () => fireEvent(lockSwitch(), 'valueChange', on));
const stored = () => settingsStore.readOnce('appLock');

const NO_DEVICE_LOCK = 'Set up a screen lock or biometrics on this device to use the app lock.';

beforeEach(() => settingsStore.remove('appLock'));

test('off by default; on once the owner passes, off again without asking', async () => {
  const toasts = recordToasts();
  render(<AppLockSwitch />);
  expect(lockSwitch()).not.toBeChecked();

  await turn(true);
  expect(lockSwitch()).toBeChecked();
  expect(stored()).toBe('on');
  expect(mockLocalAuthentication.prompts()).toEqual([
    expect.objectContaining({ promptMessage: 'Turn on the app lock' }),
  ]);

  await turn(false);
  expect(lockSwitch()).not.toBeChecked();
  expect(stored()).toBeUndefined();
  // The count is still the one prompt from turning on, which shows that turning off asked nothing.
  expect(mockLocalAuthentication.prompts()).toHaveLength(1);
  expect(toasts).toEqual([]);
});

// Columns: the prompt's answer, the device's security level and the expected toasts. With level 0
// even the answer "passed" must not turn the lock on.
test.each([
  ['a failed ask', 'authentication_failed', 3, []],
  ['a cancelled ask', 'user_cancel', 3, []],
  ['a device with neither biometrics nor a passcode', 'passed', 0, [NO_DEVICE_LOCK]],
  ['a device whose passcode is gone', 'passcode_not_set', 1, [NO_DEVICE_LOCK]],
] as const)('%s keeps it off', async (_case, answer, level, said) => {
  const toasts = recordToasts();
  mockLocalAuthentication.answer(answer);
  mockLocalAuthentication.setLevel(level);
  render(<AppLockSwitch />);
  await turn(true);
  expect(lockSwitch()).not.toBeChecked();
  expect(stored()).toBeUndefined();
  expect(toasts).toEqual(said);
});

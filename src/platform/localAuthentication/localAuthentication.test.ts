import { mockLocalAuthentication } from '../../test/mocks/lock';
import { localAuthentication } from './index';

const ask = () => localAuthentication.authenticate('Unlock Corvane', 'Cancel');

test('asks with the texts given, the passcode allowed where biometrics fail or are missing', async () => {
  mockLocalAuthentication.setLevel(1);
  expect(await ask()).toBe('passed');
  expect(mockLocalAuthentication.prompts()).toEqual([
    expect.objectContaining({
      promptMessage: 'Unlock Corvane',
      cancelLabel: 'Cancel',
      disableDeviceFallback: false,
    }),
  ]);
});

test('a device with neither biometrics nor a passcode is not asked', async () => {
  mockLocalAuthentication.setLevel(0);
  expect(await ask()).toBe('unavailable');
  expect(mockLocalAuthentication.prompts()).toEqual([]);
});

test.each([
  ['user_cancel', 'cancelled'],
  ['system_cancel', 'cancelled'],
  ['app_cancel', 'cancelled'],
  ['not_enrolled', 'unavailable'],
  ['not_available', 'unavailable'],
  ['passcode_not_set', 'unavailable'],
  ['authentication_failed', 'failed'],
  ['lockout', 'failed'],
  ['user_fallback', 'failed'],
  ['unknown', 'failed'],
])('the prompt ending with %s is %s', async (error, outcome) => {
  mockLocalAuthentication.answer(error);
  expect(await ask()).toBe(outcome);
});

test('a prompt the library cannot show is a failure, not a rejection', async () => {
  const native = jest.requireMock(
    'expo-local-authentication/build/ExpoLocalAuthentication',
  ).default;
  native.authenticateAsync.mockRejectedValueOnce(new Error('No activity to show the prompt on'));
  expect(await ask()).toBe('failed');
});

import {
  authenticateAsync,
  getEnrolledLevelAsync,
  SecurityLevel,
  type LocalAuthenticationError,
} from 'expo-local-authentication';

import type { AuthenticationOutcome, LocalAuthentication } from './types';

/** What each of the library's errors means to the app; any other is a failure. */
const OUTCOME_OF_ERROR: Partial<Record<LocalAuthenticationError, AuthenticationOutcome>> = {
  user_cancel: 'cancelled',
  system_cancel: 'cancelled',
  app_cancel: 'cancelled',
  not_enrolled: 'unavailable',
  not_available: 'unavailable',
  passcode_not_set: 'unavailable',
};

async function authenticate(promptText: string, cancelText: string) {
  // Biometrics alone would leave out a device that has only a passcode, which
  // the prompt also takes.
  if ((await getEnrolledLevelAsync()) === SecurityLevel.NONE) return 'unavailable';
  const result = await authenticateAsync({
    promptMessage: promptText,
    cancelLabel: cancelText,
    disableDeviceFallback: false,
  });
  return result.success ? 'passed' : (OUTCOME_OF_ERROR[result.error] ?? 'failed');
}

export const localAuthentication: LocalAuthentication = {
  authenticate: (promptText, cancelText) =>
    authenticate(promptText, cancelText).catch((): AuthenticationOutcome => 'failed'),
};

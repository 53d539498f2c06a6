/** What the app shows as notices and writes to the device log, as tests read it. */
import { Platform } from 'react-native';

import { currentToasts, subscribeToasts } from '../platform/toast/toastBus';

/**
 * Records every toast shown from now on: on Android at the system's toast
 * module (a stand-in under jest), elsewhere from the app's own toast view.
 */
export function recordToasts(): string[] {
  const shown: string[] = [];
  if (Platform.OS === 'android') {
    const native = jest.requireMock(
      'react-native/Libraries/Components/ToastAndroid/NativeToastAndroid',
    ).default;
    (native.show as jest.Mock).mockImplementation((message: string) => shown.push(message));
  } else {
    // Toasts of an earlier test may still be showing: they are not this test's.
    const seen = new Set<number>(currentToasts().map((toast) => toast.id));
    subscribeToasts((toasts) => {
      for (const toast of toasts) {
        if (!seen.has(toast.id)) shown.push(toast.message);
        seen.add(toast.id);
      }
    });
  }
  return shown;
}

/** Keeps the device log out of the test output for each test of the calling file; the spy shows what was written. */
export function quietDeviceLog() {
  const spy = { calls: () => logged?.mock.calls ?? [] };
  let logged: jest.SpyInstance | undefined;
  beforeEach(() => {
    logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => logged?.mockRestore());
  return spy;
}

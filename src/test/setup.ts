// Shared set-up for every jest test of the app.

import { dropToasts } from '../platform/toast/toastBus';

// Stand-ins for the native libraries of each group of screens.
import './mocks/account';
import './mocks/server';
import './mocks/rewards';
import './mocks/storage';
import './mocks/notifications';
import './mocks/i18n';
import './mocks/lock';
import './mocks/recentsShield';

// The build settings reach the app through the native constants module; in tests
// they come from the environment, so that a test run can point the app at the
// local service it started (see globalSetup).
jest.mock('expo-constants', () => {
  const { readBuildSettings } = jest.requireActual('../config/buildSettings');
  const actual = jest.requireActual('expo-constants');
  const constants = actual.default ?? actual;
  const patched = {
    ...constants,
    expoConfig: {
      ...(constants.expoConfig ?? {}),
      extra: { corvane: readBuildSettings(process.env) },
    },
  };
  return { __esModule: true, ...actual, default: patched };
});

// Native modules that cannot run under jest, replaced at their edge by small
// in-memory stand-ins so that our code around them is what the tests run.
jest.mock('expo-crypto', () => {
  const { randomBytes } = jest.requireActual('crypto');
  return {
    getRandomBytes: (count: number) => new Uint8Array(randomBytes(count)),
    getRandomValues: <T extends ArrayBufferView>(array: T) => {
      const bytes = randomBytes(array.byteLength);
      new Uint8Array(array.buffer, array.byteOffset, array.byteLength).set(bytes);
      return array;
    },
  };
});

// MMKV's own jest store (see mocks/storage.ts) needs no native code; only the
// native bridge it would otherwise load at import time is stubbed.
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    createHybridObject: () => {
      throw new Error('native hybrid objects are not available under jest');
    },
  },
}));

// A timer still running when a test file ends holds its jest worker open at
// the end of the run, which then kills the worker ("failed to exit
// gracefully"). The notices' own timers are dropped with the file; the crash
// reporter's SDK starts a 5 s cleanup timer of its own when it is loaded, which
// keeps running here but no longer holds the worker.
afterAll(dropToasts);
jest.mock('@sentry/react-native/dist/js/utils/AsyncExpiringMap', () => {
  const { AsyncExpiringMap } = jest.requireActual(
    '@sentry/react-native/dist/js/utils/AsyncExpiringMap',
  );
  return {
    AsyncExpiringMap: class extends AsyncExpiringMap {
      startCleanup() {
        super.startCleanup();
        (this as unknown as { _cleanupInterval?: NodeJS.Timeout })._cleanupInterval?.unref();
      }
    },
  };
});

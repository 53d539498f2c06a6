// Shared set-up for every jest test of the app.

// Stand-ins for the native libraries of each group of screens.
import './mocks/account';
import './mocks/server';
import './mocks/rewards';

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
jest.mock('expo-secure-store', () => {
  const memory = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
    getItem: jest.fn((key: string) => memory.get(key) ?? null),
    setItem: jest.fn((key: string, value: string) => void memory.set(key, value)),
    getItemAsync: jest.fn(async (key: string) => memory.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void memory.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void memory.delete(key)),
  };
});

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

// MMKV runs its own in-memory store under jest; only the native bridge it
// would otherwise load at import time is stubbed.
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    createHybridObject: () => {
      throw new Error('native hybrid objects are not available under jest');
    },
  },
}));

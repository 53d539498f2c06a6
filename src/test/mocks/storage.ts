// Native-module stand-ins for the settings: the platform's secure storage,
// whose keychain a test can lock as a phone's is after a restart until its
// first unlock, and MMKV's files, which outlive the instances that open them
// as files on a device do. Tests reach them through `mockDevice`.
import * as SecureStore from 'expo-secure-store';
import type { createMMKV } from 'react-native-mmkv';

import type { TextStorage } from '../../platform/storage/types';

type MMKVFile = ReturnType<typeof createMMKV>;

/**
 * The device's MMKV files by id, with the key each is sealed with. Outside
 * the stand-in, so that a module registry of its own (a restarted app) finds
 * the same files.
 */
const mockDiskFiles = new Map<string, { sealedWith: string | undefined; file: MMKVFile }>();

jest.mock('expo-secure-store', () => {
  const memory = new Map<string, string>();
  const keychain = { locked: false };
  // What iOS answers while the keychain is locked; Android's store throws as well.
  const refuse = () => {
    if (keychain.locked) throw new Error('User interaction is not allowed.');
  };
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
    getItem: jest.fn((key: string) => {
      refuse();
      return memory.get(key) ?? null;
    }),
    setItem: jest.fn((key: string, value: string) => {
      refuse();
      memory.set(key, value);
    }),
    getItemAsync: jest.fn(async (key: string) => {
      refuse();
      return memory.get(key) ?? null;
    }),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      refuse();
      memory.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      refuse();
      memory.delete(key);
    }),
    mockKeychain: Object.assign(keychain, { items: memory }),
  };
});

// MMKV runs its own in-memory store under jest, one per instance. Here a file
// is kept by its id, with the key it is sealed with: opened again with that key
// it holds what it held; opened with another, it cannot be decrypted and
// starts empty, which is what a wrong key does to a real file.
jest.mock('react-native-mmkv', () => {
  const actual = jest.requireActual('react-native-mmkv');
  return {
    ...actual,
    createMMKV: (config?: { id?: string; encryptionKey?: string }) => {
      const id = config?.id ?? 'mmkv.default';
      const found = mockDiskFiles.get(id);
      if (found && found.sealedWith === config?.encryptionKey) return found.file;
      const file = actual.createMMKV(config);
      mockDiskFiles.set(id, { sealedWith: config?.encryptionKey, file });
      return file;
    },
  };
});

const SETTINGS_FILE = 'corvane.settings';
const KEY_ENTRY = 'SETTINGS_ENCRYPTION_KEY';
/** The key an earlier run sealed its settings with. */
const EARLIER_KEY = 'EarlierRunKey-0123456789abcdefgh';

const keychain = () =>
  (
    jest.requireMock('expo-secure-store') as {
      mockKeychain: { locked: boolean; items: Map<string, string> };
    }
  ).mockKeychain;

beforeEach(() => {
  keychain().locked = false;
});

export const mockDevice = {
  /** Locks the keychain (or unlocks it): every secure-storage call then throws. */
  lockKeychain(locked = true): void {
    keychain().locked = locked;
  },

  /** How often the keychain has been asked for an item so far. */
  keychainReads(): number {
    return (SecureStore.getItem as jest.Mock).mock.calls.length;
  },

  /**
   * The settings as an earlier run left them: `values` in the settings file,
   * sealed with a key kept in the keychain.
   */
  leaveSettings(values: Record<string, string>): void {
    keychain().items.set(KEY_ENTRY, EARLIER_KEY);
    const { createMMKV: create } =
      jest.requireActual<typeof import('react-native-mmkv')>('react-native-mmkv');
    const file = create({ id: SETTINGS_FILE });
    for (const [key, value] of Object.entries(values)) file.set(key, value);
    mockDiskFiles.set(SETTINGS_FILE, { sealedWith: EARLIER_KEY, file });
  },

  /**
   * What the settings file holds now, or null when the keychain no longer
   * holds the key it is sealed with (its values are then lost).
   */
  storedSettings(): Record<string, string> | null {
    const found = mockDiskFiles.get(SETTINGS_FILE);
    if (!found) return {};
    if (found.sealedWith !== keychain().items.get(KEY_ENTRY)) return null;
    const { file } = found;
    return Object.fromEntries(file.getAllKeys().map((key) => [key, file.getString(key) ?? '']));
  },

  /**
   * The settings as a new run of the app finds them: the phone's backing,
   * loaded afresh, with its file not opened yet.
   */
  restartedSettings(): TextStorage {
    let backing: TextStorage | undefined;
    jest.isolateModules(() => {
      type Phone = typeof import('../../platform/storage/index.native');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const phone: Phone = require('../../platform/storage/index.native');
      backing = phone.settingsBacking;
    });
    return backing!;
  },
};

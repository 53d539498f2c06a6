import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { createMMKV } from 'react-native-mmkv';

import { resolveEncryptionKey } from './encryptionKey';
import type { SecureKeyStore, TextStorage } from './types';

const SECURE_OPTIONS: SecureStore.SecureStoreOptions = {
  // Push messages may be handled in the background while the device is locked.
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

const ENCRYPTION_KEY_ENTRY = 'SETTINGS_ENCRYPTION_KEY';

/** The settings for a run whose file stays closed: kept in memory, gone at the end of the run. */
function volatileSettings() {
  const values = new Map<string, string>();
  return {
    getString: (key: string) => values.get(key),
    set: (key: string, value: string) => void values.set(key, value),
  };
}

function openSettings() {
  const encryptionKey = resolveEncryptionKey(
    {
      get: () => SecureStore.getItem(ENCRYPTION_KEY_ENTRY, SECURE_OPTIONS),
      set: (value) => SecureStore.setItem(ENCRYPTION_KEY_ENTRY, value, SECURE_OPTIONS),
    },
    getRandomBytes,
  );
  // Opened with any other key, the file would be discarded as undecryptable.
  if (encryptionKey === null) return volatileSettings();
  return createMMKV({
    id: 'corvane.settings',
    encryptionKey,
    encryptionType: 'AES-256',
    recoveryStrategy: 'discard-on-error',
  });
}

let settings: Pick<ReturnType<typeof createMMKV>, 'getString' | 'set'> | undefined;

// Opened on first use, so that merely importing this module touches no native code.
function file() {
  settings ??= openSettings();
  return settings;
}

export const settingsBacking: TextStorage = {
  read(key) {
    try {
      return file().getString(key);
    } catch {
      return undefined;
    }
  },
  write(key, value) {
    file().set(key, value);
  },
};

export const secureKeyStore: SecureKeyStore = {
  read: (key) => SecureStore.getItemAsync(key, SECURE_OPTIONS),
  write: (key, value) => SecureStore.setItemAsync(key, value, SECURE_OPTIONS),
  delete: (key) => SecureStore.deleteItemAsync(key, SECURE_OPTIONS),
};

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

type SettingsFile = Pick<ReturnType<typeof createMMKV>, 'getString' | 'set' | 'remove'>;

/** The key of the settings file, or null while secure storage cannot hand it out. */
function readEncryptionKey(): string | null {
  return resolveEncryptionKey(
    {
      get: () => SecureStore.getItem(ENCRYPTION_KEY_ENTRY, SECURE_OPTIONS),
      set: (value) => SecureStore.setItem(ENCRYPTION_KEY_ENTRY, value, SECURE_OPTIONS),
    },
    getRandomBytes,
  );
}

let settings: SettingsFile | undefined;

/**
 * What was written while the file stayed closed (undefined: removed). These
 * are the newest values, so they go into the file when it opens: a login made
 * while the keychain was locked outlives the lock.
 */
const whileClosed = new Map<string, string | undefined>();

/**
 * The settings file, opened on first use so that merely importing this module
 * touches no native code. While its key cannot be read (a keychain still
 * locked after a restart) the file stays closed, since opened with any other
 * key it would be discarded as undecryptable, and each later access tries the
 * key again: the stored settings come back in the same run once it unlocks.
 */
function file(): SettingsFile | undefined {
  if (settings) return settings;
  const encryptionKey = readEncryptionKey();
  if (encryptionKey === null) return undefined;
  const opened = createMMKV({
    id: 'corvane.settings',
    encryptionKey,
    encryptionType: 'AES-256',
    recoveryStrategy: 'discard-on-error',
  });
  for (const [key, value] of whileClosed) {
    if (value === undefined) opened.remove(key);
    else opened.set(key, value);
  }
  whileClosed.clear();
  settings = opened;
  return opened;
}

export const settingsBacking: TextStorage = {
  read(key) {
    try {
      const opened = file();
      return opened ? opened.getString(key) : whileClosed.get(key);
    } catch {
      return undefined;
    }
  },
  write(key, value) {
    const opened = file();
    if (opened) opened.set(key, value);
    else whileClosed.set(key, value);
  },
  remove(key) {
    const opened = file();
    if (opened) opened.remove(key);
    else whileClosed.set(key, undefined);
  },
};

export const secureKeyStore: SecureKeyStore = {
  read: (key) => SecureStore.getItemAsync(key, SECURE_OPTIONS),
  write: (key, value) => SecureStore.setItemAsync(key, value, SECURE_OPTIONS),
  delete: (key) => SecureStore.deleteItemAsync(key, SECURE_OPTIONS),
};

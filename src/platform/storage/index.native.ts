import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { createMMKV } from 'react-native-mmkv';

import { resolveEncryptionKey } from './encryptionKey';
import { gatedStorage, type SettingsFile } from './gatedStorage';
import type { SecureKeyStore, TextStorage } from './types';

const SECURE_OPTIONS: SecureStore.SecureStoreOptions = {
  // Push messages may be handled in the background while the device is locked.
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

const ENCRYPTION_KEY_ENTRY = 'SETTINGS_ENCRYPTION_KEY';

/**
 * The key of the settings file, or null while secure storage cannot hand it
 * out. expo-secure-store's getItem throws then (iOS: the keychain's
 * "interaction not allowed" until the first unlock after a restart; Android: a
 * keystore or storage error) and answers null only for a key that is not there
 * or can never be decrypted again (Android, after a reinstall), so only a null
 * makes a new key.
 */
function readEncryptionKey(): string | null {
  return resolveEncryptionKey(
    {
      get: () => SecureStore.getItem(ENCRYPTION_KEY_ENTRY, SECURE_OPTIONS),
      set: (value) => SecureStore.setItem(ENCRYPTION_KEY_ENTRY, value, SECURE_OPTIONS),
    },
    getRandomBytes,
  );
}

/**
 * The settings file, or undefined while its key cannot be read (a keychain
 * still locked after a restart): opened with any other key it could not be
 * decrypted. A file whose length or checksum is off (a write cut short by a
 * power loss) keeps every value MMKV can still read, rather than being emptied
 * whole: 'recover-on-error'. The checksum covers the stored bytes, so a key
 * problem never comes this far; it is kept out by the key's own check above.
 */
function openSettingsFile(): SettingsFile | undefined {
  const encryptionKey = readEncryptionKey();
  if (encryptionKey === null) return undefined;
  return createMMKV({
    id: 'corvane.settings',
    encryptionKey,
    encryptionType: 'AES-256',
    recoveryStrategy: 'recover-on-error',
  });
}

/**
 * Opened on first use, so that merely importing this module touches no native
 * code; until the key can be read, each access asks for it again, and the
 * stored settings come back in the same run once the device unlocks.
 */
export const settingsBacking: TextStorage = gatedStorage(openSettingsFile);

export const secureKeyStore: SecureKeyStore = {
  read: (key) => SecureStore.getItemAsync(key, SECURE_OPTIONS),
  write: (key, value) => SecureStore.setItemAsync(key, value, SECURE_OPTIONS),
  delete: (key) => SecureStore.deleteItemAsync(key, SECURE_OPTIONS),
};

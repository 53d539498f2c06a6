import type { SecureKeyStore, TextStorage } from './types';

// The web build keeps its settings in the browser's localStorage, which is not
// encrypted. It exists to run and test the app in a browser; the phones keep
// their settings in an encrypted file (see index.native.ts).
const PREFIX = 'corvane.settings.';
const SECURE_PREFIX = 'corvane.secure.';

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

export const settingsBacking: TextStorage = {
  read(key) {
    try {
      const value = storage()?.getItem(PREFIX + key);
      return typeof value === 'string' ? value : undefined;
    } catch {
      return undefined;
    }
  },
  write(key, value) {
    storage()?.setItem(PREFIX + key, value);
  },
  remove(key) {
    storage()?.removeItem(PREFIX + key);
  },
};

export const secureKeyStore: SecureKeyStore = {
  async read(key) {
    return storage()?.getItem(SECURE_PREFIX + key) ?? null;
  },
  async write(key, value) {
    storage()?.setItem(SECURE_PREFIX + key, value);
  },
  async delete(key) {
    storage()?.removeItem(SECURE_PREFIX + key);
  },
};

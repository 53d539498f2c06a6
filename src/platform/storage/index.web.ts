import { gatedStorage, type SettingsFile } from './gatedStorage';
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

/** localStorage as the settings file, while the browser lets the page reach it. */
function openSettingsFile(): SettingsFile | undefined {
  const local = storage();
  if (!local) return undefined;
  // A browser that keeps storage from the page throws at the first access.
  local.getItem(PREFIX);
  return {
    getString: (key) => local.getItem(PREFIX + key) ?? undefined,
    set: (key, value) => local.setItem(PREFIX + key, value),
    remove: (key) => local.removeItem(PREFIX + key),
  };
}

export const settingsBacking: TextStorage = gatedStorage(openSettingsFile);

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

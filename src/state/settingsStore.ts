import { useCallback, useSyncExternalStore } from 'react';

import { settingsBacking } from '../platform/storage';
import { UNKNOWN, type StoredText, type TextStorage } from '../platform/storage/types';

export { UNKNOWN, type StoredText } from '../platform/storage/types';

export type SettingsKey =
  | 'apiToken'
  | 'deviceId'
  | 'fcmToken'
  /** JSON of each server's console commands, newest first: { "<server id>": ["...", ...] }. */
  | 'commandHistory'
  /** The account `commandHistory` was written for, as a digest of its token. */
  | 'commandHistoryAccount'
  /**
   * JSON of the watched servers, each with what the last check (or the moment
   * of watching) knew of it: "online", "offline", "renewal", or null for
   * nothing known: { "<server id>": "offline", ... }.
   */
  | 'watchedServers'
  /** The language chosen in the Account tab, as its tag ("de"); absent follows the device's. */
  | 'language'
  /** "on" while the app lock is on: a setting of the device, kept when an account signs out. */
  | 'appLock';

/** Absent and empty text are the same thing wherever the app asks whether a value is there. */
function present<T extends StoredText>(value: T): T | undefined {
  return value === '' ? undefined : value;
}

/**
 * The JSON object a setting holds, null for anything else (no text, a text
 * that is no JSON, a list): settings kept as JSON read a damaged value as none.
 */
export function storedObject(stored: string | undefined): Record<string, unknown> | null {
  if (stored === undefined || stored === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** Thrown by `readOnce` while the settings cannot be read: that is not the same as absent. */
export class SettingsUnreadable extends Error {
  constructor(key: SettingsKey) {
    super(`The stored settings cannot be read yet (asked for ${key})`);
    this.name = 'SettingsUnreadable';
  }
}

export interface SettingsStore {
  /**
   * Whether the stored settings can be read now. Once they could, they stay
   * readable for the rest of the run; start-up goes no further until then.
   */
  readable(): boolean;
  /** The stored text; undefined when it is absent or empty; UNKNOWN while it cannot be read. */
  read(key: SettingsKey): StoredText;
  /**
   * The stored text, or undefined when it is absent or empty: for everything
   * that runs once start-up found the settings readable. Asked earlier, it
   * throws rather than answer absent for a value it cannot see.
   */
  readOnce(key: SettingsKey): string | undefined;
  /** Replaces the stored text; every holder of a live value of the key sees it at once. */
  write(key: SettingsKey, value: string): void;
  /** Deletes the key; every holder of a live value of it falls back to its default at once. */
  remove(key: SettingsKey): void;
  /**
   * A change computed from what `keys` hold (empty texts as absent), answering
   * the keys it changes (null deletes). Applied at once while the settings can
   * be read, otherwise as soon as they can: never from a value not yet read.
   */
  update<K extends SettingsKey>(
    keys: readonly K[],
    change: (stored: Readonly<Record<K, string | undefined>>) => Partial<Record<K, string | null>>,
  ): void;
  /** `listener` runs on each change of the key, and when the settings become readable. */
  subscribe(key: SettingsKey, listener: () => void): () => void;
}

export function createSettingsStore(backing: TextStorage): SettingsStore {
  const listeners = new Map<SettingsKey, Set<() => void>>();
  const changed = (key: SettingsKey) => {
    for (const listener of [...(listeners.get(key) ?? [])]) listener();
  };
  // The file may open while a live value is read during a render: its holders
  // hear of it after that render, not within it.
  backing.onReadable(() => {
    void Promise.resolve().then(() => {
      for (const key of [...listeners.keys()]) changed(key);
    });
  });
  const read = (key: SettingsKey) => present(backing.read(key));
  return {
    readable: () => backing.readable(),
    read,
    readOnce(key) {
      const value = read(key);
      if (value === UNKNOWN) throw new SettingsUnreadable(key);
      return value;
    },
    write(key, value) {
      backing.write(key, value);
      changed(key);
    },
    remove(key) {
      backing.remove(key);
      changed(key);
    },
    update(keys, change) {
      let applied: SettingsKey[] | undefined;
      backing.update(keys, (stored) => {
        const values = {} as Record<(typeof keys)[number], string | undefined>;
        for (const key of keys) values[key] = present(stored[key]);
        const result = change(values);
        applied = keys.filter((key) => result[key] !== undefined);
        return result as Readonly<Record<string, string | null>>;
      });
      // Applied later, when the file opens, the change reaches every holder then.
      for (const key of applied ?? []) changed(key);
    },
    subscribe(key, listener) {
      let set = listeners.get(key);
      if (!set) listeners.set(key, (set = new Set()));
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
  };
}

/** The app's one settings store. */
export const settingsStore = createSettingsStore(settingsBacking);

/**
 * The live value of a setting: the stored text, or `fallback` when none is
 * stored or while the settings cannot be read yet. A write from anywhere in
 * the app re-renders every holder at once. For showing a value and for the
 * requests of signed-in screens (which start-up opens only once the settings
 * are readable); never for deciding what to write.
 */
export function useSetting(
  key: SettingsKey,
  fallback: string,
  store: SettingsStore = settingsStore,
): string {
  const subscribe = useCallback(
    (listener: () => void) => store.subscribe(key, listener),
    [store, key],
  );
  const snapshot = useCallback(() => {
    const value = store.read(key);
    return value === undefined || value === UNKNOWN ? fallback : value;
  }, [store, key, fallback]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

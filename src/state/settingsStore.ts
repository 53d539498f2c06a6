import { useCallback, useSyncExternalStore } from 'react';

import { settingsBacking } from '../platform/storage';
import type { TextStorage } from '../platform/storage/types';

export type SettingsKey =
  | 'apiToken'
  | 'deviceId'
  | 'fcmToken'
  /** JSON of each server's console commands, newest first: { "<server id>": ["...", ...] }. */
  | 'commandHistory';

/** Absent and empty text are the same thing wherever the app asks whether a value is there. */
function present(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

export interface SettingsStore {
  /** The stored text, or undefined when it is absent or empty. */
  readOnce(key: SettingsKey): string | undefined;
  /** Replaces the stored text; every holder of a live value of the key sees it at once. */
  write(key: SettingsKey, value: string): void;
  /** Deletes the key; every holder of a live value of it falls back to its default at once. */
  remove(key: SettingsKey): void;
  subscribe(key: SettingsKey, listener: () => void): () => void;
}

export function createSettingsStore(backing: TextStorage): SettingsStore {
  const listeners = new Map<SettingsKey, Set<() => void>>();
  const changed = (key: SettingsKey) => {
    for (const listener of [...(listeners.get(key) ?? [])]) listener();
  };
  return {
    readOnce: (key) => present(backing.read(key)),
    write(key, value) {
      backing.write(key, value);
      changed(key);
    },
    remove(key) {
      backing.remove(key);
      changed(key);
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
 * stored. A write from anywhere in the app re-renders every holder at once.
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
  const snapshot = useCallback(() => store.readOnce(key) ?? fallback, [store, key, fallback]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

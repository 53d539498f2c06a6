import { UNKNOWN, type StoredChange, type StoredText, type TextStorage } from './types';

/** The file the settings live in, once it could be opened (an MMKV instance, localStorage). */
export interface SettingsFile {
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): unknown;
}

type Waiting =
  | { kind: 'write'; key: string; value: string }
  | { kind: 'remove'; key: string }
  | { kind: 'update'; keys: readonly string[]; change: StoredChange };

/** A value the open file cannot hand out is damaged, and counts as absent. */
function valueIn(file: SettingsFile, key: string): string | undefined {
  try {
    return file.getString(key);
  } catch {
    return undefined;
  }
}

function apply(file: SettingsFile, step: Waiting): void {
  if (step.kind === 'write') file.set(step.key, step.value);
  else if (step.kind === 'remove') file.remove(step.key);
  else {
    const stored: Record<string, string | undefined> = {};
    for (const key of step.keys) stored[key] = valueIn(file, key);
    const changed = step.change(stored);
    for (const key of step.keys) {
      const value = changed[key];
      if (value === null) file.remove(key);
      else if (value !== undefined) file.set(key, value);
    }
  }
}

/**
 * The settings over a file that may not open at once. `open` answers the file,
 * or undefined while it cannot be opened (its key is locked away); every access
 * until then asks again. Meanwhile reads answer UNKNOWN, and writes, removals
 * and updates wait in memory, in order, and go into the file as soon as it
 * opens: they are newer than what it holds, and a change computed from stored
 * values is computed from the file's own, never from a guess.
 */
export function gatedStorage(open: () => SettingsFile | undefined): TextStorage {
  let file: SettingsFile | undefined;
  const waiting: Waiting[] = [];
  const listeners = new Set<() => void>();

  const opened = (): SettingsFile | undefined => {
    if (file) return file;
    let candidate: SettingsFile | undefined;
    try {
      candidate = open();
    } catch {
      // The file itself cannot be opened yet (a phone's data still protected): ask again later.
      return undefined;
    }
    if (!candidate) return undefined;
    for (const step of waiting.splice(0)) apply(candidate, step);
    file = candidate;
    for (const listener of [...listeners]) listener();
    return candidate;
  };

  /** While closed: what the newest waiting step says of `key`, if it says it outright. */
  const waitingValue = (key: string): StoredText => {
    for (let i = waiting.length - 1; i >= 0; i--) {
      const step = waiting[i]!;
      if (step.kind === 'update') {
        if (step.keys.includes(key)) return UNKNOWN;
      } else if (step.key === key) {
        return step.kind === 'write' ? step.value : undefined;
      }
    }
    return UNKNOWN;
  };

  const run = (step: Waiting) => {
    const now = opened();
    if (now) apply(now, step);
    else waiting.push(step);
  };

  return {
    readable: () => opened() !== undefined,
    read(key) {
      const now = opened();
      return now ? valueIn(now, key) : waitingValue(key);
    },
    write: (key, value) => run({ kind: 'write', key, value }),
    remove: (key) => run({ kind: 'remove', key }),
    update: (keys, change) => run({ kind: 'update', keys, change }),
    onReadable(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

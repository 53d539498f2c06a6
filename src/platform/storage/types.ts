/**
 * What a read answers while the stored values cannot be read at all (on the
 * phones: the settings file stays closed while its key is locked away). It is
 * never the same as absent: nothing may be made, chosen or written on the
 * strength of it. Registered by name, so every copy of this module agrees.
 */
export const UNKNOWN: unique symbol = Symbol.for('corvane.storage.unknown');
export type Unknown = typeof UNKNOWN;

/** A stored text; undefined when the key is absent; UNKNOWN while it cannot be read. */
export type StoredText = string | undefined | Unknown;

/**
 * A change computed from stored values: given what `keys` hold now, it answers
 * the keys it changes, each with its new text or null to delete it.
 */
export type StoredChange = (
  stored: Readonly<Record<string, string | undefined>>,
) => Readonly<Record<string, string | null>>;

/** A synchronous, app-private store of texts (the backing of the settings). */
export interface TextStorage {
  /** Whether the stored values can be read now. While they cannot, each call asks again. */
  readable(): boolean;
  /**
   * The stored text, undefined when the key is absent (or its value is
   * damaged past reading), UNKNOWN while the stored values cannot be read.
   * A value written while they cannot is known, and read as written.
   */
  read(key: string): StoredText;
  /** Replaces the stored text; while the values cannot be read, the write waits for them. */
  write(key: string, value: string): void;
  /** Deletes the key, so that it reads as absent; waits like a write. */
  remove(key: string): void;
  /**
   * Applies `change` to what `keys` hold: at once while the values can be read,
   * otherwise when they can, in order with the writes made meanwhile. So a
   * value is never computed from one that could not be read.
   */
  update(keys: readonly string[], change: StoredChange): void;
  /** Calls `listener` when the stored values, unreadable until then, become readable. */
  onReadable(listener: () => void): () => void;
}

/** The platform's secure storage (keychain on iOS, keystore-backed on Android). */
export interface SecureKeyStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

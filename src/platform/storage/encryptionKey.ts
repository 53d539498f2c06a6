/**
 * The settings file is encrypted with a random key that is made on first start
 * and kept in the platform's secure storage. A stored key that does not have
 * the form we write is replaced by a new one: the old file can then no longer
 * be decrypted and its values read as absent, which is the same as a first
 * start, never a crash. A key that secure storage cannot hand out right now
 * (a keychain still locked after a restart, say) is left where it is, so that
 * the settings are there again as soon as it can be read.
 */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const ENCRYPTION_KEY_LENGTH = 32;
const KEY_FORM = /^[A-Za-z0-9_-]{32}$/;

export interface KeyVault {
  get(): string | null;
  set(value: string): void;
}

/** Turns 32 random bytes into a 32-character key (6 bits of each byte, 192 bits in all). */
export function keyFromBytes(bytes: Uint8Array): string {
  if (bytes.length < ENCRYPTION_KEY_LENGTH) throw new Error('not enough random bytes for a key');
  let key = '';
  for (let i = 0; i < ENCRYPTION_KEY_LENGTH; i++) key += ALPHABET[bytes[i]! & 63];
  return key;
}

/**
 * The key of the settings file, or null when the stored key cannot be read at
 * the moment: the file must then stay closed until a later attempt reads it.
 */
export function resolveEncryptionKey(
  vault: KeyVault,
  randomBytes: (count: number) => Uint8Array,
): string | null {
  let stored: string | null;
  try {
    stored = vault.get();
  } catch {
    return null;
  }
  if (stored !== null && KEY_FORM.test(stored)) return stored;
  const key = keyFromBytes(randomBytes(ENCRYPTION_KEY_LENGTH));
  try {
    vault.set(key);
  } catch {
    // Without secure storage the key lives for this run only; the settings
    // written now read as absent at the next start.
  }
  return key;
}

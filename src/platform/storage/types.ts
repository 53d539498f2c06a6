/** A synchronous, app-private store of texts (the backing of the settings). */
export interface TextStorage {
  /** The stored text, or undefined when the key is absent or cannot be read. */
  read(key: string): string | undefined;
  write(key: string, value: string): void;
  /** Deletes the key, so that it reads as absent. */
  remove(key: string): void;
}

/** The platform's secure storage (keychain on iOS, keystore-backed on Android). */
export interface SecureKeyStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

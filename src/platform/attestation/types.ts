/** The secure-storage entry that holds the identifier of the iOS App Attest key. */
export const INTEGRITY_KEY_IDENTIFIER = 'INTEGRITY_KEY_IDENTIFIER';

/** Device attestation: a token over a challenge that the service can verify. */
export interface Attestation {
  /** Whether this device can attest at all; known at once, without waiting. */
  isSupported(): boolean;
  /**
   * Attests `challenge` (the service's nonce). Resolves with the token, or with
   * null when the platform gave no token; rejects when the platform fails.
   * `cloudProjectNumber` names the app's cloud project to Play Integrity.
   */
  attest(challenge: string, cloudProjectNumber: string): Promise<string | null>;
}

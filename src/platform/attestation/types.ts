/** Device attestation: a token over a nonce that the service can verify. */
export interface Attestation {
  /** Whether this device can attest at all. */
  isSupported(): Promise<boolean>;
  /** A token over `nonce`; rejects when the platform service fails. */
  attest(nonce: string): Promise<string>;
}

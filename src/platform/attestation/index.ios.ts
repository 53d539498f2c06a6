import * as AppIntegrity from '@expo/app-integrity';

import { secureKeyStore } from '../storage';
import { INTEGRITY_KEY_IDENTIFIER, type Attestation } from './types';

/**
 * The App Attest key to attest with: the one whose identifier is stored, or a
 * new hardware key whose identifier is stored for the next time. The
 * integrity check deletes the entry after a failure, so that the next
 * attestation starts over with a new key.
 */
async function attestationKey(): Promise<string> {
  const stored = await secureKeyStore.read(INTEGRITY_KEY_IDENTIFIER);
  if (stored) return stored;
  const keyId = await AppIntegrity.generateKeyAsync();
  await secureKeyStore.write(INTEGRITY_KEY_IDENTIFIER, keyId);
  return keyId;
}

/** App Attest: an attestation of the device's hardware key over the challenge. */
export const attestation: Attestation = {
  isSupported: () => AppIntegrity.isSupported,
  async attest(challenge) {
    const keyId = await attestationKey();
    const token = await AppIntegrity.attestKeyAsync(keyId, challenge);
    return token ? token : null;
  },
};

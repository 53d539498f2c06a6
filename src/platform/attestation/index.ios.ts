import * as AppIntegrity from '@expo/app-integrity';

import { secureKeyStore } from '../storage';
import { INTEGRITY_KEY_IDENTIFIER, type Attestation } from './types';

/** Refused by App Attest for a key it has attested before, or that no longer exists. */
const INVALID_KEY = 'ERR_APP_INTEGRITY_INVALID_KEY';

async function newKey(): Promise<string> {
  const keyId = await AppIntegrity.generateKeyAsync();
  await secureKeyStore.write(INTEGRITY_KEY_IDENTIFIER, keyId);
  return keyId;
}

const tokenOrNull = (token: string) => (token ? token : null);

/**
 * App Attest: an attestation of the device's hardware key over the challenge.
 * The key whose identifier is stored is used while it stands; a new one is
 * made and stored when there is none. App Attest certifies a key only once
 * (and a key of an earlier install is gone), so a stored key it refuses as
 * invalid is replaced by a new one for this attestation. The integrity check
 * deletes the entry after a failure, so that the next attestation starts over.
 */
export const attestation: Attestation = {
  isSupported: () => AppIntegrity.isSupported,
  async attest(challenge) {
    const stored = await secureKeyStore.read(INTEGRITY_KEY_IDENTIFIER);
    if (stored) {
      try {
        return tokenOrNull(await AppIntegrity.attestKeyAsync(stored, challenge));
      } catch (error) {
        if ((error as { code?: unknown } | null)?.code !== INVALID_KEY) throw error;
      }
    }
    return tokenOrNull(await AppIntegrity.attestKeyAsync(await newKey(), challenge));
  },
};

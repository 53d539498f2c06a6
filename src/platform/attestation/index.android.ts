import * as AppIntegrity from '@expo/app-integrity';

import type { Attestation } from './types';

/** Play Integrity: a verdict token for the challenge, from the app's cloud project. */
export const attestation: Attestation = {
  isSupported: () => true,
  async attest(challenge, cloudProjectNumber) {
    await AppIntegrity.prepareIntegrityTokenProviderAsync(cloudProjectNumber);
    const token = await AppIntegrity.requestIntegrityCheckAsync(challenge);
    return token ? token : null;
  },
};

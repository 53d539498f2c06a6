import { simulationKeys } from '../buildSettings/simulationKeys';
import { hmacHex } from './hmacHex';
import type { Attestation } from './types';

/**
 * The browser has no attestation service. This one stands in for it with a
 * token the local service knows how to check: "sim1." and the lower-case hex
 * HMAC-SHA256 of the nonce under the build's simulation key.
 *
 * Tests steer it through localStorage["corvane.sim.attestation"]:
 * "unsupported" (the support report says no), "no-token" (the attestation
 * yields nothing), "fail" (it fails), "bad-token" (a well-formed token made
 * with the wrong key, which the service rejects).
 */
export const SIM_ATTESTATION_SWITCH = 'corvane.sim.attestation';

type Mode = 'unsupported' | 'no-token' | 'fail' | 'bad-token' | 'normal';

function mode(): Mode {
  let value: string | null = null;
  try {
    value = globalThis.localStorage?.getItem(SIM_ATTESTATION_SWITCH) ?? null;
  } catch {
    // No storage: the normal behaviour.
  }
  switch (value) {
    case 'unsupported':
    case 'no-token':
    case 'fail':
    case 'bad-token':
      return value;
    default:
      return 'normal';
  }
}

export const attestation: Attestation = {
  isSupported: () => mode() !== 'unsupported',
  async attest(challenge) {
    switch (mode()) {
      case 'no-token':
        return null;
      case 'fail':
        throw new Error('Simulated attestation failure');
      case 'bad-token':
        return 'sim1.' + (await hmacHex('not-the-attestation-key', challenge));
      default:
        return 'sim1.' + (await hmacHex(simulationKeys().attestation, challenge));
    }
  },
};

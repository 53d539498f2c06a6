import type { AuthenticationOutcome, LocalAuthentication } from './types';

/**
 * The browser has no biometrics to ask. This stand-in passes at once, unless
 * localStorage["corvane.sim.biometrics"] asks for another outcome: "fail",
 * "cancel" or "unavailable" (a device with neither biometrics nor passcode).
 */
const SIM_BIOMETRICS_SWITCH = 'corvane.sim.biometrics';

function simulatedOutcome(): AuthenticationOutcome {
  let value: string | null = null;
  try {
    value = globalThis.localStorage?.getItem(SIM_BIOMETRICS_SWITCH) ?? null;
  } catch {
    // No storage: the owner passes.
  }
  switch (value) {
    case 'fail':
      return 'failed';
    case 'cancel':
      return 'cancelled';
    case 'unavailable':
      return 'unavailable';
    default:
      return 'passed';
  }
}

export const localAuthentication: LocalAuthentication = {
  authenticate: async () => simulatedOutcome(),
};

import type { SimulationKeys } from '../../config/simulationKeys';

/**
 * The browser build's simulation keys. babel.config.js writes their values in
 * place of these two `process.env` reads when it bundles for the web, and only
 * then; only the web variants of the platform modules import this file.
 */
export function simulationKeys(): SimulationKeys {
  const attestation = process.env.CORVANE_SIM_ATTESTATION_KEY;
  const adNetwork = process.env.CORVANE_SIM_ADNETWORK_KEY;
  if (!attestation || !adNetwork) {
    throw new Error('This bundle was made without the simulation keys of the browser build');
  }
  return { attestation, adNetwork };
}

/**
 * Keys of the browser build's stand-ins for the phones' attestation and ad
 * network, which the local service shares to check what they sign. They exist
 * only for the web build and the local service: babel.config.js puts them into
 * the web bundle alone, and no module of the app imports this one, so neither
 * the keys nor their development defaults ever reach a phone's bundle.
 */

type Env = Record<string, string | undefined>;

export interface SimulationKeys {
  /** Key of the simulated attestation; the local service checks its tokens with it. */
  attestation: string;
  /** Key with which the simulated ad network signs its reward callbacks. */
  adNetwork: string;
}

/**
 * The environment variable behind each key, with its development default.
 * @public babel.config.js reads it through tsx, where knip cannot follow.
 */
export const SIMULATION_KEY_VARIABLES: Readonly<
  Record<keyof SimulationKeys, { env: string; fallback: string }>
> = {
  attestation: { env: 'CORVANE_SIM_ATTESTATION_KEY', fallback: 'local-attestation-dev-key' },
  adNetwork: { env: 'CORVANE_SIM_ADNETWORK_KEY', fallback: 'local-adnetwork-dev-key' },
};

/** Reads both keys, falling back to the defaults; a key of the wrong form stops with its name. */
export function readSimulationKeys(env: Env): SimulationKeys {
  const read = ({ env: name, fallback }: { env: string; fallback: string }): string => {
    const raw = env[name];
    const value = raw === undefined || raw === '' ? fallback : raw;
    if (!/^[\x21-\x7e]{16,}$/.test(value)) {
      throw new Error(
        `Build setting ${name} must be at least 16 printable ASCII characters without blanks.`,
      );
    }
    return value;
  };
  return {
    attestation: read(SIMULATION_KEY_VARIABLES.attestation),
    adNetwork: read(SIMULATION_KEY_VARIABLES.adNetwork),
  };
}

/**
 * Settings of the local service. The keys and codes the app is built with come
 * from the shared build settings, so a build and the service started with the
 * same environment always agree; the rest are the service's own.
 */
import { readBuildSettings } from '../src/config/buildSettings';
import { readSimulationKeys } from '../src/config/simulationKeys';

type Env = Record<string, string | undefined>;

export interface ServiceConfig {
  port: number;
  metricsSuffix: string;
  /** Lower-case name of the passkey header, as Node hands header names to us. */
  metricsHeader: string;
  passkeyMix: string;
  simAttestationKey: string;
  simAdNetworkKey: string;
  /** Rewarded ad units whose verification callbacks are accepted. */
  rewardedAdUnits: readonly string[];
  tokens: { demo: string; demo2fa: string; qr: string; revoked: string };
  minBuildAndroid: number;
  minBuildIos: number;
  nonceTtlMs: number;
}

export const DEFAULT_TOKENS = {
  demo: 'CGFDCFL2B2n3foobuSF85NNThyD7HlziDhtvr6bqhqRH6xAU',
  demo2fa: 'dflwpFEryawqHCxySjhsfJdeuLrTZ0ic4vn45kwHDF0LTqwd',
  qr: 'jKSn090lYXhSGhke1crU1yUjJuX6CUUJCWMlLqBUYQeHRbpJ',
  revoked: 'Cwz2AX7mSwNs29YyOZ4hqXrF14qZVPPjp04MA1nNyzBGbE8s',
} as const;

function read(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw === '' ? fallback : raw;
}

function wholeNumber(env: Env, name: string, fallback: string, min: number, max: number): number {
  const text = read(env, name, fallback);
  const value = /^\d{1,9}$/.test(text) ? Number(text) : NaN;
  if (!(value >= min && value <= max)) {
    throw new Error(`Service setting ${name} must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

function token(env: Env, name: string, fallback: string): string {
  const text = read(env, name, fallback);
  if (!/^[\x21-\x7e]{16,200}$/.test(text)) {
    throw new Error(
      `Service setting ${name} must be 16 to 200 printable ASCII characters without blanks.`,
    );
  }
  return text;
}

export function readServiceConfig(env: Env): ServiceConfig {
  const build = readBuildSettings(env);
  const simulation = readSimulationKeys(env);
  const tokens = {
    demo: token(env, 'CORVANE_DEMO_TOKEN', DEFAULT_TOKENS.demo),
    demo2fa: token(env, 'CORVANE_DEMO2FA_TOKEN', DEFAULT_TOKENS.demo2fa),
    qr: token(env, 'CORVANE_QR_TOKEN', DEFAULT_TOKENS.qr),
    revoked: token(env, 'CORVANE_REVOKED_TOKEN', DEFAULT_TOKENS.revoked),
  };
  if (new Set(Object.values(tokens)).size !== 4) {
    throw new Error('The four service tokens must differ from one another.');
  }
  return {
    port: wholeNumber(env, 'CORVANE_SERVICE_PORT', '8787', 0, 65535),
    metricsSuffix: build.metricsSuffix,
    metricsHeader: `x-corvane-metrics-${build.metricsSuffix.toLowerCase()}`,
    passkeyMix: build.passkeyMix,
    simAttestationKey: simulation.attestation,
    simAdNetworkKey: simulation.adNetwork,
    rewardedAdUnits: [build.admobRewardedAndroid, build.admobRewardedIos],
    tokens,
    minBuildAndroid: wholeNumber(env, 'CORVANE_MIN_BUILD_ANDROID', '1', 0, 999999999),
    minBuildIos: wholeNumber(env, 'CORVANE_MIN_BUILD_IOS', '1', 0, 999999999),
    nonceTtlMs: wholeNumber(env, 'CORVANE_NONCE_TTL_SECONDS', '600', 1, 86400) * 1000,
  };
}

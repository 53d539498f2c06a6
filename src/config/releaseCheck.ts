/**
 * The release check of the build settings, run by app.config.ts alone at
 * build time. The app's modules import buildSettings.ts, not this one, so
 * neither it nor the host check it runs (publicHost.ts) goes into a bundle.
 */

import { type BuildSettings, type Env, SETTING_RULES } from './buildSettings';
import { nonPublicHost } from './publicHost';

/**
 * The settings through which a build reaches real services. Their defaults
 * serve the local service (or are the ad network's test ids), so a release
 * that left one of them unset would talk to nothing, or earn nothing.
 */
const RELEASE_SETTINGS: readonly (keyof BuildSettings)[] = [
  'apiOrigin',
  'metricsSuffix',
  'passkeyMix',
  'panelUrl',
  'websiteUrl',
  'gravatarUrl',
  'crafatarUrl',
  'admobBannerAndroid',
  'admobBannerIos',
  'admobRewardedAndroid',
  'admobRewardedIos',
  'admobAppIdAndroid',
  'admobAppIdIos',
  'cloudProjectNumber',
  'storeAndroid',
  'storeIos',
];

const WEB_ADDRESSES = new Set<keyof BuildSettings>([
  'apiOrigin',
  'panelUrl',
  'websiteUrl',
  'gravatarUrl',
  'crafatarUrl',
]);

/** The publisher of the ad network's published test ads, which never pay. */
const TEST_AD_PUBLISHER = /^ca-app-pub-3940256099942544[/~]/;

/** Why a release cannot ship `key` with `value`, or null when it can. */
function releaseProblem(key: keyof BuildSettings, value: string, fallback: string): string | null {
  if (value === fallback) return 'is left at its development default';
  if (WEB_ADDRESSES.has(key)) {
    const url = new URL(value);
    if (url.protocol !== 'https:') return 'must be https';
    const host = nonPublicHost(url.hostname);
    if (host) return `must name a public host, not ${host}`;
  }
  if (TEST_AD_PUBLISHER.test(value)) return "is one of the ad network's test ids";
  return null;
}

/**
 * The build profiles of eas.json, which the build service names in
 * `EAS_BUILD_PROFILE`, and whether each builds a release. Both internal test
 * builds (preview) and store builds (production) run on phones away from this
 * machine, so neither can work on development settings.
 */
const BUILD_PROFILES = new Map([
  ['development', false],
  ['preview', true],
  ['production', true],
]);

/** The eas.json build profile this build runs under, or null outside the build service. */
export function buildProfile(env: Env): string | null {
  const profile = env.EAS_BUILD_PROFILE;
  if (profile === undefined || profile === '') return null;
  if (!BUILD_PROFILES.has(profile)) {
    // A new profile might be a store build: it says which it is here first.
    throw new Error(
      `Build profile ${profile} is not one of ${[...BUILD_PROFILES.keys()].join(', ')}; app.config.ts must learn whether it builds a release.`,
    );
  }
  return profile;
}

/**
 * What makes this a release build, as the release check's message says it, or
 * null for a development build: `CORVANE_RELEASE` "1", or a release profile
 * even without the variable. "0" or none does not, and any other value stops
 * the build rather than guess.
 */
function releaseReason(env: Env): string | null {
  const flag = env.CORVANE_RELEASE;
  if (flag !== undefined && flag !== '' && flag !== '0' && flag !== '1') {
    throw new Error('Build setting CORVANE_RELEASE must be 1 (a release build), 0 or unset.');
  }
  const profile = buildProfile(env);
  if (flag === '1') return 'CORVANE_RELEASE=1';
  if (profile !== null && BUILD_PROFILES.get(profile)) return `build profile ${profile}`;
  return null;
}

/**
 * For a release build, stops with one message that names every service-facing
 * setting still left at development: each at its development default, each
 * web address that is not https on a public host, each ad id of the test
 * publisher. A development build passes unchecked.
 */
export function checkReleaseSettings(env: Env, settings: BuildSettings): void {
  const reason = releaseReason(env);
  if (reason === null) return;
  const problems: string[] = [];
  for (const rule of SETTING_RULES) {
    if (!RELEASE_SETTINGS.includes(rule.key)) continue;
    const problem = releaseProblem(rule.key, settings[rule.key], rule.fallback);
    if (problem) problems.push(`  ${rule.env} ${problem}`);
  }
  if (problems.length > 0) {
    throw new Error(
      `A release build (${reason}) needs its own value for each of these build settings:\n${problems.join('\n')}`,
    );
  }
}

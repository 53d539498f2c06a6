/**
 * Build settings: fixed when the app is built, read from the environment by
 * app.config.ts and handed to the app through the Expo config's `extra`.
 * Every setting has a working default for local development against the local
 * service; a release build sets them all.
 */

import { nonPublicHost } from './publicHost';

export type MobileOS = 'android' | 'ios';

export interface BuildSettings {
  apiOrigin: string;
  metricsSuffix: string;
  passkeyMix: string;
  panelUrl: string;
  websiteUrl: string;
  gravatarUrl: string;
  crafatarUrl: string;
  sentryDsn: string;
  admobBannerAndroid: string;
  admobBannerIos: string;
  admobRewardedAndroid: string;
  admobRewardedIos: string;
  admobAppIdAndroid: string;
  admobAppIdIos: string;
  cloudProjectNumber: string;
  storeAndroid: string;
  storeIos: string;
  buildNumber: string;
  webPlatform: MobileOS;
}

type Env = Record<string, string | undefined>;

interface SettingRule {
  key: keyof BuildSettings;
  env: string;
  fallback: string;
  /** Returns a description of the expected form when the value does not fit it. */
  check?: (value: string) => string | null;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function origin(value: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'an absolute URL such as https://api.example.com';
  }
  // Paths are appended to the origin as they are, so anything after the host
  // (a path, "?", "#", a trailing slash) or before it (user info) would change
  // where every request goes.
  if (value !== `${url.protocol}//${url.host}`) {
    return 'a scheme and host (and port) only, in lower case, without a path or a trailing slash';
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return null;
  return 'https, or http only for a loopback host (127.0.0.1, localhost, [::1])';
}

function baseUrl(value: string): string | null {
  // The URL parser drops blanks at either end and tabs and line breaks inside,
  // so they are looked for in the value as written.
  if (/\s/.test(value)) return 'a base URL without blanks';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'an absolute URL';
  }
  if (
    url.protocol !== 'https:' &&
    !(url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname))
  ) {
    return 'https, or http only for a loopback host';
  }
  // Paths are appended to the base as they are: after a query or a fragment
  // they would stop being paths, and user info (which the parser drops when
  // empty, as in "https://@host") has no place in a page or image address.
  const authority = value
    .slice(url.protocol.length)
    .replace(/^[/\\]*/, '')
    .split(/[/\\]/)[0];
  if (authority?.includes('@')) return 'a base URL without user info (name@ before the host)';
  if (value.includes('?')) return 'a base URL without a query ("?")';
  if (value.includes('#')) return 'a base URL without a fragment ("#")';
  if (value.endsWith('/')) return 'a base URL without a trailing slash';
  return null;
}

const pattern =
  (re: RegExp, form: string) =>
  (value: string): string | null =>
    re.test(value) ? null : form;

function metricsSuffix(value: string): string | null {
  if (!/^[A-Za-z0-9]{10}$/.test(value)) return 'exactly 10 letters and digits';
  const kinds = [/[A-Z]/, /[a-z]/, /[0-9]/].filter((re) => re.test(value)).length;
  return kinds >= 2 ? null : 'a mix of upper-case letters, lower-case letters and digits';
}

const adUnit = pattern(
  /^ca-app-pub-\d{16}\/\d{10}$/,
  'ca-app-pub- followed by 16 digits, a slash and 10 digits',
);

const appId = pattern(
  /^ca-app-pub-\d{16}~\d{10}$/,
  'ca-app-pub- followed by 16 digits, a tilde and 10 digits',
);

const RULES: SettingRule[] = [
  { key: 'apiOrigin', env: 'CORVANE_API_ORIGIN', fallback: 'http://127.0.0.1:8787', check: origin },
  {
    key: 'metricsSuffix',
    env: 'CORVANE_METRICS_SUFFIX',
    fallback: 'Dev7Mx42Qa',
    check: metricsSuffix,
  },
  {
    key: 'passkeyMix',
    env: 'CORVANE_PASSKEY_MIX',
    fallback: 'local-dev-mix-16',
    check: pattern(/^[\x20-\x7e]{16}$/, 'exactly 16 printable ASCII characters'),
  },
  {
    key: 'panelUrl',
    env: 'CORVANE_PANEL_URL',
    fallback: 'http://127.0.0.1:8787/panel',
    check: baseUrl,
  },
  {
    key: 'websiteUrl',
    env: 'CORVANE_WEBSITE_URL',
    fallback: 'http://127.0.0.1:8787/site',
    check: baseUrl,
  },
  {
    key: 'gravatarUrl',
    env: 'CORVANE_GRAVATAR_URL',
    fallback: 'http://127.0.0.1:8787/gravatar',
    check: baseUrl,
  },
  {
    key: 'crafatarUrl',
    env: 'CORVANE_CRAFATAR_URL',
    fallback: 'http://127.0.0.1:8787/crafatar',
    check: baseUrl,
  },
  {
    key: 'sentryDsn',
    env: 'CORVANE_SENTRY_DSN',
    fallback: '',
    check: (v) =>
      v === '' || /^https:\/\/[^@\s]+@[^/\s]+\/\d+$/.test(v)
        ? null
        : 'empty, or a DSN https://key@host/project',
  },
  {
    key: 'admobBannerAndroid',
    env: 'CORVANE_ADMOB_BANNER_ANDROID',
    fallback: 'ca-app-pub-3940256099942544/9214589741',
    check: adUnit,
  },
  {
    key: 'admobBannerIos',
    env: 'CORVANE_ADMOB_BANNER_IOS',
    fallback: 'ca-app-pub-3940256099942544/2435281174',
    check: adUnit,
  },
  {
    key: 'admobRewardedAndroid',
    env: 'CORVANE_ADMOB_REWARDED_ANDROID',
    fallback: 'ca-app-pub-3940256099942544/5224354917',
    check: adUnit,
  },
  {
    key: 'admobRewardedIos',
    env: 'CORVANE_ADMOB_REWARDED_IOS',
    fallback: 'ca-app-pub-3940256099942544/1712485313',
    check: adUnit,
  },
  {
    key: 'admobAppIdAndroid',
    env: 'CORVANE_ADMOB_APP_ID_ANDROID',
    fallback: 'ca-app-pub-3940256099942544~3347511713',
    check: appId,
  },
  {
    key: 'admobAppIdIos',
    env: 'CORVANE_ADMOB_APP_ID_IOS',
    fallback: 'ca-app-pub-3940256099942544~1458002511',
    check: appId,
  },
  {
    key: 'cloudProjectNumber',
    env: 'CORVANE_CLOUD_PROJECT_NUMBER',
    fallback: '100000000001',
    check: pattern(/^\d{12}$/, 'exactly 12 decimal digits'),
  },
  {
    key: 'storeAndroid',
    env: 'CORVANE_STORE_ANDROID',
    fallback: 'market://details?id=app.corvane.mobile',
    check: pattern(
      /^market:\/\/details\?id=[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/,
      'market://details?id= followed by a reverse-domain package name',
    ),
  },
  {
    key: 'storeIos',
    env: 'CORVANE_STORE_IOS',
    fallback: 'itms-apps://apps.apple.com/app/id1000000000',
    check: pattern(
      /^itms-apps:\/\/\S*id\d+\S*$/,
      'an itms-apps:// link that names the numeric App Store id (…/id123…)',
    ),
  },
  {
    key: 'buildNumber',
    env: 'CORVANE_BUILD_NUMBER',
    fallback: '1',
    check: pattern(/^[1-9]\d{0,8}$/, 'a positive whole number'),
  },
  {
    key: 'webPlatform',
    env: 'CORVANE_WEB_PLATFORM',
    fallback: 'android',
    check: pattern(/^(android|ios)$/, '"android" or "ios"'),
  },
];

/**
 * Reads every setting from `env`, falling back to the development default for
 * those that are unset or empty. Throws an error naming the first setting whose
 * value does not have the form the app relies on.
 */
export function readBuildSettings(env: Env): BuildSettings {
  const out: Partial<Record<keyof BuildSettings, string>> = {};
  for (const rule of RULES) {
    const raw = env[rule.env];
    const value = raw === undefined || raw === '' ? rule.fallback : raw;
    const problem = rule.check?.(value);
    if (problem) {
      throw new Error(`Build setting ${rule.env} must be ${problem}.`);
    }
    out[rule.key] = value;
  }
  return out as BuildSettings;
}

/** The development defaults, as a build with no settings in its environment gets them. */
export const DEFAULT_BUILD_SETTINGS: BuildSettings = readBuildSettings({});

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
  for (const rule of RULES) {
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

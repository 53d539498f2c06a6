/**
 * Build settings: fixed when the app is built, read from the environment by
 * app.config.ts and handed to the app through the Expo config's `extra`.
 * Every setting has a working default for local development against the local
 * service; a release build sets them all (releaseCheck.ts holds it to that).
 */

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

/** The environment the settings are read from (process.env at build time). */
export type Env = Record<string, string | undefined>;

export interface SettingRule {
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

/** Every setting, in the order the build reads it and names it in messages. */
export const SETTING_RULES: readonly SettingRule[] = [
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
  for (const rule of SETTING_RULES) {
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

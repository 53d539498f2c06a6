import { buildSettings } from '../platform/buildSettings';
import { checkReleaseSettings, readBuildSettings } from './buildSettings';

test('defaults', () => {
  expect(readBuildSettings({}).apiOrigin).toBe('http://127.0.0.1:8787');
  expect(buildSettings.metricsSuffix).toBe('Dev7Mx42Qa');
});

describe('a build with a setting of the wrong form stops, naming the setting', () => {
  test.each<[string, string, boolean]>([
    ['CORVANE_API_ORIGIN', 'https://api.corvane.example', true],
    ['CORVANE_API_ORIGIN', 'https://api.corvane.example:8443', true],
    ['CORVANE_API_ORIGIN', 'http://localhost:8787', true],
    ['CORVANE_API_ORIGIN', 'http://[::1]:8787', true],
    ['CORVANE_API_ORIGIN', 'http://api.corvane.example', false],
    ['CORVANE_API_ORIGIN', 'http://127.0.0.2:8787', false],
    ['CORVANE_API_ORIGIN', 'http://localhost.evil.example', false],
    ['CORVANE_API_ORIGIN', 'https://api.corvane.example/', false],
    ['CORVANE_API_ORIGIN', 'https://api.corvane.example/v4', false],
    ['CORVANE_API_ORIGIN', 'https://api.corvane.example?', false],
    ['CORVANE_API_ORIGIN', 'https://api.corvane.example#', false],
    ['CORVANE_API_ORIGIN', 'https://user:pw@api.corvane.example', false],
    ['CORVANE_API_ORIGIN', 'api.corvane.example', false],
    ['CORVANE_METRICS_SUFFIX', 'Ab3dEf6hIj', true],
    ['CORVANE_METRICS_SUFFIX', 'abcdefghij', false],
    ['CORVANE_METRICS_SUFFIX', 'Ab3dEf6hI', false],
    ['CORVANE_METRICS_SUFFIX', 'Ab3dEf6hI-', false],
    ['CORVANE_PASSKEY_MIX', ' !~printable-16.', true],
    ['CORVANE_PASSKEY_MIX', 'fifteen-chars-x', false],
    ['CORVANE_PASSKEY_MIX', 'sixteen-chars-é1', false],
    ['CORVANE_ADMOB_REWARDED_IOS', 'ca-app-pub-1234567890123456/1234567890', true],
    ['CORVANE_ADMOB_REWARDED_IOS', 'ca-app-pub-1234567890123456~1234567890', false],
    ['CORVANE_ADMOB_BANNER_ANDROID', 'ca-app-pub-123456789012345/1234567890', false],
    ['CORVANE_CLOUD_PROJECT_NUMBER', '123456789012', true],
    ['CORVANE_CLOUD_PROJECT_NUMBER', '12345', false],
    ['CORVANE_STORE_ANDROID', 'market://details?id=com.example.app', true],
    ['CORVANE_STORE_ANDROID', 'https://play.google.com/store/apps/details?id=com.example', false],
    ['CORVANE_STORE_IOS', 'itms-apps://apps.apple.com/app/id1234567890', true],
    ['CORVANE_STORE_IOS', 'https://apps.apple.com/app/id1234567890', false],
  ])('%s = %s', (variable, value, accepted) => {
    const read = () => readBuildSettings({ [variable]: value });
    if (accepted) expect(read).not.toThrow();
    else expect(read).toThrow(new RegExp(`^Build setting ${variable} must be `));
  });
});

describe('a release build stops while a service-facing setting is still a development one', () => {
  // A release whose every service-facing setting is its own.
  const RELEASE: Record<string, string> = {
    CORVANE_RELEASE: '1',
    CORVANE_API_ORIGIN: 'https://api.corvane.example',
    CORVANE_METRICS_SUFFIX: 'Rel3aseSfx',
    CORVANE_PASSKEY_MIX: 'release-mix-0016',
    CORVANE_PANEL_URL: 'https://panel.corvane.example',
    CORVANE_WEBSITE_URL: 'https://corvane.example',
    CORVANE_GRAVATAR_URL: 'https://avatars.example/avatar',
    CORVANE_CRAFATAR_URL: 'https://heads.example',
    CORVANE_ADMOB_BANNER_ANDROID: 'ca-app-pub-1234567890123456/1000000001',
    CORVANE_ADMOB_BANNER_IOS: 'ca-app-pub-1234567890123456/1000000002',
    CORVANE_ADMOB_REWARDED_ANDROID: 'ca-app-pub-1234567890123456/1000000003',
    CORVANE_ADMOB_REWARDED_IOS: 'ca-app-pub-1234567890123456/1000000004',
    CORVANE_ADMOB_APP_ID_ANDROID: 'ca-app-pub-1234567890123456~1000000005',
    CORVANE_ADMOB_APP_ID_IOS: 'ca-app-pub-1234567890123456~1000000006',
    CORVANE_CLOUD_PROJECT_NUMBER: '123456789012',
    CORVANE_STORE_ANDROID: 'market://details?id=com.corvane.app',
    CORVANE_STORE_IOS: 'itms-apps://apps.apple.com/app/id1234567890',
  };
  const SERVICE_FACING = Object.keys(RELEASE).filter((name) => name !== 'CORVANE_RELEASE');

  /** The offending settings the release check names, one per line, or none when it passes. */
  function refused(env: Record<string, string | undefined>): string[] {
    try {
      checkReleaseSettings(env, readBuildSettings(env));
      return [];
    } catch (error) {
      return String((error as Error).message)
        .split('\n')
        .slice(1)
        .map((line) => line.trim());
    }
  }

  test('a release with its own values builds; so does a development build on the defaults', () => {
    expect(refused(RELEASE)).toEqual([]);
    expect(refused({})).toEqual([]);
    expect(refused({ CORVANE_RELEASE: '0' })).toEqual([]);
    // The crash-report DSN is not service-facing: reporting may stay off.
    expect(refused({ ...RELEASE, CORVANE_SENTRY_DSN: '' })).toEqual([]);
  });

  test('on the defaults it names every service-facing setting, each once', () => {
    expect(() => checkReleaseSettings({ CORVANE_RELEASE: '1' }, readBuildSettings({}))).toThrow(
      /^A release build \(CORVANE_RELEASE=1\) needs its own value for each of these build settings:\n/,
    );
    expect(refused({ CORVANE_RELEASE: '1' })).toEqual(
      SERVICE_FACING.map((name) => `${name} is left at its development default`),
    );
  });

  test.each(SERVICE_FACING)('%s left unset is named alone', (name) => {
    expect(refused({ ...RELEASE, [name]: undefined })).toEqual([
      `${name} is left at its development default`,
    ]);
  });

  test.each<[string, string, string]>([
    ['CORVANE_API_ORIGIN', 'http://127.0.0.1:9000', 'must be https'],
    ['CORVANE_PANEL_URL', 'http://localhost:9000/panel', 'must be https'],
    ['CORVANE_CRAFATAR_URL', 'http://[::1]:9000/crafatar', 'must be https'],
    ['CORVANE_API_ORIGIN', 'https://127.0.0.1:8443', 'must name a public host, not this machine'],
    ['CORVANE_WEBSITE_URL', 'https://localhost/site', 'must name a public host, not this machine'],
    // Another of the ad network's test units than the default is a test unit all the same.
    [
      'CORVANE_ADMOB_BANNER_IOS',
      'ca-app-pub-3940256099942544/6300978111',
      "is one of the ad network's test ids",
    ],
    [
      'CORVANE_ADMOB_APP_ID_ANDROID',
      'ca-app-pub-3940256099942544~1458002511',
      "is one of the ad network's test ids",
    ],
  ])('%s = %s %s', (name, value, problem) => {
    expect(refused({ ...RELEASE, [name]: value })).toEqual([`${name} ${problem}`]);
  });

  test.each(['true', 'yes', ' 1'])('CORVANE_RELEASE = "%s" stops rather than guess', (flag) => {
    expect(() => checkReleaseSettings({ CORVANE_RELEASE: flag }, readBuildSettings({}))).toThrow(
      'Build setting CORVANE_RELEASE must be 1 (a release build), 0 or unset.',
    );
  });
});

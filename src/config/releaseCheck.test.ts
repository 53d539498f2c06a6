import { readBuildSettings } from './buildSettings';
import { checkReleaseSettings } from './releaseCheck';

describe('a release build stops while a service-facing setting is still a development one', () => {
  // A release whose every service-facing setting is its own.
  const RELEASE: Record<string, string> = {
    CORVANE_RELEASE: '1',
    CORVANE_API_ORIGIN: 'https://api.corvane.net',
    CORVANE_METRICS_SUFFIX: 'Rel3aseSfx',
    CORVANE_PASSKEY_MIX: 'release-mix-0016',
    CORVANE_PANEL_URL: 'https://panel.corvane.net',
    CORVANE_WEBSITE_URL: 'https://corvane.net',
    CORVANE_GRAVATAR_URL: 'https://avatars.corvane.net/avatar',
    CORVANE_CRAFATAR_URL: 'https://heads.corvane.net',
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

  describe('the web addresses must name public hosts, however the URL spells them', () => {
    const THIS_MACHINE = 'must name a public host, not this machine';
    const PRIVATE = 'must name a public host, not a private or link-local address';
    const MADE_FROM = (inside: string) =>
      `must name a public host, not an IPv6 address made from the IPv4 address ${inside}`;
    const SPECIAL = 'must name a public host, not a reserved or special-purpose address';
    const FINAL_DOT = 'must name a public host, not a name ending in "."';
    const LOCAL =
      'must name a public host, not a ".local" name, which only the local network resolves';

    test.each<[string, string, string | null]>([
      ['CORVANE_API_ORIGIN', 'https://api.corvane.net:8443', null],
      ['CORVANE_PANEL_URL', 'https://1.1.1.1/panel', null],
      ['CORVANE_API_ORIGIN', 'https://[2606:4700:4700::1111]', null],
      // Names that only start like local ones.
      ['CORVANE_GRAVATAR_URL', 'https://localhost.avatars.corvane.net/avatar', null],
      ['CORVANE_GRAVATAR_URL', 'https://local.avatars.corvane.net/avatar', null],
      // Just outside each range.
      ['CORVANE_WEBSITE_URL', 'https://11.0.0.1', null],
      ['CORVANE_WEBSITE_URL', 'https://100.63.255.255', null],
      ['CORVANE_WEBSITE_URL', 'https://100.128.0.1', null],
      ['CORVANE_WEBSITE_URL', 'https://169.255.0.1', null],
      ['CORVANE_WEBSITE_URL', 'https://172.15.255.255', null],
      ['CORVANE_WEBSITE_URL', 'https://172.32.0.1', null],
      ['CORVANE_WEBSITE_URL', 'https://192.169.0.1', null],

      ['CORVANE_API_ORIGIN', 'https://127.0.0.2', THIS_MACHINE],
      ['CORVANE_API_ORIGIN', 'https://127.255.255.254:8443', THIS_MACHINE],
      ['CORVANE_API_ORIGIN', 'https://0.0.0.0', THIS_MACHINE],
      ['CORVANE_PANEL_URL', 'https://0.1.2.3/panel', THIS_MACHINE],
      // Decimal, hexadecimal, octal and short spellings of 127.0.0.1.
      ['CORVANE_PANEL_URL', 'https://2130706433/panel', THIS_MACHINE],
      ['CORVANE_PANEL_URL', 'https://0x7f.1/panel', THIS_MACHINE],
      ['CORVANE_PANEL_URL', 'https://0177.0.0.1/panel', THIS_MACHINE],
      ['CORVANE_PANEL_URL', 'https://127.1/panel', THIS_MACHINE],
      ['CORVANE_WEBSITE_URL', 'https://LOCALHOST/site', THIS_MACHINE],
      ['CORVANE_WEBSITE_URL', 'https://corvane.localhost/site', THIS_MACHINE],
      ['CORVANE_API_ORIGIN', 'https://[::1]:8443', THIS_MACHINE],
      ['CORVANE_API_ORIGIN', 'https://[::]', THIS_MACHINE],
      // The Android emulator's address of the machine it runs on.
      ['CORVANE_API_ORIGIN', 'https://10.0.2.2', PRIVATE],
      ['CORVANE_WEBSITE_URL', 'https://10.255.255.255/site', PRIVATE],
      ['CORVANE_WEBSITE_URL', 'https://172.16.0.1', PRIVATE],
      ['CORVANE_WEBSITE_URL', 'https://172.31.255.255', PRIVATE],
      ['CORVANE_WEBSITE_URL', 'https://192.168.1.10', PRIVATE],
      ['CORVANE_WEBSITE_URL', 'https://100.64.0.1', PRIVATE],
      ['CORVANE_WEBSITE_URL', 'https://100.127.255.255', PRIVATE],
      ['CORVANE_WEBSITE_URL', 'https://169.254.169.254', PRIVATE],
      ['CORVANE_API_ORIGIN', 'https://[fc00::1]', PRIVATE],
      ['CORVANE_API_ORIGIN', 'https://[fd12:3456:789a::1]', PRIVATE],
      ['CORVANE_API_ORIGIN', 'https://[fe80::1]', PRIVATE],
      ['CORVANE_API_ORIGIN', 'https://[febf:ffff::1]', PRIVATE],
      // Beside those ranges, but outside 2000::/3, the only block allotted for global unicast.
      ['CORVANE_API_ORIGIN', 'https://[fbff::1]', SPECIAL],
      ['CORVANE_API_ORIGIN', 'https://[fe00::1]', SPECIAL],
      // Mapped, as written and as the parser prints it, and the old compatible form.
      [
        'CORVANE_GRAVATAR_URL',
        'https://[::ffff:127.0.0.1]/avatar',
        MADE_FROM('127.0.0.1 (this machine)'),
      ],
      ['CORVANE_GRAVATAR_URL', 'https://[::ffff:8.8.8.8]/avatar', MADE_FROM('8.8.8.8')],
      [
        'CORVANE_API_ORIGIN',
        'https://[::ffff:a00:202]',
        MADE_FROM('10.0.2.2 (a private or link-local address)'),
      ],
      ['CORVANE_CRAFATAR_URL', 'https://[::8.8.8.8]', MADE_FROM('8.8.8.8')],
      ['CORVANE_API_ORIGIN', 'https://localhost.', FINAL_DOT],
      ['CORVANE_WEBSITE_URL', 'https://corvane.net./site', FINAL_DOT],
      ['CORVANE_PANEL_URL', 'https://panel.local/panel', LOCAL],
      [
        'CORVANE_API_ORIGIN',
        'https://api:8443',
        'must name a public host, not a single-label name, which only the local network resolves',
      ],
      [
        'CORVANE_WEBSITE_URL',
        'https://corvane.example/site',
        'must name a public host, not a ".example" name, which is reserved and names no public host',
      ],
    ])('%s = %s: %s', (name, value, problem) => {
      const env = { ...RELEASE, [name]: value };
      // Every value here has a form any build accepts: only the release check judges it.
      expect(() => readBuildSettings(env)).not.toThrow();
      expect(refused(env)).toEqual(problem === null ? [] : [`${name} ${problem}`]);
    });

    test('each offending address is named, on a line of its own', () => {
      expect(
        refused({
          ...RELEASE,
          CORVANE_API_ORIGIN: 'https://10.0.2.2',
          CORVANE_PANEL_URL: 'https://[::ffff:7f00:1]/panel',
          CORVANE_WEBSITE_URL: 'https://corvane.local',
        }),
      ).toEqual([
        `CORVANE_API_ORIGIN ${PRIVATE}`,
        `CORVANE_PANEL_URL ${MADE_FROM('127.0.0.1 (this machine)')}`,
        `CORVANE_WEBSITE_URL ${LOCAL}`,
      ]);
    });
  });

  describe('a release profile of the build service is a release even without CORVANE_RELEASE', () => {
    const { CORVANE_RELEASE: _flag, ...ownValues } = RELEASE;

    test.each(['preview', 'production'])('%s on the defaults names every setting', (profile) => {
      const env = { EAS_BUILD_PROFILE: profile };
      expect(() => checkReleaseSettings(env, readBuildSettings(env))).toThrow(
        `A release build (build profile ${profile}) needs its own value for each of these build settings:\n`,
      );
      expect(refused(env)).toHaveLength(SERVICE_FACING.length);
      // Not even CORVANE_RELEASE=0 makes it a development build.
      expect(refused({ ...env, CORVANE_RELEASE: '0' })).toHaveLength(SERVICE_FACING.length);
    });

    test.each(['preview', 'production'])('%s with its own values builds', (profile) => {
      expect(refused({ ...ownValues, EAS_BUILD_PROFILE: profile })).toEqual([]);
    });

    test('the development profile builds on the defaults', () => {
      expect(refused({ EAS_BUILD_PROFILE: 'development' })).toEqual([]);
    });

    test('a profile app.config.ts does not know stops the build', () => {
      expect(() =>
        checkReleaseSettings({ EAS_BUILD_PROFILE: 'staging' }, readBuildSettings({})),
      ).toThrow(
        'Build profile staging is not one of development, preview, production; app.config.ts must learn whether it builds a release.',
      );
    });
  });

  test.each(['true', 'yes', ' 1'])('CORVANE_RELEASE = "%s" stops rather than guess', (flag) => {
    expect(() => checkReleaseSettings({ CORVANE_RELEASE: flag }, readBuildSettings({}))).toThrow(
      'Build setting CORVANE_RELEASE must be 1 (a release build), 0 or unset.',
    );
  });
});

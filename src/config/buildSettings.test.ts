import { buildSettings } from '../platform/buildSettings';
import { readBuildSettings } from './buildSettings';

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
    ['CORVANE_API_ORIGIN', ' https://api.corvane.example', false],
    ['CORVANE_API_ORIGIN', 'https://api.corvane.example\n', false],
    ['CORVANE_PANEL_URL', 'https://panel.corvane.example/panel', true],
    ['CORVANE_PANEL_URL', 'https://panel.corvane.example', true],
    ['CORVANE_PANEL_URL', 'https://panel.corvane.example/@home', true],
    ['CORVANE_PANEL_URL', ' https://panel.corvane.example/panel', false],
    ['CORVANE_PANEL_URL', 'https://panel.corvane.example/panel ', false],
    ['CORVANE_PANEL_URL', 'https://panel.corvane.example/pa\tnel', false],
    ['CORVANE_WEBSITE_URL', 'https://user@corvane.example/site', false],
    ['CORVANE_WEBSITE_URL', 'https://user:pw@corvane.example', false],
    ['CORVANE_WEBSITE_URL', 'https://@corvane.example/site', false],
    ['CORVANE_GRAVATAR_URL', 'https://avatars.example/avatar?d=identicon', false],
    ['CORVANE_GRAVATAR_URL', 'https://avatars.example/avatar?', false],
    ['CORVANE_CRAFATAR_URL', 'https://heads.example/heads#top', false],
    ['CORVANE_CRAFATAR_URL', 'https://heads.example/heads#', false],
    ['CORVANE_CRAFATAR_URL', 'https://heads.example/heads/', false],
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

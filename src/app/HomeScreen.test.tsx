import { act, fireEvent, screen } from '@testing-library/react-native';
import { createHash } from 'crypto';
import { Linking, Platform } from 'react-native';

import { DEFAULT_TOKENS } from '../../service/config';
import { navigationRef } from './navigation/transitions';
import { buildSettings } from '../platform/buildSettings';
import { deviceInfo } from '../platform/deviceInfo';
import { settingsStore } from '../state/settingsStore';
import { installFetch, settle, throughService, type FetchStandIn } from '../test/fetchStandIn';
import { journal, uniqueDeviceId } from '../test/localService';
import { accountNatives, resetAccountNatives, setDeviceFacts } from '../test/mocks/account';
import { renderApp, TAB_ROLE } from '../test/renderApp';
import { HomeScreen } from './HomeScreen';

// Seeded accounts of the local service (service/config.ts, service/world.ts).
const DEMO_TOKEN = DEFAULT_TOKENS.demo;
const DEMO2FA_TOKEN = DEFAULT_TOKENS.demo2fa;
const PIXEL = 'google/oriole/oriole:14/AP2A.240805.005/12025142:user/release-keys';

let fetches: FetchStandIn;
let logged: jest.SpyInstance;
let deviceId: string;

/**
 * `security` goes into the preloaded store, from which the screen hands it to the session start.
 * The promise returned must be awaited, or assertions run before the work begun on mount has
 * settled.
 */
function renderHome(security = { rooted: false, emulator: false }) {
  renderApp(
    { Home: HomeScreen },
    {
      preloadedState: { security: { ...security, debugMode: false, isLoggedIn: true } },
      screenOptions: {},
    },
  );
  return settle();
}

const selectTab = async (name: string) => {
  await act(async () => fireEvent.press(screen.getByRole(TAB_ROLE, { name })));
  await settle();
};
/**
 * Compares the whole URL, so that `/v4/user` does not also count requests to `/v4/user/device`.
 */
const sentTo = (path: string) =>
  fetches.requests.filter((request) => request.url === buildSettings.apiOrigin + path);

beforeEach(() => {
  resetAccountNatives();
  // Keeps the output quiet and records it for the check on logged lines. `afterEach` restores the
  // spy, so each test starts with no recorded calls.
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
  setDeviceFacts({
    buildNumber: '41',
    fingerprint: PIXEL,
    isDevice: true,
    brand: 'google',
    modelName: 'Pixel 6',
    modelId: 'oriole',
  });
  // A new id for each test lets the journal be filtered down to the requests of that test alone.
  deviceId = uniqueDeviceId();
  settingsStore.write('deviceId', deviceId);
  settingsStore.write('apiToken', DEMO_TOKEN);
  settingsStore.write('fcmToken', '');
  fetches = installFetch(throughService);
});
afterEach(() => jest.restoreAllMocks());

describe('device registration', () => {
  // The two rows set the flags the opposite way round, so swapped or constant flags would fail in
  // at least one. An empty stored token must be sent as `no-token`.
  test.each([
    ['no push token stored', '', 'no-token', { rooted: true, emulator: false }],
    ['a stored push token', 'push-token-7', 'push-token-7', { rooted: false, emulator: true }],
  ])('with %s, once per home screen', async (_case, stored, sentToken, security) => {
    settingsStore.write('fcmToken', stored);
    await renderHome(security);
    // A walk through all three tabs and back to the first, to show that changing tabs does not
    // register the device again.
    await selectTab('Free Credits');
    await selectTab('Account');
    await selectTab('Servers');

    const received = (await journal()).filter((entry) => entry.body?.includes(deviceId));
    // The whole list is compared, so a second registration would fail here as well as a missing
    // one.
    expect(received.map((entry) => [entry.method, entry.url, entry.status])).toEqual([
      ['POST', '/v4/user/device', 200],
    ]);
    // Member by member, in the order the service reads them.
    expect(received[0]?.body).toBe(
      JSON.stringify({
        device_id: deviceId,
        device_model: 'Pixel 6',
        fcm_token: sentToken,
        is_emulator: security.emulator,
        is_rooted: security.rooted,
        app_version: '41',
        brand: 'google',
        fingerprint: deviceInfo.mobileOS === 'android' ? PIXEL : deviceInfo.fingerprint(),
        platform: deviceInfo.mobileOS,
      }),
    );
    const lines = logged.mock.calls.flat().map(String).join(' ');
    // Something must have been logged, or the next check would pass without testing anything.
    expect(lines).toMatch(/\S/);
    // Skipped for the empty token: every string contains the empty string, so the check could not
    // pass.
    if (stored) expect(lines).not.toContain(stored);
  });
});

describe('the tabs', () => {
  test('Servers, Free Credits and Account in that order, opening on Servers', async () => {
    await renderHome();
    // The first root route is `Home`; the tab navigator keeps its own state nested inside that
    // route.
    const tabs = navigationRef.getRootState()?.routes[0]?.state;
    expect(tabs?.routeNames).toEqual(['Servers', 'Free Credits', 'Account']);
    expect(tabs?.index).toBe(0);
    expect(screen.getByText('Your Servers')).toBeTruthy();
  });

  test('each label shrinks to fit its tab rather than being cut off; iOS names its place', async () => {
    await renderHome();
    const names = ['Servers', 'Free Credits', 'Account'];
    for (const [index, name] of names.entries()) {
      expect(screen.getByText(name).props).toMatchObject({
        numberOfLines: 1,
        adjustsFontSizeToFit: true,
      });
      // The label the navigator gives a tab it labels itself.
      const spoken = Platform.OS === 'ios' ? `${name}, tab, ${index + 1} of 3` : name;
      expect(screen.getByRole(TAB_ROLE, { name: spoken })).toBeTruthy();
    }
  });
});

describe('advertising start', () => {
  test('asks for consent, then the form, and starts the SDK without waiting for either', async () => {
    const { ads } = accountNatives();
    // The placeholder is replaced at once, since a promise runs its executor synchronously. The
    // consent request then stays pending until the test calls `consentAnswered`.
    let consentAnswered: (info: unknown) => void = () => {};
    ads.requestInfoUpdate.mockReturnValue(new Promise((resolve) => (consentAnswered = resolve)));
    await renderHome();
    // Consent is still unanswered here, so this call shows that the start does not wait for it.
    expect(ads.initialize).toHaveBeenCalledTimes(1);
    expect(ads.loadAndShowConsentFormIfRequired).not.toHaveBeenCalled();
    await act(async () => consentAnswered({ status: 'REQUIRED', canRequestAds: false }));
    expect(ads.loadAndShowConsentFormIfRequired).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['rejected', () => Promise.reject(new Error('no network'))],
    [
      'thrown at once',
      () => {
        // Thrown before any promise exists, so a handler attached to the returned promise alone
        // would not catch it.
        throw new Error('SDK not ready');
      },
    ],
  ])('a consent update %s shows no form and changes nothing else', async (_case, fail) => {
    const { ads } = accountNatives();
    ads.requestInfoUpdate.mockImplementation(fail);
    // The SDK start fails in the same way, so neither failure may keep the other call from being
    // made or the tabs from being drawn.
    ads.initialize.mockImplementation(fail);
    await renderHome();
    expect(ads.loadAndShowConsentFormIfRequired).not.toHaveBeenCalled();
    expect(ads.initialize).toHaveBeenCalledTimes(1);
    expect(screen.getByRole(TAB_ROLE, { name: 'Account' })).toBeTruthy();
  });
});

describe('the Account tab', () => {
  const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

  test.each([
    [
      'demo',
      DEMO_TOKEN,
      ['demo', 'demo@corvane.test', '#1001', 'Credits: 25', 'Max Servers: 6'],
      'demo@corvane.test',
      { verified: 'no', donator: 'no' },
    ],
    [
      'demo2fa',
      DEMO2FA_TOKEN,
      ['demo2fa', 'Two.Factor@Corvane.test', '#1002', 'Credits: 140', 'Max Servers: 3'],
      'Two.Factor@Corvane.test',
      { verified: 'yes', donator: 'yes' },
    ],
  ])('shows the profile of %s, loaded once', async (_name, token, texts, email, marks) => {
    // Replaces the token from `beforeEach`, and must come before rendering so that the profile is
    // requested for this account.
    settingsStore.write('apiToken', token);
    await renderHome();
    await selectTab('Account');
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId(`account.verified.${marks.verified}`)).toBeTruthy();
    expect(screen.getByTestId(`account.donator.${marks.donator}`)).toBeTruthy();
    // The digest of the address exactly as received: case kept.
    expect(screen.getByTestId('account.avatar').props.source).toEqual({
      uri: `${buildSettings.gravatarUrl}/avatar/${md5(email)}`,
    });
    // The banner's native view, as the advertising library draws it: no request options.
    const banners = screen
      .getByTestId('account.banner')
      .findAll(
        (node: { type: unknown; props: Record<string, unknown> }) =>
          typeof node.type === 'string' && typeof node.props.unitId === 'string',
      );
    // Wrapping components may carry the same `unitId`; the filter on a string `type` keeps native
    // views only, so one banner counts once.
    expect(banners).toHaveLength(1);
    // The native view receives its request options as a JSON string, hence the parse.
    expect(JSON.parse(banners[0]!.props.request)).not.toHaveProperty(
      'requestNonPersonalizedAdsOnly',
    );

    await selectTab('Servers');
    await selectTab('Account');
    // Leaving the tab and coming back must reuse the loaded profile: one request in all, not two.
    expect(sentTo('/v4/user')).toHaveLength(1);
  });

  test('the four support links open their pages', async () => {
    // The mock answers as if the page had opened, so nothing leaves the test and the addresses can
    // be compared in the order pressed.
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderHome();
    await selectTab('Account');
    for (const name of ['Ticket System', 'Discord', 'Terms of Service', 'Privacy Policy']) {
      await act(async () => fireEvent.press(screen.getByRole('button', { name })));
    }
    expect(opened.mock.calls).toEqual([
      [buildSettings.panelUrl + '/support/ticket'],
      [buildSettings.websiteUrl + '/discord'],
      [buildSettings.websiteUrl + '/site/tos'],
      [buildSettings.websiteUrl + '/privacy-policy'],
    ]);
  });

  test.each([
    ['a failed request', new Error('offline')],
    ['an answer without a user', { body: { success: true } }],
    ['a user that is no record', { body: { success: true, user: [{ id: 5 }] } }],
  ])('%s keeps the busy indicator', async (_case, answer) => {
    await renderHome();
    // Set after the home screen has settled, so its start-up requests still reach the service and
    // the profile request made on opening the tab gets this answer.
    fetches.otherwise(() => answer);
    await selectTab('Account');
    expect(screen.getByTestId('account.loading')).toBeTruthy();
  });

  test('a user without an e-mail or with odd members shows "-" for each of them', async () => {
    await renderHome();
    // Each member is odd in its own way: a null name, credits as a string, an object for a number,
    // a string for a boolean, and no e-mail at all.
    fetches.otherwise(() => ({
      body: {
        success: true,
        user: { id: 5, username: null, credits: '12.5', max_servers: { n: 2 }, is_donator: 'yes' },
      },
    }));
    await selectTab('Account');
    // The string '12.5' is shown as it came, while the object gives "-". That "-" sits behind its
    // label, so the count of bare "-" texts below leaves it out.
    for (const text of ['#5', 'Credits: 12.5', 'Max Servers: -']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The name and the e-mail lines.
    expect(screen.getAllByText('-')).toHaveLength(2);
    // Without an address there is nothing to digest, so the placeholder takes the avatar's place.
    expect(screen.getByTestId('account.noAvatar')).toBeTruthy();
    expect(screen.queryByTestId('account.avatar')).toBeNull();
    expect(screen.getByTestId('account.verified.no')).toBeTruthy();
    // The text 'yes' is not the boolean true and must not count as one.
    expect(screen.getByTestId('account.donator.no')).toBeTruthy();
  });
});

// Uses the account that is both verified and a donator, so both marks are named "Yes" and exactly
// two images must match.
test('the Account tab marks its headings and names its marks as images', async () => {
  settingsStore.write('apiToken', DEMO2FA_TOKEN);
  await renderHome();
  await selectTab('Account');
  for (const name of ['Account Details', 'Support'])
    expect(screen.getByRole('header', { name })).toBeTruthy();
  expect(screen.getAllByRole('image', { name: 'Yes' })).toHaveLength(2);
});

import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { navigationRef } from '../../app/navigation/transitions';
import { TAB_BACK_BEHAVIOR } from '../../app/navigation/tabs';
import type { HomeTabParamList } from '../../app/navigation/types';
import { setIntegrityReady } from '../../state/integritySlice';
import type { RootState } from '../../state/store';
import { quietDeviceLog } from '../../test/appOutput';
import { hold, installFetchEachTest, settle, unscripted } from '../../test/fetchStandIn';
import { rootRoutes, topParams } from '../../test/renderApp';
import { adsConfig, happyRoutes, open, renderRoad } from '../../test/rewardsFixtures';
import { FreeCreditsTabScreen } from './FreeCreditsTabScreen';

const service = installFetchEachTest(unscripted, happyRoutes);
quietDeviceLog();

const platform = Platform.OS === 'ios' ? 'ios' : 'android';
const CONFIG = `GET app-settings/ads-for-credits?platform=${platform}`;
const CREDITS = 'GET app-settings/credits';

const Tab = createBottomTabNavigator<HomeTabParamList>();
function HomeTabs() {
  return (
    <Tab.Navigator backBehavior={TAB_BACK_BEHAVIOR}>
      <Tab.Screen name="Free Credits" component={FreeCreditsTabScreen} />
    </Tab.Navigator>
  );
}

const button = (name: string) => screen.queryByRole('button', { name });

describe('the Free Credits tab', () => {
  const methods = (visible: boolean, enabled: boolean) => () => ({
    body: { ads_for_credits: { visible, enabled } },
  });

  test.each([
    ['hidden whatever enabled says', methods(false, true), 'none'],
    ['visible but not enabled', methods(true, false), 'disabled'],
    ['visible and enabled', methods(true, true), 'enabled'],
  ] as const)('offers ads for credits %s', async (_case, answer, offer) => {
    service.on('GET app-settings/reward-methods', answer);
    renderRoad(undefined, HomeTabs);
    await settle();

    expect(screen.queryByTestId('freeCredits.loading')).toBeNull();
    const watch = button('Watch ads for credits');
    if (offer === 'none') {
      expect(watch).toBeNull();
      return;
    }
    expect(watch).toBeOnTheScreen();
    if (offer === 'disabled') expect(watch).toBeDisabled();
    else expect(watch).toBeEnabled();
    fireEvent.press(watch!);
    await settle();
    expect(rootRoutes()).toEqual(offer === 'enabled' ? ['Home', 'AdsForCredits'] : ['Home']);
  });

  test('asks once, keeps turning when the request fails, and asks for non-personalised banners', async () => {
    service.on('GET app-settings/reward-methods', () => new Error('connection refused'));
    renderRoad(undefined, HomeTabs);
    await settle();

    expect(screen.getByTestId('freeCredits.loading')).toBeOnTheScreen();
    // Covered by a root route and shown again: the tab does not ask a second time.
    await open('AdsForCredits');
    act(() => navigationRef.goBack());
    await settle();
    expect(rootRoutes()).toEqual(['Home']);
    expect(service.sent('GET app-settings/reward-methods')).toHaveLength(1);
    expect(screen.getByTestId('freeCredits.loading')).toBeOnTheScreen();
    // The banner's native view, as the advertising library draws it.
    const [banner] = screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: Record<string, unknown> }) =>
        typeof node.type === 'string' && typeof node.props.unitId === 'string',
    );
    expect(banner?.props.unitId).toBe(
      platform === 'android'
        ? 'ca-app-pub-3940256099942544/9214589741'
        : 'ca-app-pub-3940256099942544/2435281174',
    );
    expect(JSON.parse(banner?.props.request)).toMatchObject({
      requestNonPersonalizedAdsOnly: true,
    });
  });
});

describe('the ads-for-credits screen', () => {
  test('shows zeros and a spinner until its answers arrive, then the numbers as sent', async () => {
    service.on(CONFIG, hold);
    service.on(CREDITS, hold);
    renderRoad();
    await open('AdsForCredits');

    expect(
      screen.getByText(
        'Currently you can earn 0 credits per ad, and you can watch up to 0 ads per day',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('adsForCredits.loading')).toBeOnTheScreen();
    expect(button('Watch AD & Claim Credits')).toBeNull();

    service.sent(CREDITS)[0]!.answer({ body: { credits: 12.5 } });
    await settle();
    expect(screen.getByText('You currently have 12.5 credits')).toBeOnTheScreen();
    expect(screen.getByTestId('adsForCredits.loading')).toBeOnTheScreen();

    service.sent(CONFIG)[0]!.answer({ body: { per_day: 10, reward: 5, ads_watched_today: 3 } });
    await settle();
    expect(
      screen.getByText(
        'Currently you can earn 5 credits per ad, and you can watch up to 10 ads per day',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Ads watched in the last 24h period: 3/10')).toBeOnTheScreen();
    expect(button('Watch AD & Claim Credits')).toBeEnabled();
  });

  test.each([
    [
      'one credit, in the plural as for any other count',
      { credits: 1 },
      'You currently have 1 credits',
    ],
    ['a balance the service did not send', {}, 'You currently have - credits'],
  ])('shows %s', async (_case, body, text) => {
    service.on(CREDITS, () => ({ body }));
    renderRoad();
    await open('AdsForCredits');
    expect(screen.getByTestId('adsForCredits.credits')).toHaveTextContent(text);
  });

  test('a press disables the button and opens the integrity check once; the focus loss reloads', async () => {
    // The check waits for its nonce, so the road stops there.
    service.on('POST integrity/authorization', hold);
    renderRoad();
    await open('AdsForCredits');
    const watch = button('Watch AD & Claim Credits')!;

    act(() => {
      fireEvent.press(watch);
      fireEvent.press(watch);
    });
    // Disabled at once, before the reload that the focus loss starts has been answered
    // (the screen is covered by then, so its button is hidden from the reader).
    expect(
      screen.getByTestId('adsForCredits.watch', { includeHiddenElements: true }),
    ).toBeDisabled();
    await settle();

    expect(rootRoutes()).toEqual(['Home', 'AdsForCredits', 'Integrity']);
    expect(topParams()).toEqual({ operationType: 1 });
    expect(service.sent('POST integrity/authorization')).toHaveLength(1);
    expect(service.sent(CONFIG)).toHaveLength(2);
    expect(service.sent(CREDITS)).toHaveLength(2);

    // Back on the screen, the focus change reloads and the answer enables the button again,
    // even one that says today's ads are all watched: the service is the judge of that.
    service.on(CONFIG, () => ({ body: { ...adsConfig, ads_watched_today: 10 } }));
    act(() => navigationRef.goBack());
    await settle();
    expect(service.sent(CONFIG)).toHaveLength(3);
    expect(screen.getByText('Ads watched in the last 24h period: 10/10')).toBeOnTheScreen();
    expect(button('Watch AD & Claim Credits')).toBeEnabled();

    // And a press works again.
    act(() => fireEvent.press(button('Watch AD & Claim Credits')!));
    await settle();
    expect(rootRoutes()).toEqual(['Home', 'AdsForCredits', 'Integrity']);
    expect(service.sent('POST integrity/authorization')).toHaveLength(2);
  });

  test('opens the reward claim at every return of focus while the check stays passed', async () => {
    // The claim waits for its nonce, so only the focus logic is at play; the screen's own
    // requests are never answered, and opening the claim does not wait for them.
    for (const route of ['POST reward/authorization', CONFIG, CREDITS]) {
      service.on(route, hold);
    }
    const passed: Partial<RootState> = {
      integrity: { supported: true, ready: true, authorizationId: 7001, nounce: 'n', token: 't' },
    };
    const store = renderRoad(passed);
    await open('AdsForCredits');
    expect(rootRoutes()).toEqual(['Home', 'AdsForCredits', 'Reward']);
    expect(topParams()).toEqual({ operationType: 1 });

    act(() => navigationRef.goBack());
    await settle();
    expect(rootRoutes()).toEqual(['Home', 'AdsForCredits', 'Reward']);

    act(() => {
      store.dispatch(setIntegrityReady(false));
      navigationRef.goBack();
    });
    await settle();
    expect(rootRoutes()).toEqual(['Home', 'AdsForCredits']);
  });
});

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { navigationRef, openRoute } from '../../app/navigation/transitions';
import { chooseLanguage } from '../../i18n';
import type { RootState } from '../../state/store';
import { quietDeviceLog } from '../../test/appOutput';
import {
  hold,
  installFetchEachTest,
  settle,
  unscripted,
  type Answer,
} from '../../test/fetchStandIn';
import { catalogText } from '../../test/catalogText';
import { mockNative, mockRewardedAds } from '../../test/mocks/rewards';
import { rootRoutes } from '../../test/renderApp';
import { DEVICE_ID, happyRoutes, open, renderRoad, statusOf } from '../../test/rewardsFixtures';

const service = installFetchEachTest(unscripted, happyRoutes);
const StoreReview = mockNative.storeReview();
quietDeviceLog();

// The claim's one-second pause runs on the test's clock; answers still arrive on their own.
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

/** A passed integrity check whose reward is still to be claimed. */
const passedCheck: Partial<RootState> = {
  integrity: {
    supported: true,
    ready: true,
    authorizationId: 7001,
    nounce: 'integrity-nonce-1',
    token: 'sim1.token',
  },
};

const rewardPending: Partial<RootState> = {
  reward: { ready: true, authorizationId: 0, nounce: '', token: '' },
};

const LOADED = { type: 'rewarded_loaded' };
const EARNED = { type: 'rewarded_earned_reward', data: { type: 'credits', amount: 1 } };
const ERROR = { type: 'error', error: { code: 'no-fill', message: 'No fill' } };
const CLOSED = { type: 'closed' };

const REWARDED_UNIT =
  Platform.OS === 'android'
    ? 'ca-app-pub-3940256099942544/5224354917'
    : 'ca-app-pub-3940256099942544/1712485313';

async function emit(event: Parameters<typeof mockRewardedAds.emit>[0]) {
  act(() => mockRewardedAds.emit(event));
  await settle();
}

async function earnAndWait() {
  await emit(LOADED);
  await emit(EARNED);
  act(() => jest.advanceTimersByTime(1000));
  await settle();
}

describe('the reward handshake', () => {
  test.each([
    [
      'for a renewal sends the server id as extra',
      { operationType: 0, serverId: 103 } as const,
      { deviceId: DEVICE_ID, operationType: 0, extra: 103 },
    ],
    [
      'for ads for credits sends no extra member, whatever the route carries',
      { operationType: 1, serverId: 55 } as never,
      { deviceId: DEVICE_ID, operationType: 1 },
    ],
  ])('%s', async (_case, params, authorizationBody) => {
    const store = renderRoad(passedCheck);
    await open('Reward', params);

    expect(service.sent('POST reward/authorization')[0]?.body).toStrictEqual(authorizationBody);
    expect(store.getState().reward).toMatchObject({
      nounce: 'reward-nonce-1',
      authorizationId: 9001,
    });
    expect(statusOf('reward')).toBe('Preparing advertisement...');
    // One advertisement, verified with the reward authorization id as text and the reward nonce.
    expect(mockRewardedAds.loads()).toHaveLength(1);
    const ad = mockRewardedAds.latest();
    expect(ad.unitId).toBe(REWARDED_UNIT);
    expect(ad.requestOptions).toMatchObject({
      serverSideVerificationOptions: { userId: '9001', customData: 'reward-nonce-1' },
    });

    await emit(LOADED);
    expect(mockRewardedAds.shows()).toBe(1);
    expect(statusOf('reward')).toBe('Ad Ready');

    await earnAndWait();
    // The reward nonce goes back, not the integrity one, with both authorization ids.
    expect(Object.entries(service.sent('POST reward/claim')[0]?.body ?? {})).toEqual([
      ['rewardAuthorizationId', 9001],
      ['integrityAuthorizationId', 7001],
      ['deviceId', DEVICE_ID],
      ['nonce', 'reward-nonce-1'],
    ]);
  });

  test('claims one second after the reward is earned, not at once', async () => {
    renderRoad(passedCheck);
    await open('Reward', { operationType: 1 });
    await emit(LOADED);
    await emit(EARNED);
    expect(statusOf('reward')).toBe('Success!');

    act(() => jest.advanceTimersByTime(999));
    await settle();
    expect(service.sent('POST reward/claim')).toHaveLength(0);

    act(() => jest.advanceTimersByTime(1));
    await settle();
    expect(service.sent('POST reward/claim')).toHaveLength(1);
  });
});

describe('after each outcome', () => {
  test('an accepted claim clears both marks, shows the success view and asks for a review', async () => {
    const store = renderRoad({ ...passedCheck, ...rewardPending });
    await open('Reward', { operationType: 1 });
    await earnAndWait();

    expect(screen.getByText('Success!')).toBeOnTheScreen();
    expect(statusOf('reward')).toBe('Reward Claimed, you can press the back button now :)');
    expect(screen.queryByTestId('reward.busy')).toBeNull();
    expect(store.getState().integrity.ready).toBe(false);
    expect(store.getState().reward.ready).toBe(false);
    expect(StoreReview.requestReview).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(rootRoutes()).toEqual(['Home']);
  });

  const stays: [string, () => Promise<void>, string, boolean][] = [
    [
      'a refused claim',
      async () => {
        service.on('POST reward/claim', () => ({
          body: { success: false, error: 'Reward not verified by the ad network' },
        }));
        await earnAndWait();
      },
      'Failed: Reward not verified by the ad network',
      true,
    ],
    [
      'a claim refused without a reason',
      async () => {
        service.on('POST reward/claim', () => ({ body: { success: false } }));
        await earnAndWait();
      },
      'Failed: ',
      true,
    ],
    [
      'a claim request that fails',
      async () => {
        service.on('POST reward/claim', () => new Error('connection reset'));
        await earnAndWait();
      },
      'Validating...',
      true,
    ],
    ['an advertisement error', () => emit(ERROR), 'No ads Available', false],
    [
      'an advertisement closed before its reward',
      async () => {
        await emit(LOADED);
        await emit(CLOSED);
      },
      'Ad Ready',
      true,
    ],
  ];

  test.each(stays)('%s: the screen stays, spinner turning', async (_case, play, status, ready) => {
    const store = renderRoad(passedCheck);
    await open('Reward', { operationType: 1 });
    await play();

    expect(rootRoutes()).toEqual(['Home', 'Reward']);
    expect(statusOf('reward')).toBe(status);
    expect(screen.getByTestId('reward.busy')).toBeOnTheScreen();
    expect(store.getState().integrity.ready).toBe(ready);
  });

  test.each([
    [
      'refused',
      () => ({ body: { success: false, error: 'Daily ad limit reached' } }),
      ['Home'],
      false,
    ],
    ['failed', () => new Error('connection refused'), ['Home', 'Reward'], true],
  ])('a reward nonce request that is %s', async (_case, answer: Answer, routes, ready) => {
    service.on('POST reward/authorization', answer);
    const store = renderRoad(passedCheck);
    await open('Reward', { operationType: 1 });

    expect(rootRoutes()).toEqual(routes);
    expect(store.getState().integrity.ready).toBe(ready);
    expect(mockRewardedAds.loads()).toHaveLength(0);
  });
});

describe('leaving the screen', () => {
  test('while the advertisement loads removes its listeners: its later events change nothing', async () => {
    const store = renderRoad(passedCheck);
    await open('Reward', { operationType: 1 });
    expect(mockRewardedAds.loads()).toHaveLength(1);

    act(() => navigationRef.goBack());
    await emit(LOADED);
    await emit(ERROR);
    expect(mockRewardedAds.shows()).toBe(0);
    expect(store.getState().integrity.ready).toBe(true);
  });

  test('does not stop a claim whose pause has begun; its outcome still reaches the store', async () => {
    const store = renderRoad(passedCheck);
    await open('Reward', { operationType: 1 });
    await emit(LOADED);
    await emit(EARNED);
    act(() => navigationRef.goBack());

    act(() => jest.advanceTimersByTime(1000));
    await settle();
    expect(service.sent('POST reward/claim')).toHaveLength(1);
    expect(store.getState().integrity.ready).toBe(false);
    expect(rootRoutes()).toEqual(['Home']);
  });

  test.each([
    ['refusal still clears the mark', { success: false }, false, ''],
    [
      'acceptance is still stored, but no advertisement is made for a screen that is gone',
      { success: true, nonce: 'reward-nonce-1', authorizationId: 9001 },
      true,
      'reward-nonce-1',
    ],
  ])('a late nonce %s, and closes nothing', async (_case, answer, ready, stored) => {
    service.on('POST reward/authorization', hold);
    const store = renderRoad(passedCheck);
    await open('Reward', { operationType: 1 });

    act(() => navigationRef.goBack());
    act(() => openRoute('Login'));
    service.sent('POST reward/authorization')[0]!.answer({ body: answer });
    await settle();

    expect(store.getState().integrity.ready).toBe(ready);
    expect(store.getState().reward.nounce).toBe(stored);
    expect(mockRewardedAds.loads()).toHaveLength(0);
    expect(rootRoutes()).toEqual(['Home', 'Login']);
  });
});

describe('in another language', () => {
  const german = catalogText('de');
  afterEach(() => act(() => chooseLanguage('system')));

  test('a status line set before the switch follows it, with the reason as the service sent it', async () => {
    service.on('POST reward/claim', () => ({
      body: { success: false, error: 'Reward not verified by the ad network' },
    }));
    renderRoad(passedCheck);
    await open('Reward', { operationType: 1 });
    await earnAndWait();
    expect(statusOf('reward')).toBe('Failed: Reward not verified by the ad network');

    await act(() => chooseLanguage('de'));
    expect(screen.getByText(german('Loading Advertisement'))).toBeOnTheScreen();
    expect(statusOf('reward')).toBe(
      german('Failed: {{error}}', { error: 'Reward not verified by the ad network' }),
    );
  });
});

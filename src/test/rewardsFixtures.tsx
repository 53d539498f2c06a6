/**
 * What the rewards screens' tests share: the answers of a service whose every
 * step of both handshakes succeeds, and the root stack with the real rewards
 * screens above a stand-in for the screen that opened them.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { openRoute } from '../app/navigation/transitions';
import type { RootStackParamList } from '../app/navigation/types';
import { AdsForCreditsScreen } from '../screens/rewards/AdsForCreditsScreen';
import { IntegrityScreen } from '../screens/rewards/IntegrityScreen';
import { RewardScreen } from '../screens/rewards/RewardScreen';
import { settingsStore } from '../state/settingsStore';
import type { AppStore, RootState } from '../state/store';
import { settle, type Routes } from './fetchStandIn';
import { renderApp, RouteStub } from './renderApp';

const API_TOKEN = 'test-api-token-0123456789';
export const DEVICE_ID = 'D'.repeat(255);

export const adsConfig = { success: true, per_day: 10, reward: 5, ads_watched_today: 3 };

/** The answers of a service whose every step of both handshakes succeeds. */
export function happyRoutes(): Routes {
  return {
    'POST integrity/authorization': () => ({
      body: { success: true, nonce: 'integrity-nonce-1', authorizationId: 7001 },
    }),
    'POST integrity/dispatch': () => ({ body: { success: true } }),
    'POST reward/authorization': () => ({
      body: { success: true, nonce: 'reward-nonce-1', authorizationId: 9001 },
    }),
    'POST reward/claim': () => ({ body: { success: true } }),
    'GET app-settings/reward-methods': () => ({
      body: { success: true, ads_for_credits: { visible: true, enabled: true } },
    }),
    'GET app-settings/credits': () => ({ body: { success: true, credits: 25 } }),
    'GET app-settings/ads-for-credits?platform=android': () => ({ body: adsConfig }),
    'GET app-settings/ads-for-credits?platform=ios': () => ({ body: adsConfig }),
  };
}

/**
 * The root stack as far as these screens need it: a caller below, then
 * whatever the test opens. The store is fresh unless one is given.
 */
export function renderRoad(
  preloadedState?: Partial<RootState>,
  home: ComponentType = RouteStub,
): AppStore {
  settingsStore.write('apiToken', API_TOKEN);
  settingsStore.write('deviceId', DEVICE_ID);
  return renderApp(
    {
      Home: home,
      Integrity: IntegrityScreen,
      Reward: RewardScreen,
      AdsForCredits: AdsForCreditsScreen,
      Login: RouteStub,
    },
    { preloadedState },
  );
}

/** Opens a rewards screen and lets its first answers arrive. */
export async function open<Name extends 'Integrity' | 'Reward' | 'AdsForCredits'>(
  name: Name,
  ...params: Name extends 'AdsForCredits' ? [] : [RootStackParamList[Name]]
): Promise<void> {
  act(() => (openRoute as (n: string, p?: object) => void)(name, params[0]));
  await settle();
}

/** The status line of the integrity or reward screen. */
export const statusOf = (screenId: 'integrity' | 'reward') =>
  screen.getByTestId(`${screenId}.status`).props.children as string;

/**
 * Test helpers for the rewards screens: a scripted stand-in for the service at
 * the global fetch edge (the app's own client, endpoints and decoders run), and
 * a small app with the real navigators and a real store around the screens.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { navigationRef, openRoute } from '../../app/navigation/transitions';
import type { RootStackParamList } from '../../app/navigation/types';
import { settingsStore } from '../../state/settingsStore';
import { makeStore, type AppStore, type RootState } from '../../state/store';
import { AdsForCreditsScreen } from './AdsForCreditsScreen';
import { IntegrityScreen } from './IntegrityScreen';
import { RewardScreen } from './RewardScreen';
import { TestRootStack } from '../../test/TestRootStack';

export const API_TOKEN = 'test-api-token-0123456789';
export const DEVICE_ID = 'D'.repeat(255);

export interface SentRequest {
  method: string;
  /** Relative to the API base, query included. */
  path: string;
  body: Record<string, unknown> | undefined;
}

/** What a route answers: a JSON record, or a throw for a request that fails outright. */
export type Route = (request: SentRequest) => unknown;

export interface ServiceStandIn {
  requests: SentRequest[];
  /** Replaces or adds the answer of "METHOD path". */
  on(route: string, answer: Route): void;
  /** The requests sent to "METHOD path", oldest first. */
  sent(route: string): SentRequest[];
}

/** A pending answer that the test hands out when it chooses. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The answers of a service whose every step of both handshakes succeeds. */
export function happyRoutes(): Record<string, Route> {
  return {
    'POST integrity/authorization': () => ({
      success: true,
      nonce: 'integrity-nonce-1',
      authorizationId: 7001,
    }),
    'POST integrity/dispatch': () => ({ success: true }),
    'POST reward/authorization': () => ({
      success: true,
      nonce: 'reward-nonce-1',
      authorizationId: 9001,
    }),
    'POST reward/claim': () => ({ success: true }),
    'GET app-settings/reward-methods': () => ({
      success: true,
      ads_for_credits: { visible: true, enabled: true },
    }),
    'GET app-settings/credits': () => ({ success: true, credits: 25 }),
    'GET app-settings/ads-for-credits?platform=android': () => adsConfig,
    'GET app-settings/ads-for-credits?platform=ios': () => adsConfig,
  };
}

export const adsConfig = { success: true, per_day: 10, reward: 5, ads_watched_today: 3 };

/** Installs the stand-in for the tests of the calling file; every test starts from `routes()`. */
export function installServiceStandIn(routes: () => Record<string, Route> = happyRoutes) {
  const service: ServiceStandIn = {
    requests: [],
    on: () => undefined,
    sent: () => [],
  };
  let saved: typeof fetch;
  beforeEach(() => {
    saved = globalThis.fetch;
    const table = new Map(Object.entries(routes()));
    service.requests = [];
    service.on = (route, answer) => void table.set(route, answer);
    service.sent = (route) => service.requests.filter((r) => `${r.method} ${r.path}` === route);
    globalThis.fetch = (async (input: string, init?: RequestInit) => {
      const path = String(input).replace(/^.*?\/v4\//, '');
      const method = init?.method ?? 'GET';
      const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
      const request = { method, path, body };
      service.requests.push(request);
      const route = table.get(`${method} ${path}`);
      if (!route) throw new Error(`no answer scripted for ${method} ${path}`);
      const answer = await route(request);
      return { status: 200, text: async () => JSON.stringify(answer) } as Response;
    }) as typeof fetch;
  });
  afterEach(() => {
    globalThis.fetch = saved;
  });
  return service;
}

/** Keeps the device log out of the test output; the spy shows what was written. */
export function quietDeviceLog() {
  const spy = { calls: () => logged?.mock.calls ?? [] };
  let logged: jest.SpyInstance | undefined;
  beforeEach(() => {
    logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => logged?.mockRestore());
  return spy;
}

/** The screen that opened the road; it shows which route is on top. */
function Caller() {
  return <Text>caller</Text>;
}

/**
 * The root stack as far as these screens need it: a caller below, then
 * whatever the test opens. The store is fresh unless one is given.
 */
export function renderRoad(preloaded?: Partial<RootState>, home: ComponentType = Caller): AppStore {
  settingsStore.write('apiToken', API_TOKEN);
  settingsStore.write('deviceId', DEVICE_ID);
  const store = makeStore(preloaded);
  render(
    <TestRootStack
      store={store}
      screens={{
        Home: home,
        Integrity: IntegrityScreen,
        Reward: RewardScreen,
        AdsForCredits: AdsForCreditsScreen,
        Login: Caller,
      }}
    />,
  );
  return store;
}

/** Lets every answer that is ready arrive, and the screens react to it. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

export const rootRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);

export const topParams = () => navigationRef.getCurrentRoute()?.params;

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

/**
 * What the server screens' tests share: a stand-in at the global `fetch` edge
 * whose answers each test gives (at once or later), and a small app with the
 * real root stack and store in which the server home screen runs.
 */
import { act, render } from '@testing-library/react-native';
import { Platform, Pressable, Text } from 'react-native';

import type { ServerDetailsRecord, ServerRecord } from '../../api/records';
import { navigationRef, openRoute, useTransitions } from '../../app/navigation/transitions';
import { currentToasts, subscribeToasts } from '../../platform/toast/toastBus';
import { makeStore, type AppStore } from '../../state/store';
import { ServerHomeScreen } from './ServerHomeScreen';
import { TestRootStack } from '../../test/TestRootStack';

export type Reply = { status?: number; body: unknown } | 'fail';

export interface HeldRequest {
  method: string;
  /** The path after "/v4/", query included. */
  path: string;
  body: unknown;
  /** The Authorization header the request carried, if any. */
  authorization: string | undefined;
  answered: boolean;
  answer(reply: Reply): void;
}

/**
 * Replaces `fetch` for one test. `auto` answers a request at once, or
 * returns undefined to hold it until the test answers it.
 */
export function installFetch(auto: (request: HeldRequest) => Reply | undefined): HeldRequest[] {
  const requests: HeldRequest[] = [];
  global.fetch = jest.fn((input: unknown, init?: RequestInit) => {
    const url = String(input);
    return new Promise<Response>((resolve, reject) => {
      const request: HeldRequest = {
        method: init?.method ?? 'GET',
        path: url.slice(url.indexOf('/v4/') + 4),
        body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
        authorization: (init?.headers as Record<string, string> | undefined)?.Authorization,
        answered: false,
        answer(reply) {
          if (request.answered) throw new Error(`${request.path} was answered already`);
          request.answered = true;
          if (reply === 'fail') {
            reject(new TypeError('Network request failed'));
            return;
          }
          const text = JSON.stringify(reply.body);
          resolve({ status: reply.status ?? 200, text: async () => text } as Response);
        },
      };
      requests.push(request);
      const reply = auto(request);
      if (reply !== undefined) request.answer(reply);
    });
  }) as typeof fetch;
  return requests;
}

/**
 * Records every toast shown from now on: on Android at the system's toast
 * module (a stand-in under jest), elsewhere from the app's own toast view.
 */
export function recordToasts(): string[] {
  const shown: string[] = [];
  if (Platform.OS === 'android') {
    const native = jest.requireMock(
      'react-native/Libraries/Components/ToastAndroid/NativeToastAndroid',
    ).default;
    (native.show as jest.Mock).mockImplementation((message: string) => shown.push(message));
  } else {
    // Toasts of an earlier test may still be showing: they are not this test's.
    const seen = new Set<number>(currentToasts().map((toast) => toast.id));
    subscribeToasts((toasts) => {
      for (const toast of toasts) {
        if (!seen.has(toast.id)) shown.push(toast.message);
        seen.add(toast.id);
      }
    });
  }
  return shown;
}

/** Lets every settled request run its handlers to the end. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
  });
}

export const LIST_RECORD: ServerRecord = {
  id: 101,
  name: 'Survival World',
  status: { id: 1 },
  running: false,
  variant: { icon: '/i.svg' },
  online_players: null,
};

export const DETAILS: ServerDetailsRecord = {
  id: 101,
  name: 'Survival World',
  running: true,
  variant: { name: 'Plugins', version: { name: '1.20.4' } },
  node: { ip: '10.0.0.1', dns_name: 'node.test' },
  port: 25565,
  subdomains: [],
  type: { label: 'Game Server' },
  plan: {
    name: 'Boost',
    max_memory: 3072,
    cpu_share: 150,
    cpu_quota: 300,
    max_backups: 3,
    max_extra_ports: 2,
    feature_vip_nodes: true,
  },
};

/** The answer of GET server/<id> for `record`. */
export const serverAnswer = (record: ServerDetailsRecord = DETAILS): Reply => ({
  body: { success: true, server: record },
});

function probe(name: string) {
  return function ProbeScreen() {
    const { goBack } = useTransitions();
    return (
      <Pressable accessibilityRole="button" onPress={goBack}>
        <Text>{`Leave ${name}`}</Text>
      </Pressable>
    );
  };
}

const HomeProbe = probe('Home');
const IntegrityProbe = probe('Integrity');
const RewardProbe = probe('Reward');

/** The root stack with `Home` below the server home screen, and stand-ins for the handshakes. */
export function ServerTestApp({ store }: { store: AppStore }) {
  return (
    <TestRootStack
      store={store}
      screens={{
        Home: HomeProbe,
        ServerHome: ServerHomeScreen,
        Integrity: IntegrityProbe,
        Reward: RewardProbe,
      }}
    />
  );
}

export const rootRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);

export function selectedServerTab(): string | undefined {
  const home = navigationRef.getRootState()?.routes.find((route) => route.name === 'ServerHome');
  const tabs = home?.state;
  return tabs?.routes[tabs.index ?? 0]?.name;
}

/**
 * Renders the app and opens the server home screen of `record` above Home,
 * answering its load with `record`; every other request waits for the test.
 */
export async function openServerHome(
  record: ServerDetailsRecord = DETAILS,
): Promise<HeldRequest[]> {
  const requests = installFetch((request) =>
    request.path.startsWith(`server/${record.id}?`) ? serverAnswer(record) : undefined,
  );
  render(<ServerTestApp store={makeStore()} />);
  act(() => openRoute('ServerHome', { server: { ...LIST_RECORD, id: record.id }, renew: false }));
  await settle();
  return requests;
}

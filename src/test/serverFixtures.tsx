/**
 * What the server screens' tests share: the records of one server, and the
 * root stack with the real server home screen above a stand-in Home.
 */
import { act } from '@testing-library/react-native';

import type { ServerDetailsRecord, ServerRecord } from '../api/records';
import { openRoute } from '../app/navigation/transitions';
import { ServerHomeScreen } from '../screens/server/ServerHomeScreen';
import { installFetch, settle, type FetchStandIn, type Reply } from './fetchStandIn';
import { renderApp, RouteStub, type TestScreens } from './renderApp';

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

/** The root stack with `Home` below the server home screen, and stand-ins for the handshakes. */
export const SERVER_SCREENS: TestScreens = {
  Home: RouteStub,
  ServerHome: ServerHomeScreen,
  Integrity: RouteStub,
  Reward: RouteStub,
};

/**
 * Renders the app and opens the server home screen of `record` above Home,
 * answering its load with `record`; every other request waits for the test.
 */
export async function openServerHome(record: ServerDetailsRecord = DETAILS): Promise<FetchStandIn> {
  const fetches = installFetch((request) =>
    request.path.startsWith(`server/${record.id}?`) ? serverAnswer(record) : undefined,
  );
  renderApp(SERVER_SCREENS);
  act(() => openRoute('ServerHome', { server: { ...LIST_RECORD, id: record.id }, renew: false }));
  await settle();
  return fetches;
}

import { act, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { ServerRecord } from '../../api/records';
import { settingsStore } from '../../state/settingsStore';
import { installFetch, settle, type Reply, type SentRequest } from '../../test/fetchStandIn';
import { renderApp } from '../../test/renderApp';
import { LIST_RECORD } from '../../test/serverFixtures';
import { ServerListTabScreen } from './ServerListTabScreen';

const TOKEN = 'list-test-token';
const SECOND: ServerRecord = { ...LIST_RECORD, id: 102, name: 'Creative Build' };

let requests: SentRequest[];

const listed = (servers: ServerRecord[]): Reply => ({ body: { success: true, server: servers } });
const rows = () => screen.queryAllByTestId(/^servers\.row\./).map((row) => row.props.testID);
const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;

async function refresh(reply: Reply) {
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(refreshing()).toBe(true);
  requests.at(-1)!.answer(reply);
  await settle();
}

beforeAll(() => settingsStore.write('apiToken', TOKEN));
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test('loads with the token, and a pull to refresh keeps rows a refusal does not replace', async () => {
  requests = installFetch().requests;
  renderApp({ Home: ServerListTabScreen });
  expect(requests).toHaveLength(1);
  expect(requests[0]).toMatchObject({ method: 'GET', authorization: TOKEN });
  requests[0]!.answer(listed([LIST_RECORD]));
  await settle();
  expect(rows()).toEqual(['servers.row.101']);

  // A refusal completes the load: the rows stay and the indicator goes.
  await refresh({ body: { success: false } });
  expect(rows()).toEqual(['servers.row.101']);
  expect(refreshing()).toBe(false);

  await refresh(listed([LIST_RECORD, SECOND]));
  expect(rows()).toEqual(['servers.row.101', 'servers.row.102']);
  expect(refreshing()).toBe(false);

  // A request that fails leaves the indicator showing, and the rows as they were.
  await refresh('fail');
  expect(rows()).toEqual(['servers.row.101', 'servers.row.102']);
  expect(refreshing()).toBe(true);
});

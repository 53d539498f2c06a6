import { fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../app/navigation/transitions';
import { settingsStore } from '../../state/settingsStore';
import {
  DETAILS,
  openServerHome,
  recordToasts,
  rootRoutes,
  settle,
  type HeldRequest,
  type Reply,
} from './testKit';

const TOKEN = 'details-test-token';
let requests: HeldRequest[];

async function openDetails(record = DETAILS) {
  requests = await openServerHome(record);
}

beforeAll(() => settingsStore.write('apiToken', TOKEN));
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('power control', () => {
  test.each<[string, boolean, Reply, string, string]>([
    ['a stop accepted', true, { body: { success: true } }, 'Your server is now stopping', 'Start'],
    ['a start accepted', false, { body: { success: true } }, 'Your server is now starting', 'Stop'],
    ['a stop refused', true, { body: { success: false } }, 'Failed to stop your server', 'Stop'],
    [
      'a start refused',
      false,
      { body: { success: false } },
      'Failed to start your server',
      'Start',
    ],
    ['a stop that fails', true, 'fail', 'Failed to stop your server', 'Stop'],
    [
      'a start answered 500',
      false,
      { status: 500, body: {} },
      'Failed to start your server',
      'Start',
    ],
  ])('%s', async (_case, running, reply, toast, labelAfter) => {
    await openDetails({ ...DETAILS, running });
    const toasts = recordToasts();
    fireEvent.press(screen.getByRole('button', { name: running ? 'Stop' : 'Start' }));

    // Busy until the answer comes: no second press is possible.
    expect(screen.getByTestId('details.busy')).toBeTruthy();
    expect(screen.queryByTestId('details.power')).toBeNull();
    const [request] = requests.filter((r) => /^server\/101\/(start|stop)$/.test(r.path));
    expect(request).toMatchObject({
      method: 'POST',
      path: `server/101/${running ? 'stop' : 'start'}`,
      body: {},
      authorization: TOKEN,
    });
    request!.answer(reply);
    await settle();

    expect(toasts).toEqual([toast]);
    expect(screen.queryByTestId('details.busy')).toBeNull();
    expect(screen.getByTestId('details.power')).toHaveTextContent(labelAfter);
  });
});

test('Renew opens the integrity check for this server', async () => {
  await openDetails();
  fireEvent.press(screen.getByRole('button', { name: 'Renew' }));
  expect(rootRoutes()).toEqual(['Home', 'ServerHome', 'Integrity']);
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ operationType: 0, serverId: 101 });
});

test('the cards show the record: network, subdomains and the upgrade', async () => {
  await openDetails({
    ...DETAILS,
    subdomains: [{ fqdn: 'play.example.test' }, { fqdn: 'mc.example.test' }],
    upgrade: { startDate: '2026-12-01', endDate: '2026-12-02', duration: 1 },
  });
  for (const line of [
    'Variant: Plugins',
    'Version: 1.20.4',
    'IP/Port: 10.0.0.1:25565',
    'DNS: node.test:25565',
    'play.example.test',
    'mc.example.test',
    'Start Date: 2026-12-01',
    'End Date: 2026-12-02',
    'Duration: 1 days',
  ]) {
    expect(screen.getByText(line)).toBeTruthy();
  }
});

test('without an upgrade there is no upgrade card', async () => {
  await openDetails({ ...DETAILS, upgrade: undefined });
  expect(screen.getByText('Network Information')).toBeTruthy();
  expect(screen.queryByText('Upgrade Information')).toBeNull();
});

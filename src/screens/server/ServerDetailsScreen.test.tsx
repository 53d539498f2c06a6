/*
 * Opens the server home on a fixture record and checks its Details tab: the power control, the
 * Renew button, the information cards, and how members that are null or odd are drawn. openDetails
 * fills the shared `requests`, which the tests then filter by path to see what a press sent. A
 * power request stays open until the test answers it, so the busy state can be looked at between
 * the press and the reply.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../app/navigation/transitions';
import { settingsStore } from '../../state/settingsStore';
import { recordToasts } from '../../test/appOutput';
import { settle, type Reply, type SentRequest } from '../../test/fetchStandIn';
import { rootRoutes } from '../../test/renderApp';
import { DETAILS, openServerHome } from '../../test/serverFixtures';

const TOKEN = 'details-test-token';
let requests: SentRequest[];

/**
 * Each call replaces `requests`, so a test counts what its own screen sent and nothing from the
 * test before it. The record given here is what the load answers with, hence the overrides spread
 * over DETAILS.
 */
async function openDetails(record = DETAILS) {
  ({ requests } = await openServerHome(record));
}

beforeAll(() => settingsStore.write('apiToken', TOKEN));
// restoreAllMocks takes this spy away after each test, so it has to be set again before the next
// one.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('power control', () => {
  // Columns: title, whether the server runs at first, the reply, the toast, and the label
  // afterwards. An accepted request flips the label, while a refused or failed one keeps it: a
  // running server whose stop is refused still offers "Stop".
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
    // The anchored pattern leaves out the load of the record, whose path also begins with
    // server/101. Had nothing been sent, `request` would be undefined and the match below would
    // fail before the answer is given.
    const [request] = requests.filter((r) => /^server\/101\/(start|stop)$/.test(r.path));
    expect(request).toMatchObject({
      method: 'POST',
      path: `server/101/${running ? 'stop' : 'start'}`,
      body: {},
      authorization: TOKEN,
    });
    // Until this call the request is pending, which is what holds the screen in its busy state
    // above.
    request!.answer(reply);
    await settle();

    // Comparing the whole list also proves that one outcome raises a single toast.
    expect(toasts).toEqual([toast]);
    expect(screen.queryByTestId('details.busy')).toBeNull();
    expect(screen.getByTestId('details.power')).toHaveTextContent(labelAfter);
  });
});

test('Renew opens the integrity check for this server', async () => {
  await openDetails();
  fireEvent.press(screen.getByRole('button', { name: 'Renew' }));
  expect(rootRoutes()).toEqual(['Home', 'ServerHome', 'Integrity']);
  // The id comes from the loaded record, and the params equal those the focus pass hands to the
  // same route.
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ operationType: 0, serverId: 101 });
});

test('the cards show the record: network, subdomains and the upgrade', async () => {
  await openDetails({
    ...DETAILS,
    subdomains: [{ fqdn: 'play.example.test' }, { fqdn: 'mc.example.test' }],
    upgrade: { startDate: '2026-12-01', endDate: '2026-12-02', duration: 1 },
  });
  // getByText throws on no match and on several, so each line must be drawn exactly once.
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
  // Finding this card first proves that the record is loaded and drawn; without it, the missing
  // upgrade card could just mean a screen still loading.
  expect(screen.getByText('Network Information')).toBeTruthy();
  expect(screen.queryByText('Upgrade Information')).toBeNull();
});

test('members only shown that are null or odd show "-", and the tabs and power control still work', async () => {
  // The plan is spread again below so that one member of it becomes null and the others keep their
  // fixture values.
  const { plan } = DETAILS;
  await openDetails({
    ...DETAILS,
    node: { ip: '10.0.0.1', dns_name: null },
    // A numeric text, as a service may send it: the load's decoder reads it as the number.
    port: '25565' as unknown as number,
    variant: { name: null, version: { name: '1.20.4' } },
    plan: { ...plan, cpu_quota: null },
    upgrade: { startDate: '2026-12-01', endDate: null, duration: 3 },
  });
  for (const line of [
    'Variant: -',
    'IP/Port: 10.0.0.1:25565',
    'DNS: -:25565',
    'End Date: -',
    'Duration: 3 days',
  ]) {
    expect(screen.getByText(line)).toBeTruthy();
  }
  // This stop is left unanswered, so the tab switch below happens while the power control is still
  // busy.
  fireEvent.press(screen.getByRole('button', { name: 'Stop' }));
  expect(requests.filter((r) => r.path === 'server/101/stop')).toHaveLength(1);

  fireEvent.press(screen.getByTestId('server.tab.Resources'));
  // The null quota becomes "-" while its neighbour in the same plan keeps its number, so one
  // missing member does not blank the card.
  expect(screen.getByText('CPU Quota: -')).toBeTruthy();
  expect(screen.getByText('CPU Share: 150')).toBeTruthy();
});

test('a running that is no yes/no leaves the power control disabled, offering neither', async () => {
  // As the service may send it; the load's decoder makes it a state not known.
  await openDetails({ ...DETAILS, running: 'true' as unknown as boolean });
  expect(screen.queryByRole('button', { name: 'Stop' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Start' })).toBeNull();
  // Found by its test id, since the button is still drawn but carries neither of the two labels.
  const power = screen.getByTestId('details.power');
  expect(power).toBeDisabled();
  expect(power).toHaveTextContent('-');

  // Two guards stand behind this: the button is disabled, and the handler itself returns while
  // `running` is null.
  fireEvent.press(power);
  expect(screen.queryByTestId('details.busy')).toBeNull();
  expect(requests.filter((r) => /^server\/101\/(start|stop)$/.test(r.path))).toEqual([]);
  // The renewal road stays open.
  fireEvent.press(screen.getByRole('button', { name: 'Renew' }));
  expect(rootRoutes()).toEqual(['Home', 'ServerHome', 'Integrity']);
});

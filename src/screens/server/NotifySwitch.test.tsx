/*
 * Turns the header's switch on and off on a rendered server home, then checks the `watchedServers`
 * entry in the settings store and the toasts shown. The condition expected in that entry follows
 * from the two values each test opens the screen with: the list's status and the record's
 * `running`. The app and the tests share one store, so the entry is cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openRoute } from '../../app/navigation/transitions';
import { endSession } from '../../app/session';
import { dropAccountLeftovers } from '../../state/account';
import { settingsStore } from '../../state/settingsStore';
import { recordToasts } from '../../test/appOutput';
import { installFetch, settle } from '../../test/fetchStandIn';
import { renderApp, RouteStub } from '../../test/renderApp';
import { DETAILS, LIST_RECORD, serverAnswer, SERVER_SCREENS } from '../../test/serverFixtures';
import { mockNotifications } from '../../test/mocks/notifications';
import { NOTIFICATIONS_OFF_TOAST } from './NotifySwitch';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  settingsStore.write('apiToken', 'test-token');
  settingsStore.remove('watchedServers');
});
afterEach(() => jest.restoreAllMocks());

/** The server home with its header, over the record `running` and the list's status. */
async function openWithHeader(status: number, running: boolean | null) {
  // `running` arrives with the fetched details, while the status comes in through the route, so a
  // test can set the two apart.
  installFetch((request) =>
    request.path.startsWith('server/101?') ? serverAnswer({ ...DETAILS, running }) : undefined,
  );
  renderApp({ ...SERVER_SCREENS, Login: RouteStub }, { screenOptions: {} });
  act(() =>
    openRoute('ServerHome', {
      server: { ...LIST_RECORD, status: { id: status } },
      // Without the renewal it would start, which leaves the server home.
      renew: false,
    }),
  );
  await settle();
}

const notifySwitch = () => screen.getByRole('switch', { name: 'Notify me' });
/**
 * The toast is shown only after a promise resolves, so the async act lets that finish before a
 * test looks at the toasts.
 */
const turn = (on: boolean) => act(async () => fireEvent(notifySwitch(), 'valueChange', on));
const stored = () => settingsStore.readOnce('watchedServers');

test('"Notify me" in the header is a switch showing its state; on watches from now, off forgets', async () => {
  const toasts = recordToasts();
  await openWithHeader(1, true);
  expect(notifySwitch()).not.toBeChecked();

  await turn(true);
  expect(notifySwitch()).toBeChecked();
  expect(JSON.parse(stored()!)).toEqual({ 101: 'online' });
  expect(toasts).toEqual([]);

  await turn(false);
  expect(notifySwitch()).not.toBeChecked();
  // Forgetting the last watched server removes the whole entry; an empty object is not left
  // behind.
  expect(stored()).toBeUndefined();
});

// Status 2 gives `renewal` even though the server is also not running. With status 1, `running`
// decides, and null is stored as a null condition: the key 101 is still there, so the server
// counts as watched.
test.each([
  ['expired', 2, false, 'renewal'],
  ['stopped', 1, false, 'offline'],
  ['of a state not known', 1, null, null],
])('a server %s is watched from that state', async (_case, status, running, condition) => {
  await openWithHeader(status, running);
  await turn(true);
  expect(JSON.parse(stored()!)).toEqual({ 101: condition });
});

test('turned on while notifications are not allowed, it still watches and says how to allow them', async () => {
  mockNotifications.allow(false);
  const toasts = recordToasts();
  await openWithHeader(1, true);
  await turn(true);
  expect(notifySwitch()).toBeChecked();
  expect(JSON.parse(stored()!)).toEqual({ 101: 'online' });
  expect(toasts).toEqual([NOTIFICATIONS_OFF_TOAST]);
  // Turning it off says nothing.
  await turn(false);
  expect(toasts).toEqual([NOTIFICATIONS_OFF_TOAST]);
});

test('the watched servers go at sign-out, and with the leftovers of a start without token', async () => {
  await openWithHeader(1, true);
  await turn(true);
  // The braceless `void` keeps act synchronous, so the entry has to be gone before anything in the
  // sign-out is awaited.
  act(() => void endSession());
  expect(stored()).toBeUndefined();

  // Sign-out has just emptied the entry, so it is written again to give the second clean-up
  // something to remove.
  settingsStore.write('watchedServers', JSON.stringify({ 101: 'online' }));
  dropAccountLeftovers();
  expect(stored()).toBeUndefined();
});

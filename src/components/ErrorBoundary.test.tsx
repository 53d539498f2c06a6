/**
 * A screen that throws while rendering, at the root and inside each tab bar.
 * The faults are put into the real screens through a thin wrapper that throws
 * while its switch is on; everything around them is the app's own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { HomeScreen } from '../app/HomeScreen';
import { settingsStore } from '../state/settingsStore';
import { installFetch, settle } from '../test/fetchStandIn';
import { resetAccountNatives } from '../test/mocks/account';
import { renderApp, rootRoutes, selectedTab, TAB_ROLE } from '../test/renderApp';
import { openServerHome } from '../test/serverFixtures';

// Without a device there are no insets to wait for.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@sentry/react-native/dist/js/sdk', () => ({
  init: jest.fn(),
  wrap: jest.fn((root) => root),
}));
jest.mock('@sentry/core', () => ({
  ...jest.requireActual('@sentry/core'),
  captureException: jest.fn(() => 'event-id'),
}));

/** The screens that throw while their name is in here. */
const mockFaults = new Set<string>();

function mockFaulty<P extends object>(name: string, Real: ComponentType<P>) {
  return function Faulty(props: P) {
    if (mockFaults.has(name)) throw new Error(`${name} failed to render`);
    return <Real {...props} />;
  };
}

jest.mock('../app/InitScreen', () => {
  const actual = jest.requireActual('../app/InitScreen');
  return { InitScreen: mockFaulty('Init', actual.InitScreen) };
});
jest.mock('../screens/rewards/FreeCreditsTabScreen', () => {
  const actual = jest.requireActual('../screens/rewards/FreeCreditsTabScreen');
  return { FreeCreditsTabScreen: mockFaulty('Free Credits', actual.FreeCreditsTabScreen) };
});
jest.mock('../screens/server/ServerConsoleScreen', () => {
  const actual = jest.requireActual('../screens/server/ServerConsoleScreen');
  return { ServerConsoleScreen: mockFaulty('Console', actual.ServerConsoleScreen) };
});

const captured = jest.requireMock('@sentry/core').captureException as jest.Mock;
const retry = (testID: string) => fireEvent.press(screen.getByTestId(`${testID}.retry`));

beforeEach(() => {
  mockFaults.clear();
  captured.mockClear();
  resetAccountNatives();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // React writes each caught error to the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  settingsStore.write('apiToken', 'test-token');
});
afterEach(() => jest.restoreAllMocks());

test('a root screen that throws shows the recovery view, is reported, and "Try again" starts afresh', async () => {
  installFetch();
  mockFaults.add('Init');
  renderApp();
  await settle();

  expect(screen.getByTestId('app.error')).toBeTruthy();
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(captured).toHaveBeenCalledTimes(1);
  expect(captured).toHaveBeenCalledWith(
    expect.objectContaining({ message: 'Init failed to render' }),
    expect.objectContaining({
      tags: { boundary: 'app' },
      contexts: { react: { componentStack: expect.stringContaining('Faulty') } },
    }),
  );

  mockFaults.delete('Init');
  retry('app.error');
  await settle();
  expect(screen.queryByTestId('app.error')).toBeNull();
  // The start-up sequence ran again on the new Init: a stored token leads Home.
  expect(rootRoutes()).toEqual(['Home']);
});

test('a home tab that throws leaves the tab bar and the other tabs working', async () => {
  installFetch();
  mockFaults.add('Free Credits');
  renderApp({ Home: HomeScreen });
  await settle();
  const selectTab = (name: string) => fireEvent.press(screen.getByRole(TAB_ROLE, { name }));

  selectTab('Free Credits');
  expect(screen.getByTestId('home.Free Credits.error')).toBeTruthy();
  expect(captured).toHaveBeenLastCalledWith(
    expect.any(Error),
    expect.objectContaining({ tags: { boundary: 'home.Free Credits' } }),
  );

  selectTab('Account');
  expect(screen.getByText('Your Account')).toBeTruthy();
  selectTab('Servers');
  expect(screen.getByText('Your Servers')).toBeTruthy();
  // The faulty tab keeps its recovery view until it is asked to try again.
  selectTab('Free Credits');
  expect(screen.getByTestId('home.Free Credits.error')).toBeTruthy();

  mockFaults.delete('Free Credits');
  retry('home.Free Credits.error');
  await settle();
  expect(screen.queryByTestId('home.Free Credits.error')).toBeNull();
  expect(screen.getByTestId('freeCredits.loading')).toBeTruthy();
  expect(captured).toHaveBeenCalledTimes(1);
});

test('a server tab that throws leaves the other tabs working, and "Try again" mounts it anew', async () => {
  mockFaults.add('Console');
  await openServerHome();
  const selectTab = (name: string) => fireEvent.press(screen.getByTestId(`server.tab.${name}`));

  act(() => selectTab('Console'));
  expect(screen.getByTestId('server.Console.error')).toBeTruthy();
  expect(captured).toHaveBeenCalledWith(
    expect.any(Error),
    expect.objectContaining({ tags: { boundary: 'server.Console' } }),
  );

  act(() => selectTab('Details'));
  expect(selectedTab('ServerHome')).toBe('Details');
  expect(screen.getByRole('button', { name: 'Stop' })).toBeTruthy();

  act(() => selectTab('Console'));
  mockFaults.delete('Console');
  retry('server.Console.error');
  await settle();
  expect(screen.queryByTestId('server.Console.error')).toBeNull();
  expect(screen.getByTestId('console.root')).toBeTruthy();
});

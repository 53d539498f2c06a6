/**
 * A screen whose code arrives later, on the real root stack: the loader is a
 * promise the test settles, standing in for the browser fetching a chunk.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SuspendedStateScreen } from '../../screens/server/SuspendedStateScreen';
import { renderApp, RouteStub } from '../../test/renderApp';
import { openRoute } from './transitions';
import { lazyScreen } from './lazyScreen';

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  wrap: jest.fn((root) => root),
  captureException: jest.fn(() => 'event-id'),
}));

const TITLE = 'Your server is currently suspended';

/** A loader whose every call waits for the test to settle it. */
function chunkLoader() {
  const calls: { resolve(): void; reject(error: Error): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof SuspendedStateScreen>((resolve, reject) => {
        calls.push({ resolve: () => resolve(SuspendedStateScreen), reject });
      }),
  );
  return { load, calls };
}

const flush = () => act(async () => {});

beforeEach(() => {
  // React writes each caught error to the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('the loading view shows until the code is there, then the screen with its route', async () => {
  const { load, calls } = chunkLoader();
  renderApp({ Login: RouteStub, ServerSuspended: lazyScreen('ServerSuspended', load) });
  expect(load).not.toHaveBeenCalled();

  act(() => openRoute('ServerSuspended'));
  expect(screen.getByTestId('screen.loading')).toBeTruthy();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);

  await act(async () => calls[0]!.resolve());
  expect(screen.queryByTestId('screen.loading')).toBeNull();
  expect(screen.getByText(TITLE)).toBeTruthy();

  // Back, then there again: the loaded code is drawn at once and not fetched again.
  act(() => openRoute('Login'));
  act(() => openRoute('ServerSuspended'));
  expect(screen.queryByTestId('screen.loading')).toBeNull();
  expect(screen.getByText(TITLE)).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed load shows the recovery view and the app stays usable; opening it again or "Try again" loads anew', async () => {
  const { load, calls } = chunkLoader();
  renderApp({ Login: RouteStub, ServerSuspended: lazyScreen('ServerSuspended', load) });
  act(() => openRoute('ServerSuspended'));
  await act(async () => calls[0]!.reject(new Error('chunk failed to load')));

  expect(screen.getByTestId('screen.ServerSuspended.error')).toBeTruthy();
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  // Only the screen failed: its route is still on the stack, and no load runs by itself.
  await flush();
  expect(load).toHaveBeenCalledTimes(1);
  act(() => openRoute('Login'));
  expect(screen.getByText('screen Login')).toBeTruthy();

  // Opened again, the screen loads again; this time it fails, and "Try again" loads it.
  act(() => openRoute('ServerSuspended'));
  expect(screen.getByTestId('screen.loading')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => calls[1]!.reject(new Error('chunk failed to load')));
  fireEvent.press(screen.getByTestId('screen.ServerSuspended.error.retry'));
  expect(screen.getByTestId('screen.loading')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(3);
  await act(async () => calls[2]!.resolve());
  expect(screen.getByText(TITLE)).toBeTruthy();
});

test('preload fetches the code once ahead of time; a failed preload leaves the screen loadable', async () => {
  const { load, calls } = chunkLoader();
  const Suspended = lazyScreen('ServerSuspended', load);
  Suspended.preload();
  Suspended.preload();
  expect(load).toHaveBeenCalledTimes(1);
  await act(async () => calls[0]!.reject(new Error('offline')));

  Suspended.preload();
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => calls[1]!.resolve());

  renderApp({ Login: RouteStub, ServerSuspended: Suspended });
  act(() => openRoute('ServerSuspended'));
  expect(screen.queryByTestId('screen.loading')).toBeNull();
  expect(screen.getByText(TITLE)).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { settingsBacking } from '../platform/storage';
import { gatedStorage } from '../platform/storage/gatedStorage';
import {
  createSettingsStore,
  settingsStore,
  SettingsUnreadable,
  UNKNOWN,
  useSetting,
  type SettingsKey,
} from './settingsStore';

function Show({ name, fallback = 'none' }: { name: SettingsKey; fallback?: string }) {
  return <Text testID={`show.${name}`}>{useSetting(name, fallback)}</Text>;
}

test('a write is seen at once by every holder of that key, and only that key', () => {
  let renders = 0;
  function CountingToken() {
    renders++;
    return <Text>{useSetting('fcmToken', 'no-token')}</Text>;
  }
  render(
    <>
      <Show name="apiToken" />
      <Show name="apiToken" />
      <CountingToken />
    </>,
  );
  const before = renders;
  expect(screen.getAllByText('none')).toHaveLength(2);
  expect(screen.getByText('no-token')).toBeTruthy();

  act(() => settingsStore.write('apiToken', 'T1'));
  expect(screen.getAllByText('T1')).toHaveLength(2);
  expect(renders).toBe(before);

  act(() => settingsStore.write('fcmToken', 'push-1'));
  expect(screen.getByText('push-1')).toBeTruthy();
});

test('a removal is seen at once by every holder, and by a store made afterwards', () => {
  settingsStore.write('apiToken', 'T2');
  settingsStore.write('deviceId', 'device-2');
  render(
    <>
      <Show name="apiToken" />
      <Show name="apiToken" />
    </>,
  );
  expect(screen.getAllByText('T2')).toHaveLength(2);

  act(() => settingsStore.remove('apiToken'));
  expect(screen.getAllByText('none')).toHaveLength(2);
  const restarted = createSettingsStore(settingsBacking);
  expect(restarted.readOnce('apiToken')).toBeUndefined();
  expect(restarted.readOnce('deviceId')).toBe('device-2');
});

test.each([
  ['absent', undefined],
  ['empty', ''],
])('an %s value counts as absent', (_case, stored) => {
  const memory = new Map<string, string>();
  if (stored !== undefined) memory.set('deviceId', stored);
  const store = createSettingsStore(
    gatedStorage(() => ({
      getString: (k) => memory.get(k),
      set: (k, v) => void memory.set(k, v),
      remove: (k) => memory.delete(k),
    })),
  );
  expect(store.readOnce('deviceId')).toBeUndefined();
  store.write('deviceId', 'abc');
  expect(store.readOnce('deviceId')).toBe('abc');
});

test('values survive a new store over the same backing (a restart)', () => {
  settingsStore.write('deviceId', 'device-1');
  expect(createSettingsStore(settingsBacking).readOnce('deviceId')).toBe('device-1');
});

describe('while the settings cannot be read', () => {
  /** A store over a file that opens once `unlock` is called. */
  function lockedStore(stored: Record<string, string>) {
    const memory = new Map(Object.entries(stored));
    let unlocked = false;
    const store = createSettingsStore(
      gatedStorage(() =>
        unlocked
          ? {
              getString: (k) => memory.get(k),
              set: (k, v) => void memory.set(k, v),
              remove: (k) => memory.delete(k),
            }
          : undefined,
      ),
    );
    return { store, memory, unlock: () => (unlocked = true) };
  }

  test('a read answers unknown, never absent, and readOnce refuses to guess', () => {
    const { store, unlock } = lockedStore({ deviceId: 'device-1' });
    expect(store.readable()).toBe(false);
    expect(store.read('deviceId')).toBe(UNKNOWN);
    expect(store.read('apiToken')).toBe(UNKNOWN);
    expect(() => store.readOnce('deviceId')).toThrow(SettingsUnreadable);
    unlock();
    expect(store.readable()).toBe(true);
    expect(store.read('deviceId')).toBe('device-1');
    expect(store.read('apiToken')).toBeUndefined();
  });

  test('an update waits for the stored values; live values show their fallback, then the stored text', async () => {
    const { store, memory, unlock } = lockedStore({ apiToken: 'T1', fcmToken: '' });
    function Live() {
      return (
        <>
          <Text testID="live.apiToken">{useSetting('apiToken', 'none', store)}</Text>
          <Text testID="live.fcmToken">{useSetting('fcmToken', 'no-token', store)}</Text>
        </>
      );
    }
    render(<Live />);
    expect(screen.getByTestId('live.apiToken')).toHaveTextContent('none');
    // Empty counts as absent in what the change is given, as everywhere.
    const seen: unknown[] = [];
    store.update(['apiToken', 'fcmToken'], (values) => {
      seen.push(values);
      return { fcmToken: `push-for-${values.apiToken}` };
    });
    expect(seen).toEqual([]);
    expect(memory.get('fcmToken')).toBe('');

    unlock();
    await act(async () => expect(store.readable()).toBe(true));
    expect(seen).toEqual([{ apiToken: 'T1', fcmToken: undefined }]);
    expect(memory.get('fcmToken')).toBe('push-for-T1');
    expect(screen.getByTestId('live.apiToken')).toHaveTextContent('T1');
    expect(screen.getByTestId('live.fcmToken')).toHaveTextContent('push-for-T1');
  });
});

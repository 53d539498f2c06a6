import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { settingsBacking } from '../platform/storage';
import { gatedStorage } from '../platform/storage/gatedStorage';
import { createSettingsStore, settingsStore, useSetting, type SettingsKey } from './settingsStore';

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

import { mockDevice } from '../../test/mocks/storage';
import { gatedStorage } from './gatedStorage';
import { UNKNOWN, type TextStorage } from './types';

// The settings file as an earlier run left it, sealed with the key in the keychain.
const EARLIER = {
  apiToken: 'stored-token',
  deviceId: 'D'.repeat(255),
  fcmToken: 'push-0',
  commandHistory: JSON.stringify({ 101: ['say hi'], 202: ['list'] }),
};

/** Adds `command` to server 303's history, computed from what is stored. */
const addCommand = (backing: TextStorage, command: string) =>
  backing.update(['commandHistory'], ({ commandHistory }) => {
    const histories = JSON.parse(commandHistory ?? '{}') as Record<string, string[]>;
    return { commandHistory: JSON.stringify({ ...histories, 303: [command] }) };
  });

beforeEach(() => mockDevice.leaveSettings(EARLIER));

test('a restart before the first unlock: nothing reads as absent, nothing stored is replaced, and once unlocked all of it is there with what was written meanwhile', () => {
  mockDevice.lockKeychain();
  const backing = mockDevice.restartedSettings();
  const becameReadable = jest.fn();
  backing.onReadable(becameReadable);

  expect(backing.readable()).toBe(false);
  expect(Object.keys(EARLIER).map((key) => backing.read(key))).toEqual([
    UNKNOWN,
    UNKNOWN,
    UNKNOWN,
    UNKNOWN,
  ]);
  // A push token comes while locked, and a command is remembered.
  backing.write('fcmToken', 'push-1');
  addCommand(backing, 'stop');
  expect(backing.read('fcmToken')).toBe('push-1');
  // The history is to be computed from the file's own, which cannot be read yet.
  expect(backing.read('commandHistory')).toBe(UNKNOWN);
  const asked = mockDevice.keychainReads();
  expect(backing.readable()).toBe(false);
  expect(mockDevice.keychainReads()).toBe(asked + 1);
  expect(mockDevice.storedSettings()).toEqual(EARLIER);
  expect(becameReadable).not.toHaveBeenCalled();

  mockDevice.lockKeychain(false);
  expect(backing.readable()).toBe(true);
  expect(becameReadable).toHaveBeenCalledTimes(1);
  // Still sealed with the earlier key (no new key was made over it), now with both changes.
  expect(mockDevice.storedSettings()).toEqual({
    ...EARLIER,
    fcmToken: 'push-1',
    commandHistory: JSON.stringify({ 101: ['say hi'], 202: ['list'], 303: ['stop'] }),
  });
  expect(backing.read('deviceId')).toBe(EARLIER.deviceId);
  // Open now: the keychain is not asked again.
  backing.read('apiToken');
  expect(mockDevice.keychainReads()).toBe(asked + 2);
});

test.each([
  [
    'a write, then a change made from it',
    (b: TextStorage) => {
      b.write('commandHistory', '{"101":["a"]}');
      addCommand(b, 'b');
    },
    '{"101":["a"],"303":["b"]}',
  ],
  [
    'a change, then a write over it',
    (b: TextStorage) => {
      addCommand(b, 'b');
      b.write('commandHistory', '{"101":["a"]}');
    },
    '{"101":["a"]}',
  ],
  [
    'a removal, then a change',
    (b: TextStorage) => {
      b.remove('commandHistory');
      addCommand(b, 'b');
    },
    '{"303":["b"]}',
  ],
])('what waits for the file goes into it in the order it came: %s', (_case, steps, history) => {
  mockDevice.lockKeychain();
  const backing = mockDevice.restartedSettings();
  steps(backing);
  mockDevice.lockKeychain(false);
  expect(backing.read('commandHistory')).toBe(history);
});

test.each([
  ['answers no file', () => undefined],
  [
    'throws (the file itself still protected)',
    () => {
      throw new Error('file not accessible');
    },
  ],
])('a file that cannot be opened yet, whose opening %s, reads as unknown', (_case, open) => {
  let unlocked = false;
  const memory = new Map([['deviceId', 'D1']]);
  const backing = gatedStorage(() =>
    unlocked
      ? {
          getString: (key) => memory.get(key),
          set: (key, value) => void memory.set(key, value),
          remove: (key) => memory.delete(key),
        }
      : open(),
  );
  expect(backing.readable()).toBe(false);
  expect(backing.read('deviceId')).toBe(UNKNOWN);
  unlocked = true;
  expect(backing.read('deviceId')).toBe('D1');
});

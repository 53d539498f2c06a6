import * as SecureStore from 'expo-secure-store';

import { keyFromBytes, resolveEncryptionKey } from './encryptionKey';
import { UNKNOWN } from './types';

function vault(initial: string | null) {
  let value = initial;
  return {
    get: jest.fn(() => value),
    set: jest.fn((v: string) => {
      value = v;
    }),
  };
}

const randomBytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) & 255);

describe('settings encryption key', () => {
  test('is made once from random bytes and reused afterwards', () => {
    const v = vault(null);
    const random = jest.fn(randomBytes);
    const first = resolveEncryptionKey(v, random);
    expect(first).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(v.set).toHaveBeenCalledWith(first);
    expect(resolveEncryptionKey(v, random)).toBe(first);
    expect(random).toHaveBeenCalledTimes(1);
  });

  test('replaces a malformed key with a new one instead of failing', () => {
    const v = vault('short');
    const key = resolveEncryptionKey(v, randomBytes);
    expect(key).toBe(keyFromBytes(randomBytes(32)));
    expect(v.set).toHaveBeenCalledWith(key);
  });

  test('leaves a key that cannot be read now where it is, and gives none', () => {
    const v = {
      get: () => {
        throw new Error('keychain locked');
      },
      set: jest.fn(),
    };
    expect(resolveEncryptionKey(v, randomBytes)).toBeNull();
    expect(v.set).not.toHaveBeenCalled();
  });

  test('still opens when the key cannot be stored', () => {
    const v = {
      get: () => null,
      set: () => {
        throw new Error('no keychain');
      },
    };
    expect(resolveEncryptionKey(v, randomBytes)).toHaveLength(32);
  });
});

describe('native backing', () => {
  /** The options each start opened the settings file with. */
  let opened: Record<string, unknown>[] = [];
  const start = () => {
    jest.isolateModules(() => {
      jest.doMock('react-native-mmkv', () => {
        const mmkv = jest.requireActual('react-native-mmkv');
        return {
          ...mmkv,
          createMMKV: (options: Record<string, unknown>) => {
            opened.push(options);
            return mmkv.createMMKV(options);
          },
        };
      });
      const { settingsBacking } = require('./index.native');
      settingsBacking.write('apiToken', 'tok');
      expect(settingsBacking.read('apiToken')).toBe('tok');
    });
    jest.dontMock('react-native-mmkv');
  };
  const writtenKeys = () => (SecureStore.setItem as jest.Mock).mock.calls.map((c) => c[1]);

  test('keeps a random encryption key in secure storage: one per install, never a constant', async () => {
    (SecureStore.setItem as jest.Mock).mockClear();
    opened = [];
    await SecureStore.deleteItemAsync('SETTINGS_ENCRYPTION_KEY');
    start();
    // A second start of the same install finds its key and keeps it.
    start();
    expect(writtenKeys()).toHaveLength(1);
    // Both starts open the file encrypted with that key.
    const sealed = {
      encryptionKey: writtenKeys()[0],
      encryptionType: 'AES-256',
      // A checksum error keeps what can still be read rather than emptying the file.
      recoveryStrategy: 'recover-on-error',
    };
    expect(opened).toEqual([expect.objectContaining(sealed), expect.objectContaining(sealed)]);

    // Another install (nothing in secure storage) gets a key of its own.
    await SecureStore.deleteItemAsync('SETTINGS_ENCRYPTION_KEY');
    start();
    const [first, second] = writtenKeys();
    expect(first).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(second).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(second).not.toBe(first);
  });

  test('a key that cannot be read yet is asked for again at each access: once it unlocks, the file opens and keeps what was written meanwhile', () => {
    const KEY = 'k'.repeat(32);
    SecureStore.setItem('SETTINGS_ENCRYPTION_KEY', KEY);
    (SecureStore.setItem as jest.Mock).mockClear();
    const getItem = SecureStore.getItem as jest.Mock;
    getItem.mockClear();
    const usual = getItem.getMockImplementation()!;
    let locked = true;
    getItem.mockImplementation((...args: Parameters<typeof usual>) => {
      if (locked) throw new Error('keychain locked');
      return usual(...args);
    });
    // The file as an earlier run left it.
    const mmkv = jest.requireActual('react-native-mmkv');
    const earlier = mmkv.createMMKV({ id: 'corvane.settings' });
    earlier.set('apiToken', 'stored-token');
    earlier.set('deviceId', 'D0');
    earlier.set('fcmToken', 'push-0');
    const opened = jest.fn(() => earlier);
    try {
      jest.isolateModules(() => {
        jest.doMock('react-native-mmkv', () => ({ createMMKV: opened }));
        const { settingsBacking } = require('./index.native');
        // Locked: nothing of the file shows, and what is written stays in memory.
        expect(settingsBacking.read('fcmToken')).toBe(UNKNOWN);
        settingsBacking.write('deviceId', 'D1');
        settingsBacking.remove('apiToken');
        expect(settingsBacking.read('deviceId')).toBe('D1');
        expect(settingsBacking.read('apiToken')).toBeUndefined();
        expect(opened).not.toHaveBeenCalled();
        const asked = getItem.mock.calls.length;
        // Each of the five accesses asked for the key.
        expect(asked).toBe(5);

        locked = false;
        // The stored values come back; the writes of the locked time are newer and win.
        expect(settingsBacking.read('fcmToken')).toBe('push-0');
        expect(settingsBacking.read('deviceId')).toBe('D1');
        expect(settingsBacking.read('apiToken')).toBeUndefined();
        expect(opened).toHaveBeenCalledTimes(1);
        expect(opened).toHaveBeenCalledWith(expect.objectContaining({ encryptionKey: KEY }));
        expect(earlier.getString('deviceId')).toBe('D1');
        expect(earlier.getString('apiToken')).toBeUndefined();
        // Open now: the keychain is not asked again.
        settingsBacking.write('fcmToken', 'push-1');
        expect(getItem.mock.calls.length).toBe(asked + 1);
      });
    } finally {
      jest.dontMock('react-native-mmkv');
      getItem.mockImplementation(usual);
    }
    // The key stayed as it was: no new key replaced the one the file is sealed with.
    expect(SecureStore.setItem).not.toHaveBeenCalled();
  });

  test('reads a value it cannot read as absent', () => {
    jest.isolateModules(() => {
      jest.doMock('react-native-mmkv', () => ({
        createMMKV: () => ({
          getString: () => {
            throw new Error('settings file corrupt');
          },
          set: jest.fn(),
        }),
      }));
      const { settingsBacking } = require('./index.native');
      expect(settingsBacking.read('apiToken')).toBeUndefined();
    });
    jest.dontMock('react-native-mmkv');
  });
});

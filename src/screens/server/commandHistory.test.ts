import { settingsBacking } from '../../platform/storage';
import { createSettingsStore, UNKNOWN, type SettingsStore } from '../../state/settingsStore';
import { mockDevice } from '../../test/mocks/storage';
import {
  accountHistoryOf,
  accountTag,
  COMMAND_HISTORY_LIMIT,
  historyOf,
  NOT_RECALLING,
  pickFromHistory,
  rememberCommand,
  stepHistory,
  type Recall,
} from './commandHistory';

beforeEach(() => {
  settingsBacking.write('apiToken', 'token-of-demo');
  settingsBacking.remove('commandHistory');
  settingsBacking.remove('commandHistoryAccount');
});

test('a command goes to the front, once, and each server keeps its newest 50', () => {
  const store = createSettingsStore(settingsBacking);
  for (const command of ['list', 'say hi', 'time set day', 'say hi']) {
    rememberCommand(store, 101, command);
  }
  rememberCommand(store, 202, 'stop');
  // Blanks are a command of their own, kept as sent.
  rememberCommand(store, 101, '  ');
  expect(historyOf(store.readOnce('commandHistory'), 101)).toEqual([
    '  ',
    'say hi',
    'time set day',
    'list',
  ]);
  expect(historyOf(store.readOnce('commandHistory'), 202)).toEqual(['stop']);
  expect(historyOf(store.readOnce('commandHistory'), 303)).toEqual([]);

  for (let n = 1; n <= 60; n++) rememberCommand(store, 101, `say ${n}`);
  const kept = historyOf(store.readOnce('commandHistory'), 101);
  expect(kept).toHaveLength(COMMAND_HISTORY_LIMIT);
  expect([kept[0], kept.at(-1)]).toEqual(['say 60', 'say 11']);

  // A restart: a new store over the same backing reads the same histories.
  const restarted = createSettingsStore(settingsBacking);
  expect(historyOf(restarted.readOnce('commandHistory'), 101)).toEqual(kept);
  expect(historyOf(restarted.readOnce('commandHistory'), 202)).toEqual(['stop']);
});

test.each([
  ['text that is not JSON', '{"101": ["list"'],
  ['a JSON text', '"list"'],
  ['a JSON list', '["list"]'],
  ['null', 'null'],
  ['a number', '42'],
  ['a server mapped to a text', '{"101": "list"}'],
  ['a server list holding a number', '{"101": ["list", 7]}'],
  ['a server list holding null', '{"101": [null]}'],
])(
  'a stored value that is %s reads as an empty history and is mended by the next send',
  (_case, stored) => {
    settingsBacking.write('commandHistory', stored);
    const store = createSettingsStore(settingsBacking);
    expect(() => historyOf(store.readOnce('commandHistory'), 101)).not.toThrow();
    expect(historyOf(store.readOnce('commandHistory'), 101)).toEqual([]);
    rememberCommand(store, 101, 'list');
    expect(historyOf(store.readOnce('commandHistory'), 101)).toEqual(['list']);
  },
);

test("one server's damaged list leaves the others readable, and an over-long list is cut", () => {
  const long = Array.from({ length: 80 }, (_, n) => `say ${n}`);
  settingsBacking.write('commandHistory', JSON.stringify({ 101: { x: 1 }, 202: long }));
  const stored = createSettingsStore(settingsBacking).readOnce('commandHistory');
  expect(historyOf(stored, 101)).toEqual([]);
  expect(historyOf(stored, 202)).toEqual(long.slice(0, COMMAND_HISTORY_LIMIT));
});

describe('each account its own history', () => {
  const stored = (store: SettingsStore) => ({
    history: store.readOnce('commandHistory'),
    account: store.readOnce('commandHistoryAccount'),
  });

  test("another account's history reads as empty and the next command replaces it", () => {
    const store = createSettingsStore(settingsBacking);
    rememberCommand(store, 101, 'say from demo');
    rememberCommand(store, 202, 'list');
    expect(accountHistoryOf(stored(store), 'token-of-demo', 101)).toEqual(['say from demo']);
    // Never the token itself: the account is named by a digest of it.
    expect(store.readOnce('commandHistoryAccount')).toMatch(/^[0-9a-f]{32}$/);
    expect(store.readOnce('commandHistoryAccount')).toBe(accountTag('token-of-demo'));

    store.write('apiToken', 'token-of-other');
    expect(accountHistoryOf(stored(store), 'token-of-other', 101)).toEqual([]);
    expect(accountHistoryOf(stored(store), 'token-of-other', 202)).toEqual([]);
    rememberCommand(store, 101, 'say from other');
    expect(JSON.parse(store.readOnce('commandHistory')!)).toEqual({ 101: ['say from other'] });
    expect(accountHistoryOf(stored(store), 'token-of-demo', 101)).toEqual([]);
    expect(accountHistoryOf(stored(store), undefined, 101)).toEqual([]);
  });

  test("a history from before histories named their account is the signed-in one's, and is named at the next command", () => {
    settingsBacking.write('commandHistory', JSON.stringify({ 101: ['list'] }));
    const store = createSettingsStore(settingsBacking);
    expect(accountHistoryOf(stored(store), 'token-of-demo', 101)).toEqual(['list']);
    rememberCommand(store, 101, 'stop');
    expect(accountHistoryOf(stored(store), 'token-of-demo', 101)).toEqual(['stop', 'list']);
    expect(store.readOnce('commandHistoryAccount')).toBe(accountTag('token-of-demo'));
  });

  test.each([
    ['the account signed out', (store: SettingsStore) => store.remove('apiToken')],
    ['another signed in', (store: SettingsStore) => store.write('apiToken', 'token-of-other')],
  ])('a command answered after %s is not remembered', (_case, meanwhile) => {
    const store = createSettingsStore(settingsBacking);
    rememberCommand(store, 101, 'list');
    const before = store.readOnce('commandHistory');
    meanwhile(store);
    rememberCommand(store, 101, 'say late', 'token-of-demo');
    expect(store.readOnce('commandHistory')).toBe(before);
  });

  test('a command sent while the settings cannot be read is added to the stored history once they can', () => {
    const earlier = JSON.stringify({ 101: ['say hi'], 202: ['list'] });
    mockDevice.leaveSettings({ apiToken: 'token-of-demo', commandHistory: earlier });
    mockDevice.lockKeychain();
    const store = createSettingsStore(mockDevice.restartedSettings());
    rememberCommand(store, 101, 'stop', 'token-of-demo');
    expect(store.read('commandHistory')).toBe(UNKNOWN);
    expect(mockDevice.storedSettings()?.commandHistory).toBe(earlier);

    mockDevice.lockKeychain(false);
    expect(store.readable()).toBe(true);
    expect(JSON.parse(store.readOnce('commandHistory')!)).toEqual({
      101: ['stop', 'say hi'],
      202: ['list'],
    });
  });
});

describe('stepping with the arrows', () => {
  const history = ['newest', 'middle', 'oldest'];
  /** Presses `keys` in turn from a field holding `typed`; the field's text after each, or null where a key does nothing. */
  const press = (keys: string[], typed = 'draft') => {
    let recall: Recall = NOT_RECALLING;
    let text = typed;
    return keys.map((key) => {
      const step = stepHistory(history, recall, key, text);
      if (step === null) return null;
      ({ recall, text } = step);
      return text;
    });
  };

  test.each([
    [
      'up walks back to the oldest, then stops',
      ['ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowUp'],
      ['newest', 'middle', 'oldest', null],
    ],
    [
      'down walks forward to the text being typed, then stops',
      ['ArrowUp', 'ArrowUp', 'ArrowDown', 'ArrowDown', 'ArrowDown'],
      ['newest', 'middle', 'newest', 'draft', null],
    ],
    ['down before any up does nothing', ['ArrowDown'], [null]],
    ['other keys are left to the field', ['Enter', 'a', 'ArrowLeft'], [null, null, null]],
  ])('%s', (_case, keys, texts) => {
    expect(press(keys)).toEqual(texts);
  });

  test('an empty history never moves', () => {
    expect(stepHistory([], NOT_RECALLING, 'ArrowUp', 'typed')).toBeNull();
  });

  test('a command picked from the list is where the arrows go on from', () => {
    const picked = pickFromHistory(history, NOT_RECALLING, 1, 'typed');
    expect(picked).toEqual({ recall: { position: 1, draft: 'typed' }, text: 'middle' });
    expect(stepHistory(history, picked.recall, 'ArrowUp', picked.text)?.text).toBe('oldest');
    const back = stepHistory(history, picked.recall, 'ArrowDown', picked.text)!;
    expect(stepHistory(history, back.recall, 'ArrowDown', back.text)?.text).toBe('typed');
  });
});

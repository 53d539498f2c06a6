import { readFileSync } from 'node:fs';
import path from 'node:path';

import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { quietDeviceLog } from '../test/appOutput';
import { mockDeviceLanguages } from '../test/mocks/i18n';
import { LANGUAGE_PATIENCE_MS } from './patience';
import * as sharedI18n from '.';

type I18n = typeof import('.');
type Engine = typeof import('./engine');
type Settings = typeof import('../state/settingsStore');

/** A text every catalog has, and one with a plural. */
const TEXT = 'Sign out';
const PLURAL = '{{count}} matching lines';

function catalog(tag: string): Record<string, string> {
  return JSON.parse(readFileSync(path.join(__dirname, 'catalogs', `${tag}.catalog`), 'utf8'));
}

/** The app's language modules as a fresh start finds them, over the device's settings as left. */
function start(): { i18n: I18n; settings: Settings['settingsStore'] } {
  let loaded!: { i18n: I18n; settings: Settings['settingsStore'] };
  jest.isolateModules(() => {
    loaded = {
      i18n: require('.') as I18n,
      settings: (require('../state/settingsStore') as Settings).settingsStore,
    };
  });
  return loaded;
}

const deviceLog = quietDeviceLog();

beforeEach(() => {
  mockDeviceLanguages.set(['en-US']);
  start().settings.remove('language');
});

describe('the first start speaks the device language', () => {
  test.each([
    [['de-DE', 'en-US'], 'de'],
    [['pt-PT'], 'pt-BR'],
    [['pt-BR'], 'pt-BR'],
    [['ja-JP', 'uk-UA'], 'uk'],
    [['ja-JP'], 'en'],
    [[], 'en'],
  ])('%j: %s', async (device, tag) => {
    mockDeviceLanguages.set(device);
    const { i18n } = start();
    await i18n.startLanguage();
    expect(i18n.currentLanguage()).toBe(tag);
    expect(i18n.t(TEXT)).toBe(tag === 'en' ? TEXT : catalog(tag)[TEXT]);
  });
});

test('a chosen language is kept across restarts, over the device language, until "System language"', async () => {
  mockDeviceLanguages.set(['fr-FR']);
  const first = start();
  await first.i18n.startLanguage();
  await first.i18n.chooseLanguage('cs');
  expect([first.i18n.currentLanguage(), first.settings.read('language')]).toEqual(['cs', 'cs']);

  const again = start();
  await again.i18n.startLanguage();
  expect(again.i18n.currentLanguage()).toBe('cs');
  expect(again.i18n.languageChoice()).toBe('cs');
  await again.i18n.chooseLanguage('system');
  expect([again.i18n.currentLanguage(), again.settings.read('language')]).toEqual([
    'fr',
    undefined,
  ]);
});

test('a switch at run time draws every view again in the new language', async () => {
  // The modules the view's React shares.
  const i18n = sharedI18n;
  await i18n.startLanguage();
  function Label() {
    const { t } = i18n.useTranslation();
    return <Text>{t(TEXT)}</Text>;
  }
  render(<Label />);
  expect(screen.getByText(TEXT)).toBeTruthy();
  await act(() => i18n.chooseLanguage('de'));
  expect(screen.getByText(catalog('de')[TEXT]!)).toBeTruthy();
  await act(() => i18n.chooseLanguage('en'));
  expect(screen.getByText(TEXT)).toBeTruthy();
});

test('a catalog that cannot be read leaves the app in English', async () => {
  const legacy = jest.requireMock('expo-file-system/legacy') as { readAsStringAsync: jest.Mock };
  const read = jest
    .spyOn(legacy, 'readAsStringAsync')
    .mockRejectedValueOnce(new Error('no such file'))
    .mockResolvedValueOnce('{"Sign out": 42}');
  for (let attempt = 0; attempt < 2; attempt++) {
    mockDeviceLanguages.set(['it-IT']);
    const { i18n } = start();
    await i18n.startLanguage();
    expect([i18n.currentLanguage(), i18n.t(TEXT)]).toEqual(['en', TEXT]);
  }
  read.mockRestore();
});

test("without the engine's own Intl.PluralRules (as on Hermes) plurals follow each language", async () => {
  const intl = Intl as { PluralRules?: unknown };
  const own = intl.PluralRules;
  delete intl.PluralRules;
  try {
    for (const [tag, count, form] of [
      ['pl', 3, 'few'],
      ['pl', 5, 'many'],
      ['ru', 21, 'one'],
      ['cs', 4, 'few'],
    ] as const) {
      mockDeviceLanguages.set([tag]);
      const { i18n } = start();
      await i18n.startLanguage();
      const wanted = catalog(tag)[`${PLURAL}_${form}`]!.replace(
        /\{\{count[^}]*\}\}/,
        String(count),
      );
      expect(i18n.t(PLURAL, { count })).toBe(wanted);
    }
  } finally {
    intl.PluralRules = own;
  }
});

describe("the browser's engine file, fetched for a language but English", () => {
  // The engine as the browser has it: a file of its own, here one that is on
  // its way until the test hands it over (every fetch waits for the same one).
  let arrive: (engine: Engine) => void;
  function startWithEngineOnItsWay(): I18n {
    const onItsWay = new Promise<Engine>((resolve) => (arrive = resolve));
    let i18n!: I18n;
    jest.isolateModules(() => {
      jest.doMock('./engineLoader', () => ({
        ENGINE_IN_BUNDLE: false,
        loadEngine: () => onItsWay,
      }));
      i18n = require('.') as I18n;
    });
    return i18n;
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.dontMock('./engineLoader');
    jest.useRealTimers();
  });

  test('that never comes opens the app in English after the patience, not before, and stays so', async () => {
    mockDeviceLanguages.set(['de-DE']);
    const i18n = startWithEngineOnItsWay();
    const opened = jest.fn();
    i18n.whenLanguageReady(opened);

    await jest.advanceTimersByTimeAsync(LANGUAGE_PATIENCE_MS - 1);
    expect(opened).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(opened).toHaveBeenCalledTimes(1);
    expect([i18n.currentLanguage(), i18n.t(TEXT)]).toEqual(['en', TEXT]);
    expect(deviceLog.calls()).toContainEqual([
      '[corvane]',
      'The language engine could not be loaded (it took too long): going on in English',
    ]);

    // Coming late, it changes nothing by itself; a language chosen then is put in use.
    arrive(jest.requireActual('./engine') as Engine);
    await jest.advanceTimersByTimeAsync(LANGUAGE_PATIENCE_MS);
    expect([i18n.currentLanguage(), i18n.t(TEXT)]).toEqual(['en', TEXT]);
    await i18n.chooseLanguage('de');
    expect([i18n.currentLanguage(), i18n.t(TEXT)]).toEqual(['de', catalog('de')[TEXT]]);
  });
});

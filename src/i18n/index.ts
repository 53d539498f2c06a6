import { useSyncExternalStore } from 'react';

import { deviceLocale } from '../platform/deviceLocale';
import { log } from '../platform/log';
import { settingsStore, UNKNOWN } from '../state/settingsStore';
import { setDocumentLanguage } from './documentLanguage';
import type { en } from './en';
import { englishText } from './englishText';
import { ENGINE_IN_BUNDLE, loadEngine, type Engine } from './engineLoader';
import { isLanguageTag, languageOfDevice, type LanguageTag, type TranslatedTag } from './languages';
import { withPatience } from './patience';

export { LANGUAGES, type LanguageTag } from './languages';

type PluralSuffix = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';
type BaseKey<K> = K extends `${infer Base}_${PluralSuffix}` ? Base : K;

/** A text of the English catalog, by its English wording (a plural by its base, without `_one`). */
export type MessageKey = BaseKey<keyof typeof en & string>;

/** The values a text's `{{name}}` placeholders take; `count` also picks the plural form. */
export type MessageParams = Readonly<Record<string, string | number>>;

/** "system" follows the device's language; any other choice is kept as its tag. */
export type LanguageChoice = 'system' | LanguageTag;

let engine: Engine | null = null;
let language: LanguageTag = 'en';
let ready = false;
let starting: Promise<void> | null = null;
/** Each choice applied gets the next number, so that a catalog loaded late never undoes a newer choice. */
let applying = 0;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The text of `key` in the language in use, its placeholders filled in from `params`. */
export function t(key: MessageKey, params?: MessageParams): string {
  if (!engine) void startLanguage();
  // Without the engine (the browser's, on its way or failed to come) only
  // English can be in use.
  return engine ? engine.translate(key, params) : englishText(key, params);
}

/** What a view draws before the first language is in use: nothing, rather than a flash of English. */
function blank(): string {
  return '';
}

export function currentLanguage(): LanguageTag {
  return language;
}

/** The stored choice; "system" when none is stored or while the settings cannot be read. */
export function languageChoice(): LanguageChoice {
  const stored = settingsStore.read('language');
  return stored !== UNKNOWN && isLanguageTag(stored) ? stored : 'system';
}

function languageOfChoice(choice: LanguageChoice): LanguageTag {
  return choice === 'system' ? languageOfDevice(deviceLocale.languageTags()) : choice;
}

const loading = new Map<LanguageTag, Promise<boolean>>();

/** Loads `tag`'s catalog into the engine; false when it cannot be had. */
function loadCatalog(loaded: Engine, tag: TranslatedTag): Promise<boolean> {
  let load = loading.get(tag);
  if (!load) {
    load = loaded.loadCatalog(tag).finally(() => loading.delete(tag));
    loading.set(tag, load);
  }
  return load;
}

function putInUse(loaded: Engine | null, tag: LanguageTag): void {
  loaded?.switchTo(tag);
  const news = !ready || language !== tag;
  language = tag;
  ready = true;
  setDocumentLanguage(tag);
  if (news) changed();
}

let engineLoad: Promise<Engine | null> | null = null;

/**
 * The engine, at once when it is there (on the phones, always: it is in the
 * bundle), otherwise once the browser has fetched its file; null when that
 * fails or has not come within `LANGUAGE_PATIENCE_MS`, and the next need
 * fetches it again. A file that comes after that is not put to use on its
 * own: the run, already drawn in English, stays so until a language is
 * chosen again.
 */
function withEngine(): Engine | Promise<Engine | null> {
  if (engine) return engine;
  let loaded: Engine | Promise<Engine>;
  try {
    loaded = loadEngine();
  } catch (error) {
    loaded = Promise.reject(error);
  }
  if (!(loaded instanceof Promise)) return (engine = loaded);
  engineLoad ??= withPatience(loaded, 'it took too long').then(
    (fetched) => (engine = fetched),
    (error: unknown) => {
      engineLoad = null;
      const reason = error instanceof Error ? error.message : String(error);
      log(`The language engine could not be loaded (${reason}): going on in English`);
      return null;
    },
  );
  return engineLoad;
}

function applyWith(loaded: Engine, tag: LanguageTag, turn: number): Promise<void> {
  if (tag === 'en' || loaded.hasCatalog(tag)) {
    putInUse(loaded, tag);
    return Promise.resolve();
  }
  return loadCatalog(loaded, tag).then((usable) => {
    if (turn === applying) putInUse(loaded, usable ? tag : 'en');
  });
}

/**
 * Puts the language of the stored choice in use: at once when its catalog is
 * there (English always is), otherwise once it has loaded, English when it
 * cannot be had. English needs no engine: the browser, whose engine is a file
 * of its own, fetches it only for another language, and draws English from
 * the English catalog alone (`englishText`).
 */
function applyChoice(): Promise<void> {
  const turn = ++applying;
  const tag = languageOfChoice(languageChoice());
  if (tag === 'en' && !engine && !ENGINE_IN_BUNDLE) {
    putInUse(null, 'en');
    return Promise.resolve();
  }
  const got = withEngine();
  if (!(got instanceof Promise)) return applyWith(got, tag, turn);
  return got.then((loaded) => {
    if (turn !== applying) return undefined;
    if (loaded) return applyWith(loaded, tag, turn);
    // An engine file that cannot be fetched, or not in time, leaves the app in English.
    putInUse(null, 'en');
    return undefined;
  });
}

/**
 * Puts the chosen language in use (the device's when none is chosen), once
 * per run: start-up opens its first screen only then, and the phones'
 * background work, which runs without any view, waits on it too. A later
 * choice, or the settings becoming readable, applies at once.
 */
export function startLanguage(): Promise<void> {
  if (!starting) {
    settingsStore.subscribe('language', () => void applyChoice());
    starting = applyChoice();
  }
  return starting;
}

/** Stores the choice and switches the whole app to its language; resolves once it is in use. */
export async function chooseLanguage(choice: LanguageChoice): Promise<void> {
  await startLanguage();
  if (choice === 'system') settingsStore.remove('language');
  else settingsStore.write('language', choice);
  await applyChoice();
}

/**
 * Runs `run` once the first language is in use: at once when it is (on the
 * phones in English, always), otherwise once its engine or catalog is there,
 * or has failed to come.
 */
export function whenLanguageReady(run: () => void): void {
  const start = startLanguage();
  if (ready) run();
  else void start.then(run, run);
}

/**
 * `t` for a view: the view draws again whenever the language changes. A view
 * takes its texts from here, never from a `t` kept at the top of a module.
 */
export function useTranslation(): { t: typeof t; language: LanguageTag } {
  // On the phones this puts English in use at once, before the first frame.
  if (!starting) void startLanguage();
  const current = useSyncExternalStore(subscribe, currentLanguage);
  const inUse = useSyncExternalStore(subscribe, () => ready);
  return { t: inUse ? t : blank, language: current };
}

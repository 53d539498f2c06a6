/**
 * The languages the app speaks, each named as its speakers name it (the
 * language list shows them so, in every language). English is the first and
 * the fallback: its texts are the ones every other catalog translates.
 */
export const LANGUAGES = [
  { tag: 'en', name: 'English' },
  { tag: 'de', name: 'Deutsch' },
  { tag: 'es', name: 'Español' },
  { tag: 'fr', name: 'Français' },
  { tag: 'it', name: 'Italiano' },
  { tag: 'nl', name: 'Nederlands' },
  { tag: 'pl', name: 'Polski' },
  { tag: 'pt-BR', name: 'Português (Brasil)' },
  { tag: 'ru', name: 'Русский' },
  { tag: 'tr', name: 'Türkçe' },
  { tag: 'uk', name: 'Українська' },
  { tag: 'cs', name: 'Čeština' },
] as const;

export type LanguageTag = (typeof LANGUAGES)[number]['tag'];

/** Every language but English: those whose catalog is loaded when it is chosen. */
export type TranslatedTag = Exclude<LanguageTag, 'en'>;

export function isLanguageTag(text: string | undefined): text is LanguageTag {
  return LANGUAGES.some((language) => language.tag === text);
}

/**
 * The first of the device's languages (BCP 47 tags, most preferred first) that
 * the app speaks, English when none is. A region only matters for Portuguese,
 * whose one catalog is Brazil's: it serves every Portuguese speaker better
 * than English would.
 */
export function languageOfDevice(deviceTags: readonly string[]): LanguageTag {
  for (const deviceTag of deviceTags) {
    const base = deviceTag.split(/[-_]/)[0]?.toLowerCase();
    if (base === 'pt') return 'pt-BR';
    if (isLanguageTag(base)) return base;
  }
  return 'en';
}

import { createInstance, type TOptions } from 'i18next';

import { assetText } from '../platform/assetText';
import { CATALOG_FILES } from './catalogs';
import { parseCatalog } from './catalogText';
import { en } from './en';
import type { LanguageTag, TranslatedTag } from './languages';
import { withPatience } from './patience';
import { providePluralRules } from './pluralRules';

/**
 * The one i18next instance. Keys are the English texts themselves (so no key
 * or namespace separators: a text may hold dots and colons), values are never
 * HTML-escaped (React draws text, not markup), and the English catalog, which
 * the bundle holds, is there at once. Other catalogs are added as they load.
 */
providePluralRules();
const instance = createInstance();
void instance.init({
  lng: 'en',
  fallbackLng: 'en',
  resources: { en: { translation: en } },
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
  returnEmptyString: false,
  initAsync: false,
});

/**
 * `{{value, fixed(digits: 1)}}`: a number with that many decimals. English
 * keeps the plain form ("12.5", no grouping), every other language its own
 * decimal sign and grouping.
 */
instance.services.formatter?.add('fixed', (value: unknown, lng: string | undefined, options) => {
  const digits = Number((options as { digits?: unknown }).digits ?? 0);
  if (typeof value !== 'number') return String(value);
  if (!lng || lng === 'en') return value.toFixed(digits);
  return new Intl.NumberFormat(lng, {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  }).format(value);
});

/**
 * `{{value, number}}`: a number in the language's own form ("1.234,5" in
 * German). A value that is no number (the "-" of a figure not sent) stays as
 * it is rather than read "NaN".
 */
instance.services.formatter?.add('number', (value: unknown, lng: string | undefined, options) =>
  typeof value === 'number' && Number.isFinite(value)
    ? new Intl.NumberFormat(lng, options as Intl.NumberFormatOptions).format(value)
    : String(value),
);

export function translate(key: string, params?: TOptions): string {
  return instance.t(key, params ?? {}) as string;
}

export function hasCatalog(tag: LanguageTag): boolean {
  return instance.hasResourceBundle(tag, 'translation');
}

/**
 * Reads `tag`'s catalog file into the engine; false when it cannot be had (no
 * file, a read that fails or stalls past `LANGUAGE_PATIENCE_MS`, a file that
 * is no catalog).
 */
export async function loadCatalog(tag: TranslatedTag): Promise<boolean> {
  const file = CATALOG_FILES[tag];
  if (file === undefined) return false;
  try {
    const texts = parseCatalog(
      await withPatience(assetText.read(file), 'The catalog took too long'),
    );
    if (!texts) return false;
    instance.addResourceBundle(tag, 'translation', texts, true, true);
    return true;
  } catch {
    return false;
  }
}

export function switchTo(tag: LanguageTag): void {
  void instance.changeLanguage(tag);
}

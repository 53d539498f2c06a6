import { createInstance, type TOptions } from 'i18next';

import { en } from './en';
import type { LanguageTag } from './languages';

/**
 * The one i18next instance. Keys are the English texts themselves (so no key
 * or namespace separators: a text may hold dots and colons), values are never
 * HTML-escaped (React draws text, not markup), and the English catalog, which
 * the bundle holds, is there at once. Other catalogs are added as they load.
 */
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

export function translate(key: string, params?: TOptions): string {
  return instance.t(key, params ?? {}) as string;
}

export function hasCatalog(tag: LanguageTag): boolean {
  return instance.hasResourceBundle(tag, 'translation');
}

export function addCatalog(tag: LanguageTag, texts: Readonly<Record<string, string>>): void {
  instance.addResourceBundle(tag, 'translation', texts, true, true);
}

export function switchTo(tag: LanguageTag): void {
  void instance.changeLanguage(tag);
}

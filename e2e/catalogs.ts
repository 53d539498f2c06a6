import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The app's languages but English, as the catalogs name them. */
export const TRANSLATED = [
  'de',
  'es',
  'fr',
  'it',
  'nl',
  'pl',
  'pt-BR',
  'ru',
  'tr',
  'uk',
  'cs',
] as const;

/**
 * A language's text for an English one, read from its catalog: so that a test
 * finds the screen by what it shows in that language, whatever the wording.
 */
export function textIn(
  tag: string,
): (english: string, values?: Readonly<Record<string, string>>) => string {
  const path = join(__dirname, '..', 'src', 'i18n', 'catalogs', `${tag}.catalog`);
  const catalog =
    tag === 'en' ? null : (JSON.parse(readFileSync(path, 'utf8')) as Record<string, string>);
  return (english, values = {}) => {
    const text = catalog ? catalog[english] : english;
    if (text === undefined) throw new Error(`The ${tag} catalog has no "${english}"`);
    // Plain values only (names, not numbers): a test never needs a number's own form.
    return text.replace(/\{\{\s*([^,}\s]+)[^}]*\}\}/g, (_, name: string) => values[name] ?? '');
  };
}

/** `text` as a regular expression that finds it anywhere in a name. */
export function within(text: string): RegExp {
  return new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
}

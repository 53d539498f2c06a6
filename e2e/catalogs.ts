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
export function textIn(tag: string): (english: string) => string {
  if (tag === 'en') return (english) => english;
  const path = join(__dirname, '..', 'src', 'i18n', 'catalogs', `${tag}.catalog`);
  const catalog = JSON.parse(readFileSync(path, 'utf8')) as Record<string, string>;
  return (english) => {
    const text = catalog[english];
    if (text === undefined) throw new Error(`The ${tag} catalog has no "${english}"`);
    return text;
  };
}

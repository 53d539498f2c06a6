import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * A language's text for an English key, read from its catalog file and
 * filled in as the engine fills it (plain values only): so that a test finds
 * what a screen shows in that language, whatever the wording.
 */
export function catalogText(tag: string): (key: string, params?: Record<string, string>) => string {
  const file = path.join(__dirname, '..', 'i18n', 'catalogs', `${tag}.catalog`);
  const catalog = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
  return (key, params = {}) => {
    const text = catalog[key];
    if (text === undefined) throw new Error(`The ${tag} catalog has no "${key}"`);
    return text.replace(/\{\{\s*([^,}\s]+)[^}]*\}\}/g, (_, name: string) => params[name] ?? '');
  };
}

import { en } from './en';
import type { MessageParams } from './index';

const CATALOG: Readonly<Record<string, string>> = en;
const PLACEHOLDER = /\{\{\s*([^,}\s]+)\s*(?:,\s*([^}]*?))?\s*\}\}/g;

function formatted(value: string | number | undefined, format: string | undefined): string {
  if (value === undefined) return '';
  if (typeof value !== 'number' || !Number.isFinite(value) || !format) return String(value);
  if (format === 'number') return new Intl.NumberFormat('en').format(value);
  const fixed = /^fixed\(digits:\s*(\d+)\)$/.exec(format);
  return fixed ? value.toFixed(Number(fixed[1])) : String(value);
}

/**
 * A text of the English catalog, filled in as the engine fills it: the plural
 * form `count` picks (English has "one" for 1 alone), values in their formats.
 * The browser draws English so until the engine's file is there (the engine
 * takes over once it is, with the same texts), so that a start in English
 * need not wait for it.
 */
export function englishText(key: string, params: MessageParams = {}): string {
  const { count } = params;
  const text =
    (typeof count === 'number' ? CATALOG[`${key}_${count === 1 ? 'one' : 'other'}`] : undefined) ??
    CATALOG[key] ??
    key;
  return text.replace(PLACEHOLDER, (_, name: string, format: string | undefined) =>
    formatted(params[name], format),
  );
}

/**
 * A catalog file's texts: a JSON object of texts by key. Anything else (no
 * JSON, a list, a value that is no text) is no catalog: the app stays in
 * English rather than draw keys or blanks.
 */
export function parseCatalog(text: string): Record<string, string> | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const entries = Object.entries(value);
  if (!entries.every(([, item]) => typeof item === 'string' && item !== '')) return null;
  return Object.fromEntries(entries) as Record<string, string>;
}

import { readFileSync } from 'node:fs';
import path from 'node:path';

import { CATALOG_FILES } from './catalogs';
import { parseCatalog } from './catalogText';
import { en } from './en';
import { LANGUAGES, type TranslatedTag } from './languages';

const ENGLISH: Readonly<Record<string, string>> = en;
const PLURAL = /_(zero|one|two|few|many|other)$/;
const TRANSLATED = LANGUAGES.map((language) => language.tag).filter(
  (tag): tag is TranslatedTag => tag !== 'en',
);

/** The placeholder names of a text, without their formats: "{{count, number}}" is "count". */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\{\s*([^,}\s]+)[^}]*\}\}/g)].map((match) => match[1]!).sort();
}

/** The formats a text applies, as written: "number", "fixed(digits: 1)". */
function formats(text: string): string[] {
  return [...text.matchAll(/\{\{[^,}]+,\s*([^}]+?)\s*\}\}/g)].map((match) => match[1]!);
}

function catalogOf(tag: TranslatedTag): Record<string, string> {
  const text = readFileSync(path.join(__dirname, 'catalogs', `${tag}.catalog`), 'utf8');
  const catalog = parseCatalog(text);
  if (!catalog) throw new Error(`${tag}.catalog is no catalog`);
  return catalog;
}

/** English keys by base: a plural's forms under one base, any other key as its own. */
const english = new Map<string, { plural: boolean; texts: string[] }>();
for (const [key, text] of Object.entries(ENGLISH)) {
  const base = key.replace(PLURAL, '');
  const entry = english.get(base) ?? { plural: PLURAL.test(key), texts: [] };
  entry.texts.push(text);
  english.set(base, entry);
}

test('the English catalog maps each text to itself, and a plural to both English forms', () => {
  for (const [key, text] of Object.entries(ENGLISH)) {
    if (PLURAL.test(key)) expect(Object.keys(ENGLISH)).toContain(key.replace(PLURAL, '_other'));
    else expect([key, text]).toEqual([key, key]);
  }
});

test('every language has a catalog file', () => {
  expect(Object.keys(CATALOG_FILES).sort()).toEqual([...TRANSLATED].sort());
});

describe.each(TRANSLATED)('the %s catalog', (tag) => {
  const catalog = catalogOf(tag);
  const categories: string[] = [...new Intl.PluralRules(tag).resolvedOptions().pluralCategories];

  test('has every text, each plural in each of its forms, and nothing else', () => {
    const expected = [...english].flatMap(([base, { plural }]) =>
      plural ? categories.map((category) => `${base}_${category}`) : [base],
    );
    expect(Object.keys(catalog).sort()).toEqual(expected.sort());
  });

  test('fills in the same values as English, with formats the engine knows', () => {
    const faults: string[] = [];
    for (const [key, text] of Object.entries(catalog)) {
      const base = key.replace(PLURAL, '');
      const { plural, texts } = english.get(base)!;
      const wanted = placeholders(texts.at(-1)!);
      const found = placeholders(text);
      // A plural form may leave the count out ("one line" for 1): the other values stay.
      const fits = plural
        ? found.every((name) => wanted.includes(name)) &&
          wanted.every((name) => name === 'count' || found.includes(name))
        : found.join() === wanted.join();
      if (!fits) faults.push(`${key}: ${found.join()} for ${wanted.join()}`);
      for (const format of formats(text)) {
        if (!/^(number|fixed\(digits: \d\))$/.test(format)) faults.push(`${key}: format ${format}`);
      }
      if (text.trim() === '') faults.push(`${key}: empty`);
    }
    expect(faults).toEqual([]);
  });
});

type Category = 'one' | 'few' | 'many' | 'other';

/** A count as the plural rules read it: its whole part and how many decimals it shows. */
interface Operands {
  i: number;
  v: number;
}

type Rule = (n: number, { i, v }: Operands) => Category;

/** "1 000 000 de lignes": a whole million (and its multiples) takes the "many" form. */
const million = (i: number, v: number) => v === 0 && i !== 0 && i % 1_000_000 === 0;
const inRange = (x: number, from: number, to: number) => x >= from && x <= to;

const oneForOnly1: Rule = (_n, { i, v }) => (i === 1 && v === 0 ? 'one' : 'other');

/** Slavic forms of Russian and Ukrainian. */
const eastSlavic: Rule = (_n, { i, v }) => {
  if (v !== 0) return 'other';
  if (i % 10 === 1 && i % 100 !== 11) return 'one';
  if (inRange(i % 10, 2, 4) && !inRange(i % 100, 12, 14)) return 'few';
  return 'many';
};

/**
 * The cardinal plural rules of the Unicode locale data (CLDR) for the app's
 * languages, by language without its region.
 */
const RULES: Record<string, { categories: Category[]; rule: Rule }> = {
  en: { categories: ['one', 'other'], rule: oneForOnly1 },
  de: { categories: ['one', 'other'], rule: oneForOnly1 },
  nl: { categories: ['one', 'other'], rule: oneForOnly1 },
  tr: { categories: ['one', 'other'], rule: (n) => (n === 1 ? 'one' : 'other') },
  it: {
    categories: ['one', 'many', 'other'],
    rule: (_n, { i, v }) => (i === 1 && v === 0 ? 'one' : million(i, v) ? 'many' : 'other'),
  },
  es: {
    categories: ['one', 'many', 'other'],
    rule: (n, { i, v }) => (n === 1 ? 'one' : million(i, v) ? 'many' : 'other'),
  },
  fr: {
    categories: ['one', 'many', 'other'],
    rule: (_n, { i, v }) => (i === 0 || i === 1 ? 'one' : million(i, v) ? 'many' : 'other'),
  },
  pt: {
    categories: ['one', 'many', 'other'],
    rule: (_n, { i, v }) => (i === 0 || i === 1 ? 'one' : million(i, v) ? 'many' : 'other'),
  },
  pl: {
    categories: ['one', 'few', 'many', 'other'],
    rule: (_n, { i, v }) => {
      if (v !== 0) return 'other';
      if (i === 1) return 'one';
      if (inRange(i % 10, 2, 4) && !inRange(i % 100, 12, 14)) return 'few';
      return 'many';
    },
  },
  ru: { categories: ['one', 'few', 'many', 'other'], rule: eastSlavic },
  uk: { categories: ['one', 'few', 'many', 'other'], rule: eastSlavic },
  cs: {
    categories: ['one', 'few', 'many', 'other'],
    rule: (_n, { i, v }) => {
      if (v !== 0) return 'many';
      if (i === 1) return 'one';
      return inRange(i, 2, 4) ? 'few' : 'other';
    },
  },
};

function operands(n: number): Operands {
  const [whole = '0', fraction = ''] = String(Math.abs(n)).split('.');
  return { i: Number(whole), v: fraction.length };
}

/**
 * `Intl.PluralRules` (cardinal, as the engine asks) for the app's languages;
 * any other language gets the English forms.
 */
export class AppPluralRules {
  private readonly language: string;

  constructor(locales?: string | readonly string[]) {
    const tag = (typeof locales === 'string' ? locales : locales?.[0]) ?? 'en';
    const base = tag.split(/[-_]/)[0]!.toLowerCase();
    this.language = base in RULES ? base : 'en';
  }

  select(n: number): Category {
    if (!Number.isFinite(n)) return 'other';
    return RULES[this.language]!.rule(Math.abs(n), operands(n));
  }

  resolvedOptions(): { locale: string; type: 'cardinal'; pluralCategories: Category[] } {
    const { categories } = RULES[this.language]!;
    return { locale: this.language, type: 'cardinal', pluralCategories: [...categories] };
  }
}

/**
 * Hermes, the phones' JavaScript engine, has no `Intl.PluralRules`: the app's
 * own stands in, so that the engine picks each language's plural forms.
 */
export function providePluralRules(): void {
  if (typeof Intl.PluralRules !== 'function') {
    (Intl as { PluralRules: unknown }).PluralRules = AppPluralRules;
  }
}

import getPluralRules, { type Category, type Selector } from 'intl-pluralrules/factory';
import { cs, de, en, es, fr, it, nl, pl, pt, ru, tr, uk } from 'make-plural/cardinals';
import * as categories from 'make-plural/pluralCategories';

const CARDINALS = { cs, de, en, es, fr, it, nl, pl, pt, ru, tr, uk };

/** Cardinal forms only: a rule's second argument is a compact exponent, never "ordinal". */
function selector(lc: string): Selector | undefined {
  const rule = CARDINALS[lc as keyof typeof CARDINALS] as
    ((n: number | string) => Category) | undefined;
  return rule && ((n) => rule(n));
}

/**
 * `Intl.PluralRules` for the app's languages, from the plural rules of the
 * Unicode locale data. The engine picks a plural form through it; Hermes,
 * the phones' JavaScript engine, has no `Intl.PluralRules` of its own.
 */
export const AppPluralRules = getPluralRules(
  // The rules read the number as plain digits: "1000000", never "1,000,000".
  class extends Intl.NumberFormat {
    constructor(locales?: string | string[], options?: Intl.NumberFormatOptions) {
      super(locales, { ...options, useGrouping: false });
    }
  } as unknown as Intl.NumberFormat,
  selector,
  (lc) => (categories as Record<string, { cardinal: Category[] } | undefined>)[lc]?.cardinal,
  () => (_start, end) => end,
);

/** Where the JavaScript engine lacks it, the app's `Intl.PluralRules` stands in. */
export function providePluralRules(): void {
  if (typeof Intl.PluralRules !== 'function') {
    (Intl as { PluralRules: unknown }).PluralRules = AppPluralRules;
  }
}

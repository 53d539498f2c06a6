import { LANGUAGES } from './languages';
import { AppPluralRules } from './pluralRules';

type Rules = new (tag: string) => Intl.PluralRules;
const ours = AppPluralRules as unknown as Rules;

// The phones pick plural forms through the app's rules (Hermes has none of its
// own); the browser through its own. Both must agree with the languages' rules.
describe.each([
  ['the app', ours],
  ['Intl', Intl.PluralRules as Rules],
])('plural forms through %s', (_name, PluralRules) => {
  test.each([
    [
      'pl',
      { one: [1], few: [2, 3, 4, 22, 23, 104], many: [0, 5, 11, 12, 13, 14, 21, 25, 112, 1000] },
    ],
    ['ru', { one: [1, 21, 101], few: [2, 4, 22, 34], many: [0, 5, 11, 12, 14, 20, 111, 1000] }],
    ['cs', { one: [1], few: [2, 3, 4], other: [0, 5, 11, 21, 22, 101, 1000] }],
  ])('%s', (tag, forms) => {
    const rules = new PluralRules(tag);
    for (const [form, counts] of Object.entries(forms)) {
      expect(counts.map((count) => [count, rules.select(count)])).toEqual(
        counts.map((count) => [count, form]),
      );
    }
  });
});

test("the app's rules agree with Intl in every language, forms and counts", () => {
  const counts = [...Array(2000).keys(), 1_000_000, 2_000_000, 1_234_567];
  for (const { tag } of LANGUAGES) {
    const [mine, theirs] = [new ours(tag), new Intl.PluralRules(tag)];
    expect([tag, [...mine.resolvedOptions().pluralCategories].sort()]).toEqual([
      tag,
      [...theirs.resolvedOptions().pluralCategories].sort(),
    ]);
    const differ = counts.filter((count) => mine.select(count) !== theirs.select(count));
    expect([tag, differ]).toEqual([tag, []]);
  }
});

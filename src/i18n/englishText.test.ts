import { en } from './en';
import { translate } from './engine';
import { englishText } from './englishText';

const PLURAL = /_(zero|one|two|few|many|other)$/;
const keys = [...new Set(Object.keys(en).map((key) => key.replace(PLURAL, '')))];

/** The values a text's placeholders take, each in the forms the app passes. */
function valueSets(key: string): Record<string, string | number>[] {
  const names = [...key.matchAll(/\{\{\s*([^,}\s]+)/g)].map((match) => match[1]!);
  const sets: Record<string, string | number>[] = [];
  for (const value of [0, 1, 2, 12.5, 1234567, '-', 'Steve Two']) {
    sets.push(Object.fromEntries(names.map((name) => [name, value])));
  }
  return sets;
}

// English is drawn from its catalog by the app's own filling-in until the
// engine is there, and by the engine from then on: both must give every
// text alike.
test('every English text reads the same without the engine as through it', () => {
  const differ: string[] = [];
  for (const key of keys) {
    for (const values of valueSets(key)) {
      const ours = englishText(key, values);
      const engine = translate(key, values);
      if (ours !== engine) differ.push(`${key} ${JSON.stringify(values)}: "${ours}" / "${engine}"`);
    }
  }
  expect(differ).toEqual([]);
});

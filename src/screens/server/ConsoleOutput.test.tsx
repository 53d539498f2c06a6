import {
  appendChunk,
  consoleText,
  EMPTY_CONSOLE,
  GROUP_SIZE,
  MAX_CONSOLE_LINES,
} from './consoleBook';
import { consolePages, PAGE_LINES } from './ConsoleOutput';

const numbered = (count: number) => Array.from({ length: count }, (_, n) => `line ${n}\n`).join('');

test('pages hold at most 16 lines of one chunk, counted from its end; a blank line is a blank', () => {
  expect(PAGE_LINES).toBe(16);
  const book = appendChunk(appendChunk(EMPTY_CONSOLE, numbered(40)), '\n');
  const pages = consolePages(book);
  expect(pages.map((page) => [page.key, page.text.split('\n').length])).toEqual([
    ['0.2', 8],
    ['0.1', 16],
    ['0.0', 16],
    ['1.0', 1],
  ]);
  expect(pages[0]!.text.startsWith('line 0\n')).toBe(true);
  expect(pages[2]!.text.endsWith('\nline 39')).toBe(true);
  expect(pages[3]!.text).toBe(' ');
});

test('when the console lets its oldest lines go, only the first page of that chunk changes', () => {
  const full = appendChunk(EMPTY_CONSOLE, numbered(MAX_CONSOLE_LINES));
  const before = consolePages(full);
  const after = consolePages(appendChunk(full, 'new 1\nnew 2\nnew 3\n'));
  expect(after[0]!.key).toBe(before[0]!.key);
  expect(after[0]!.text.split('\n')).toHaveLength(PAGE_LINES - 3);
  expect(after[0]!.text.startsWith('line 3\n')).toBe(true);
  // The other pages of the cut chunk keep their keys and texts, so they are not drawn again.
  expect(after.slice(1, before.length)).toEqual(before.slice(1));
  expect(after.at(-1)!.text).toBe('new 1\nnew 2\nnew 3');
});

test('pages made along the way, append after append, are those of the whole console at once', () => {
  // Enough chunks for a second volume and for the oldest lines to go, of
  // one line to a few pages each.
  const chunks = Array.from({ length: GROUP_SIZE * GROUP_SIZE + 300 }, (_, n) =>
    numbered(n % 7 === 0 ? 40 : 1 + (n % 3)),
  );
  let along = EMPTY_CONSOLE;
  let seen = consolePages(along);
  for (const chunk of chunks) {
    along = appendChunk(along, chunk);
    seen = consolePages(along);
  }
  expect(along.removed).toBeGreaterThan(0);
  // The same text appended again: new objects, so nothing made before is reused.
  const atOnce = chunks.reduce(appendChunk, EMPTY_CONSOLE);
  expect(seen).toEqual(consolePages(atOnce));
  expect(seen.map((page) => page.text + '\n').join('')).toBe(
    consoleText(atOnce).replace(/^\n/gm, ' \n'),
  );
});

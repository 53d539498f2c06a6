import {
  appendChunk,
  consoleText,
  EMPTY_CONSOLE,
  GROUP_SIZE,
  MAX_CONSOLE_LINES,
} from './consoleBook';
import { consolePages, KEPT_PLACES, listRows, PAGE_LINES, type ConsoleRow } from './consolePages';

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

test("a full console's list keeps every held page at its place, append after append", () => {
  // One page to a chunk: each append lets the oldest page go.
  const page = (from: number) =>
    Array.from({ length: PAGE_LINES }, (_, n) => `line ${from + n}\n`).join('');
  let book = EMPTY_CONSOLE;
  for (let n = 0; n < MAX_CONSOLE_LINES; n += PAGE_LINES) book = appendChunk(book, page(n));
  let rows: readonly ConsoleRow[] = listRows([], consolePages(book));
  let moves = 0;
  for (let n = 0; n < KEPT_PLACES * 2 + 10; n++) {
    book = appendChunk(book, page(MAX_CONSOLE_LINES + n * PAGE_LINES));
    const next = listRows(rows, consolePages(book));
    const place = new Map(next.map((row, at) => [row.key, at]));
    const moved = rows.some(
      (row, at) => row.text !== null && place.has(row.key) && place.get(row.key) !== at,
    );
    if (moved) moves++;
    // What the list draws is the console's pages, in order, and nothing else.
    expect(next.filter((row) => row.text !== null)).toEqual(consolePages(book));
    expect(next.length - consolePages(book).length).toBeLessThan(KEPT_PLACES);
    rows = next;
  }
  // The let-go places leave the list all at once, each time KEPT_PLACES have gathered.
  expect(moves).toBe(2);
});

test.each([
  ['the first rows drawn', [], ['a', 'b'], ['a', 'b']],
  ['nothing let go', ['a', 'b'], ['a', 'b', 'c'], ['a', 'b', 'c']],
  ['pages let go from the front', ['a', 'b', 'c'], ['c', 'd'], ['-', '-', 'c', 'd']],
  ['a console that starts anew', ['a', 'b'], ['x', 'y'], ['x', 'y']],
  ['an empty console', ['a', 'b'], [], []],
])('list rows for %s', (_, before, pages, expected) => {
  const page = (key: string) => ({ key, text: key });
  const rows = listRows(before.map(page), pages.map(page));
  expect(rows.map((row) => row.text ?? '-')).toEqual(expected);
  expect(rows.map((row) => row.key)).toEqual([
    ...before.slice(0, expected.length - pages.length),
    ...pages,
  ]);
});

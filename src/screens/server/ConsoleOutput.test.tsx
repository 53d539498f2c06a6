import { appendChunk, EMPTY_CONSOLE, MAX_CONSOLE_LINES } from './consoleBook';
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

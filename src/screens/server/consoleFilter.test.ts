import {
  appendChunk,
  consoleText,
  EMPTY_CONSOLE,
  GROUP_SIZE,
  MAX_CONSOLE_LINES,
} from './consoleBook';
import { makeConsoleFilter, newestChunkId } from './consoleFilter';

const fill = (count: number, line: (n: number) => string) => {
  let book = EMPTY_CONSOLE;
  for (let n = 0; n < count; n++) book = appendChunk(book, line(n));
  return book;
};

test('an append narrows only the new chunk: every other narrowed block is kept as it was', () => {
  const filter = makeConsoleFilter('EVEN');
  const book = fill(GROUP_SIZE * 3, (n) => `${n % 2 === 0 ? 'even' : 'odd'} ${n}\n`);
  const before = filter(book);
  expect(before.lines).toBe((GROUP_SIZE * 3) / 2);
  expect(newestChunkId(before)).toBe(GROUP_SIZE * 3 - 2);

  const after = filter(appendChunk(book, 'odd one\nEven one\n'));
  const blocks = (b: typeof before) => b.volumes.flatMap((volume) => volume.blocks);
  expect(blocks(after).slice(0, 2)).toEqual(blocks(before).slice(0, 2));
  blocks(after)
    .slice(0, 2)
    .forEach((block, i) => expect(block).toBe(blocks(before)[i]));
  expect(after.lines).toBe(before.lines + 1);
  expect(newestChunkId(after)).toBe(GROUP_SIZE * 3);
  expect(consoleText(after).endsWith('even 190\nEven one\n')).toBe(true);
});

test('lines the console lets go leave the narrowed console too', () => {
  const filter = makeConsoleFilter('keep');
  // One chunk of 10,000 lines, every tenth of them kept, then 25 more lines.
  const first = Array.from({ length: MAX_CONSOLE_LINES }, (_, n) =>
    n % 10 === 0 ? `keep ${n}` : `drop ${n}`,
  );
  let book = appendChunk(EMPTY_CONSOLE, first.join('\n') + '\n');
  book = appendChunk(book, 'keep new\n'.repeat(25));
  const narrowed = filter(book);
  // Lines 0 to 24 went: keep 0, keep 10 and keep 20 with them.
  expect(narrowed.removed).toBe(25);
  expect(narrowed.lines).toBe(MAX_CONSOLE_LINES / 10 - 3 + 25);
  expect(consoleText(narrowed).startsWith('keep 30\nkeep 40\n')).toBe(true);
});

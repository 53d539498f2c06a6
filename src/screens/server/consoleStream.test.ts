import * as fc from 'fast-check';

import { appendChunk, consoleText, EMPTY_CONSOLE, GROUP_SIZE } from './consoleBook';
import {
  buildChunk,
  orderedLineKeys,
  receiveConsoleLog,
  stripConsoleEscapes,
} from './consoleStream';

const ESC = '\x1b';

describe('stripConsoleEscapes', () => {
  test.each([
    ['reset', `a${ESC}[0mb`, 'ab'],
    ['reset without a number', `a${ESC}[mb`, 'ab'],
    ['colour with two numbers', `${ESC}[1;32mDone${ESC}[0m`, 'Done'],
    ['erase display', `x${ESC}[2J`, 'x'],
    ['erase line', `${ESC}[Kline`, 'line'],
    ['save and restore cursor', `${ESC}[s1${ESC}[u`, '1'],
    ['a private mode sequence stays', `${ESC}[?25hok`, `${ESC}[?25hok`],
    ['cursor home stays', `${ESC}[Hok`, `${ESC}[Hok`],
    ['letter case matters', `${ESC}[2kok${ESC}[0M`, `${ESC}[2kok${ESC}[0M`],
    ['a bare escape stays', `${ESC}x`, `${ESC}x`],
    ['prompt fragment', '>....[INFO]', '[INFO]'],
    ['five full stops leave one', '>.....', '.'],
    ['two greater-than signs leave one', '>>....', '>'],
    ['three full stops are no fragment', '>...', '>...'],
    ['a sequence between sign and stops joins them for the second pass', `>${ESC}[0m....`, ''],
    ['text joined by the second pass is not scanned again', '>>........', '>....'],
    ['empty text', '', ''],
    ['fragments carried over several sequences', `>${ESC}[0m.${ESC}[K..${ESC}[m.x`, 'x'],
    ['a carried start that is not completed stays', `a>..${ESC}[0m.b`, 'a>...b'],
  ])('%s', (_case, input, expected) => {
    expect(stripConsoleEscapes(input)).toBe(expected);
  });

  test('is the two passes, each one scan over non-overlapping matches', () => {
    const twoPasses = (text: string) =>
      text.replace(/\x1b\[[0-9;]*[JKmsu]/g, '').replace(/>\.{4}/g, '');
    const pieces = [
      '\x1b',
      '[',
      '0',
      '1',
      ';',
      'm',
      'K',
      'J',
      's',
      'u',
      'k',
      '?',
      '>',
      '.',
      'a',
      '\n',
    ];
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...pieces), { maxLength: 40 }), (parts) => {
        const text = parts.join('');
        expect(stripConsoleEscapes(text)).toBe(twoPasses(text));
      }),
      { numRuns: 5000 },
    );
  });
});

describe('console answers', () => {
  test('keys are ordered as texts, by UTF-16 code units', () => {
    expect(orderedLineKeys({ '9': 'a', '10': 'b', '11': 'c' })).toEqual(['10', '11', '9']);
    expect(orderedLineKeys({ '11': 'a', '100': 'b', '2': 'c' })).toEqual(['100', '11', '2']);
    // Code units, not code points or locale: "Z" (0x5a) < "a" (0x61) < "é" (0xe9) < "\ud83d".
    expect(orderedLineKeys({ é: '', a: '', '\ud83d\ude00': '', Z: '' })).toEqual([
      'Z',
      'a',
      'é',
      '\ud83d\ude00',
    ]);
  });

  test('a chunk holds every line in key order, each ending with a line feed', () => {
    expect(buildChunk({ '9': 'nine', '10': 'ten', '11': '' })).toBe('ten\n\nnine\n');
    expect(buildChunk({})).toBeNull();
  });

  test('the cursor moves only with an answer that brought lines', () => {
    expect(receiveConsoleLog(0, { lines: { '1': `${ESC}[33mhi${ESC}[0m` }, latest: 7 })).toEqual({
      cursor: 7,
      chunk: 'hi\n',
    });
    expect(receiveConsoleLog(7, { lines: {}, latest: 12 })).toEqual({ cursor: 7, chunk: null });
    // Cleaning works on the whole chunk: a fragment split over two lines is not joined.
    expect(receiveConsoleLog(7, { lines: { '8': '>..', '9': '..' }, latest: 9 }).chunk).toBe(
      '>..\n..\n',
    );
  });
});

describe('console book', () => {
  test('appends keep the text in order and leave every finished block untouched', () => {
    let book = EMPTY_CONSOLE;
    const texts: string[] = [];
    const count = GROUP_SIZE * GROUP_SIZE + GROUP_SIZE + 3;
    let firstBlock = null;
    for (let i = 0; i < count; i++) {
      texts.push(`line ${i}\n`);
      book = appendChunk(book, texts[i]!);
      if (i === GROUP_SIZE - 1) firstBlock = book.volumes[0]!.blocks[0];
    }
    expect(consoleText(book)).toBe(texts.join(''));
    expect(book.size).toBe(count);
    expect(book.volumes.map((volume) => volume.blocks.length)).toEqual([GROUP_SIZE, 2]);
    // The same object, so a memoised view of it is never drawn again.
    expect(book.volumes[0]!.blocks[0]).toBe(firstBlock);
  });
});

import * as fc from 'fast-check';

import {
  appendChunk,
  consoleText,
  EMPTY_CONSOLE,
  GROUP_SIZE,
  MAX_CONSOLE_CHARS,
  MAX_CONSOLE_LINES,
  type ConsoleBook,
} from './consoleBook';
import {
  buildChunk,
  ConsoleStream,
  cutLongLines,
  MAX_ANSWER_LINES,
  MAX_LINE_LENGTH,
  orderedLineKeys,
  REMEMBERED_KEYS,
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

  // The definition the one-scan cleaning must keep: two regular-expression passes.
  const twoPasses = (text: string) =>
    text.replace(/\x1b\[[0-9;]*[JKmsu]/g, '').replace(/>\.{4}/g, '');

  test('is the two passes, each one scan over non-overlapping matches', () => {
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

  test('is the two passes on long captures, with runs kept short and long', () => {
    // Many short runs between sequences and a few runs of hundreds of
    // characters, so a result is put together from every size of batch.
    const pieces = [
      `${ESC}[33m`,
      `${ESC}[0m`,
      `${ESC}[K`,
      `${ESC}[1;36m`,
      `${ESC}[?25h`,
      `${ESC}[2`,
      '>..',
      '..',
      '>....',
      '[12:00 INFO]: ',
      'Saved the world\n',
      'é\ud83d\ude00',
      '\ud83d',
      'x'.repeat(300),
      'line\n'.repeat(200),
    ];
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom(...pieces), { minLength: 1000, maxLength: 6000 }),
        (parts) => {
          const text = parts.join('');
          expect(stripConsoleEscapes(text)).toBe(twoPasses(text));
        },
      ),
      { numRuns: 40 },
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
    const stream = new ConsoleStream();
    expect(stream.receive({ lines: { '1': `${ESC}[33mhi${ESC}[0m` }, latest: 7 })).toBe('hi\n');
    expect(stream.cursor).toBe(7);
    expect(stream.receive({ lines: {}, latest: 12 })).toBeNull();
    expect(stream.cursor).toBe(7);
    // Cleaning works on the whole chunk: a fragment split over two lines is not joined.
    expect(stream.receive({ lines: { '8': '>..', '9': '..' }, latest: 9 })).toBe('>..\n..\n');
  });

  test('lines received before are not added again, and the cursor never goes back', () => {
    const stream = new ConsoleStream();
    const steps: [Record<string, string>, number, string | null, number][] = [
      // lines, latest, what is added, the cursor after it
      [{ '8': 'eight', '9': 'nine' }, 9, 'eight\nnine\n', 9],
      // The same answer again, as from a service that does not move its cursor.
      [{ '8': 'eight', '9': 'nine' }, 9, null, 9],
      // "10" sorts before "9" as text but is new all the same.
      [{ '9': 'nine', '10': 'ten' }, 10, 'ten\n', 10],
      // A `latest` below the cursor leaves the cursor; the new line is still added.
      [{ '11': 'eleven' }, 3, 'eleven\n', 10],
      // An answer of repeats only still moves the cursor forward.
      [{ '10': 'ten', '11': 'eleven' }, 11, null, 11],
      // A repeated key keeps its first text.
      [{ '11': 'changed', '12': 'twelve' }, 12, 'twelve\n', 12],
    ];
    for (const [lines, latest, added, cursor] of steps) {
      expect([stream.receive({ lines, latest }), stream.cursor]).toEqual([added, cursor]);
    }
  });

  test('a cursor that is no whole number leaves the cursor; the lines still come, each once', () => {
    const stream = new ConsoleStream();
    const steps: [Record<string, string>, number | null, string | null, number][] = [
      // lines, latest as decoded (null: none usable), what is added, the cursor after it
      [{ '1': 'one', '2': 'two' }, 2, 'one\ntwo\n', 2],
      [{ '2': 'two', '3': 'three' }, null, 'three\n', 2],
      // The stuck cursor brings the same lines again with every new one.
      [{ '2': 'two', '3': 'three', '4': 'four' }, null, 'four\n', 2],
      [{ '3': 'three', '4': 'four' }, null, null, 2],
      [{ '4': 'four', '5': 'five' }, 5, 'five\n', 5],
    ];
    for (const [lines, latest, added, cursor] of steps) {
      expect([stream.receive({ lines, latest }), stream.cursor]).toEqual([added, cursor]);
    }
  });

  test('the memory of received keys is bounded: it forgets the key received longest ago', () => {
    const stream = new ConsoleStream();
    stream.receive({ lines: { kept: 'kept', old: 'old' }, latest: 1 });
    for (let n = 0; n < REMEMBERED_KEYS - 1; n += 1000) {
      const lines: Record<string, string> = { kept: 'kept' };
      for (let i = n; i < n + 1000 && i < REMEMBERED_KEYS - 1; i++) lines[`k${i}`] = '';
      // Each answer adds its new blank lines only: "kept" never shows again on the way.
      const added = stream.receive({ lines, latest: 1 });
      expect(added).toBe('\n'.repeat(Object.keys(lines).length - 1));
    }
    // "kept" came in every answer and is still known; "old" was forgotten.
    expect(stream.receive({ lines: { kept: 'kept', old: 'old' }, latest: 1 })).toBe('old\n');
  });

  test('one answer adds at most its newest lines in key order, and nothing when it comes again', () => {
    const stream = new ConsoleStream();
    const count = MAX_ANSWER_LINES + 1000;
    const lines: Record<string, string> = {};
    for (let n = 1; n <= count; n++) lines[String(n).padStart(5, '0')] = `line ${n}`;
    const chunk = stream.receive({ lines, latest: count })!;
    const shown = chunk.split('\n').slice(0, -1);
    expect(shown).toHaveLength(MAX_ANSWER_LINES);
    expect([shown[0], shown.at(-1)]).toEqual(['line 1001', `line ${count}`]);
    expect(stream.receive({ lines, latest: count })).toBeNull();
  });
});

describe('long lines', () => {
  const line = (length: number, from = 0) =>
    Array.from({ length }, (_, i) => String.fromCharCode(0x61 + ((from + i) % 26))).join('');

  test.each([
    ['a line of the most characters stays whole', line(MAX_LINE_LENGTH)],
    ['one character more is cut', line(MAX_LINE_LENGTH + 1)],
    ['a long line among short and blank ones', `a\n\n${line(60_000)}\nb\n`],
    ['two long lines side by side', `${line(5000)}\n${line(5000, 3)}\n`],
    ['a long last line without its line feed', `a\n${line(9000)}`],
    ['nothing', ''],
  ])('%s', (_case, text) => {
    const cut = cutLongLines(text);
    const expected = text
      .split('\n')
      .map((l) => (l.length > MAX_LINE_LENGTH ? l.slice(0, MAX_LINE_LENGTH) + '…' : l))
      .join('\n');
    expect(cut).toBe(expected);
    expect(Math.max(...cut.split('\n').map((l) => l.length))).toBeLessThanOrEqual(
      MAX_LINE_LENGTH + 1,
    );
  });

  test('a surrogate pair at the cut goes whole', () => {
    const text = 'a'.repeat(MAX_LINE_LENGTH - 1) + '\ud83d\ude00' + 'b' + '\n';
    expect(cutLongLines(text)).toBe('a'.repeat(MAX_LINE_LENGTH - 1) + '…\n');
  });

  test('an answer cuts its lines after cleaning them, so escapes do not count', () => {
    const stream = new ConsoleStream();
    const coloured = `${ESC}[33m${'y'.repeat(MAX_LINE_LENGTH)}${ESC}[0m`;
    const long = `>....${ESC}[1;32m${line(MAX_LINE_LENGTH + 10)}`;
    const added = stream.receive({ lines: { '1': coloured, '2': long, '3': 'short' }, latest: 3 });
    expect(added).toBe(`${'y'.repeat(MAX_LINE_LENGTH)}\n${line(MAX_LINE_LENGTH)}…\nshort\n`);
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

describe('console bounds', () => {
  const linesOf = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => `line ${from + i}\n`).join('');

  test('the console keeps its newest lines and counts those removed', () => {
    let book = EMPTY_CONSOLE;
    let total = 0;
    // One line a chunk, long enough for whole volumes to go.
    while (total < 2 * MAX_CONSOLE_LINES) {
      book = appendChunk(book, linesOf(total, 1));
      total += 1;
    }
    expect(book.lines).toBe(MAX_CONSOLE_LINES);
    expect(book.removed).toBe(total - MAX_CONSOLE_LINES);
    expect(consoleText(book)).toBe(linesOf(total - MAX_CONSOLE_LINES, MAX_CONSOLE_LINES));

    // An append that removes lines copies only the first and the last block.
    const blocks = (shown: ConsoleBook) => shown.volumes.flatMap((volume) => volume.blocks);
    const before = blocks(book);
    const after = blocks(appendChunk(book, linesOf(total, 3)));
    expect(after.length).toBeLessThanOrEqual(Math.ceil(MAX_CONSOLE_LINES / GROUP_SIZE) + 1);
    const middle = after.slice(1, -1);
    expect(middle.length).toBeGreaterThan(0);
    for (const block of middle) expect(before).toContain(block);
  });

  test('a chunk longer than the console keeps its newest lines, blank ones included', () => {
    const text = linesOf(0, MAX_CONSOLE_LINES) + '\n\n' + linesOf(MAX_CONSOLE_LINES, 3);
    const book = appendChunk(appendChunk(EMPTY_CONSOLE, 'first\n'), text);
    expect(book.removed).toBe(6);
    expect(consoleText(book)).toBe(text.split('\n').slice(5).join('\n'));
  });

  test('whatever chunks arrive, the console is the newest lines of their text', () => {
    // A chunk of `count` lines, every `blank`-th of them blank; the others are numbered.
    const chunk = fc.record({
      count: fc.integer({ min: 1, max: 1500 }),
      blank: fc.integer({ min: 1, max: 6 }),
    });
    fc.assert(
      fc.property(fc.array(chunk, { minLength: 1, maxLength: 30 }), (chunks) => {
        let book: ConsoleBook = EMPTY_CONSOLE;
        const lines: string[] = [];
        for (const { count, blank } of chunks) {
          let text = '';
          for (let i = 1; i <= count; i++) {
            const line = i % blank === 0 ? '' : `line ${lines.length}`;
            lines.push(line);
            text += line + '\n';
          }
          book = appendChunk(book, text);
        }
        const kept = lines.slice(-MAX_CONSOLE_LINES);
        expect(book.lines).toBe(kept.length);
        expect(book.removed).toBe(lines.length - kept.length);
        expect(consoleText(book)).toBe(kept.map((line) => line + '\n').join(''));
      }),
      { numRuns: 60 },
    );
  });

  /** The newest of `lines` that both bounds let the console hold. */
  const newestHeld = (lines: readonly string[]) => {
    let chars = 0;
    let from = lines.length;
    while (from > 0 && lines.length - from < MAX_CONSOLE_LINES) {
      const next = chars + lines[from - 1]!.length + 1;
      if (next > MAX_CONSOLE_CHARS) break;
      chars = next;
      from--;
    }
    return lines.slice(from);
  };
  const textOf = (lines: readonly string[]) => lines.map((line) => line + '\n').join('');

  test('long lines fill the console by size: it keeps as many of the newest as fit', () => {
    // Lines as the stream leaves them, cut: 4,096 characters and the mark.
    const long = (n: number) => `line ${n} `.padEnd(MAX_LINE_LENGTH, 'x') + '…';
    let book = EMPTY_CONSOLE;
    const lines: string[] = [];
    // Answers of 50 lines until the console has let many go.
    while (lines.length < 2000) {
      const chunk = Array.from({ length: 50 }, (_, i) => long(lines.length + i));
      lines.push(...chunk);
      book = appendChunk(book, textOf(chunk));
      expect(book.chars).toBeLessThanOrEqual(MAX_CONSOLE_CHARS);
    }
    const kept = newestHeld(lines);
    // 488 lines of 4,098 characters, line feeds included, fit; one more does not.
    expect(kept).toHaveLength(Math.floor(MAX_CONSOLE_CHARS / (MAX_LINE_LENGTH + 2)));
    expect(consoleText(book)).toBe(textOf(kept));
    expect([book.lines, book.chars, book.removed]).toEqual([
      kept.length,
      consoleText(book).length,
      lines.length - kept.length,
    ]);
  });

  test('a chunk larger than the console keeps only what fits of its newest lines', () => {
    const lines = Array.from({ length: 3000 }, (_, n) => `line ${n} `.padEnd(1000, 'y'));
    const book = appendChunk(appendChunk(EMPTY_CONSOLE, 'first\n'), textOf(lines));
    const kept = newestHeld(['first', ...lines]);
    expect(consoleText(book)).toBe(textOf(kept));
    expect([book.lines, book.chars, book.removed]).toEqual([
      kept.length,
      MAX_CONSOLE_CHARS - (MAX_CONSOLE_CHARS % 1001),
      3001 - kept.length,
    ]);
  });

  test('whatever lines arrive, short or long, the console holds the newest within both bounds', () => {
    // Chunks of many short lines (the line bound) or of fewer long ones (the size bound).
    const shortLines = fc.record({
      count: fc.integer({ min: 1, max: 1500 }),
      length: fc.constant(0),
    });
    const longLines = fc.record({
      count: fc.integer({ min: 1, max: 150 }),
      length: fc.integer({ min: 100, max: MAX_LINE_LENGTH }),
    });
    fc.assert(
      fc.property(
        fc.array(fc.oneof(shortLines, longLines), { minLength: 1, maxLength: 30 }),
        (chunks) => {
          let book: ConsoleBook = EMPTY_CONSOLE;
          const lines: string[] = [];
          for (const { count, length } of chunks) {
            const chunk: string[] = [];
            for (let i = 0; i < count; i++)
              chunk.push(`line ${lines.length + i}`.padEnd(length, 'z'));
            lines.push(...chunk);
            book = appendChunk(book, textOf(chunk));
          }
          const kept = newestHeld(lines);
          const text = consoleText(book);
          expect(text).toBe(textOf(kept));
          expect([book.lines, book.chars, book.removed]).toEqual([
            kept.length,
            text.length,
            lines.length - kept.length,
          ]);
        },
      ),
      { numRuns: 40 },
    );
  });
});

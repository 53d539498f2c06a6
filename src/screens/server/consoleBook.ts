/**
 * The console text as the screen keeps it: the appended chunks, grouped in
 * blocks of chunks and volumes of blocks. Appending copies only the last
 * block, the last volume and the short list of volumes; every other block and
 * volume keeps its identity, so a memoised view skips it and an append costs
 * the same however long the console has grown.
 *
 * The console holds at most the newest `MAX_CONSOLE_LINES` lines and at most
 * `MAX_CONSOLE_CHARS` characters, so a long visit, a flood of output or a
 * run of long lines cannot fill the phone's memory. The oldest lines go from
 * the front, whole chunks first and then the head of the oldest chunk left;
 * like an append, that copies only the first block and volume. Each chunk,
 * block and volume carries its count of lines and characters, so the bounds
 * are kept without counting anything but the text that comes and goes.
 */

/** How many chunks a block holds, and how many blocks a volume holds. */
export const GROUP_SIZE = 64;

/** The most lines the console keeps; older ones are removed. */
export const MAX_CONSOLE_LINES = 10_000;

/** The most characters of text the console keeps, line feeds included; older lines are removed. */
export const MAX_CONSOLE_CHARS = 2_000_000;

/** What a part of the console holds. */
interface Held {
  /** Lines, each ending with a line feed. */
  readonly lines: number;
  /** Characters of text, line feeds included. */
  readonly chars: number;
}

export interface ConsoleChunk extends Held {
  /** Position of the chunk in the console, from 0; also its key in the view. */
  readonly id: number;
  /** Every line of a chunk ends with a line feed, the last one too. */
  readonly text: string;
}

export interface ConsoleBlock extends Held {
  readonly id: number;
  readonly chunks: readonly ConsoleChunk[];
}

export interface ConsoleVolume extends Held {
  readonly id: number;
  readonly blocks: readonly ConsoleBlock[];
}

export interface ConsoleBook extends Held {
  readonly volumes: readonly ConsoleVolume[];
  /** Number of chunks appended so far, removed ones included. */
  readonly size: number;
  /** Lines removed from the front so far. */
  readonly removed: number;
}

export const EMPTY_CONSOLE: ConsoleBook = {
  volumes: [],
  size: 0,
  lines: 0,
  chars: 0,
  removed: 0,
};

const LINE_FEED = '\n';

function countLineFeeds(text: string): number {
  let count = 0;
  for (let at = text.indexOf(LINE_FEED); at >= 0; at = text.indexOf(LINE_FEED, at + 1)) count++;
  return count;
}

function replaceLast<T>(items: readonly T[], item: T): T[] {
  const copy = items.slice();
  copy[copy.length - 1] = item;
  return copy;
}

/** `items` without their first `count` lines, and the characters those lines held. */
interface Dropped<T> {
  readonly kept: T[];
  readonly chars: number;
}

/**
 * `items` without their first `count` lines: the items those lines fill
 * entirely go, and `cut` takes the rest from the head of the next one.
 * `count` is below the lines the items hold.
 */
function dropFrontLines<T extends Held>(
  items: readonly T[],
  count: number,
  cut: (item: T, count: number) => T,
): Dropped<T> {
  let first = 0;
  let left = count;
  let chars = 0;
  while (first < items.length - 1 && items[first]!.lines <= left) {
    left -= items[first]!.lines;
    chars += items[first++]!.chars;
  }
  const kept = items.slice(first);
  if (left > 0) {
    const whole = kept[0]!;
    kept[0] = cut(whole, left);
    chars += whole.chars - kept[0].chars;
  }
  return { kept, chars };
}

/** Where the line feed that ends the `count`th line of `text` stands. */
function endOfLine(text: string, count: number): number {
  let at = -1;
  for (let i = 0; i < count; i++) at = text.indexOf(LINE_FEED, at + 1);
  return at;
}

function cutChunk(chunk: ConsoleChunk, count: number): ConsoleChunk {
  let text = chunk.text.slice(endOfLine(chunk.text, count) + 1);
  // The rest of a cut text is a view of the whole one, which it keeps alive.
  // Only a chunk larger than the console itself is worth copying: for any
  // other, that is at most one more console's worth, and it goes with the chunk.
  if (chunk.chars > MAX_CONSOLE_CHARS) text = copyOf(text);
  return { id: chunk.id, text, lines: chunk.lines - count, chars: text.length };
}

/**
 * A text of the same characters that shares no storage with `text`. To slice
 * a joined text the engine first writes it out as one new text, and the
 * slice is a view of that new text alone.
 */
function copyOf(text: string): string {
  return (' ' + text).slice(1);
}

function cutBlock(block: ConsoleBlock, count: number): ConsoleBlock {
  const { kept, chars } = dropFrontLines(block.chunks, count, cutChunk);
  return { id: block.id, lines: block.lines - count, chars: block.chars - chars, chunks: kept };
}

function cutVolume(volume: ConsoleVolume, count: number): ConsoleVolume {
  const { kept, chars } = dropFrontLines(volume.blocks, count, cutBlock);
  return { id: volume.id, lines: volume.lines - count, chars: volume.chars - chars, blocks: kept };
}

/**
 * Where the first of `items` to hold at least `chars` characters counted
 * from the front stands, with the lines of the items before it and what is
 * left of `chars` within it. `chars` is at most what the items hold.
 */
function passWhole<T extends Held>(items: readonly T[], chars: number) {
  let at = 0;
  let lines = 0;
  let left = chars;
  while (at < items.length - 1 && items[at]!.chars < left) {
    left -= items[at]!.chars;
    lines += items[at++]!.lines;
  }
  return { item: items[at]!, lines, left };
}

/** The fewest lines from the front of `book` that hold at least `chars` characters. */
function linesHolding(book: ConsoleBook, chars: number): number {
  if (chars <= 0) return 0;
  const volume = passWhole(book.volumes, chars);
  const block = passWhole(volume.item.blocks, volume.left);
  const chunk = passWhole(block.item.chunks, block.left);
  let lines = volume.lines + block.lines + chunk.lines;
  const { text } = chunk.item;
  for (let at = -1, left = chunk.left; left > 0 && lines < book.lines; lines++) {
    const end = text.indexOf(LINE_FEED, at + 1);
    left -= end - at;
    at = end;
  }
  return lines;
}

/** The console without the lines above its newest `MAX_CONSOLE_LINES` and `MAX_CONSOLE_CHARS`. */
function keepNewest(book: ConsoleBook): ConsoleBook {
  const excess = Math.max(
    book.lines - MAX_CONSOLE_LINES,
    linesHolding(book, book.chars - MAX_CONSOLE_CHARS),
  );
  if (excess <= 0) return book;
  const { kept, chars } = dropFrontLines(book.volumes, excess, cutVolume);
  return {
    volumes: kept,
    size: book.size,
    lines: book.lines - excess,
    chars: book.chars - chars,
    removed: book.removed + excess,
  };
}

/**
 * The console with `text` appended as one more chunk, and its oldest lines
 * removed where it would hold more than `MAX_CONSOLE_LINES` lines or
 * `MAX_CONSOLE_CHARS` characters. Every line of `text` ends with a line feed.
 */
export function appendChunk(book: ConsoleBook, text: string): ConsoleBook {
  const lines = countLineFeeds(text);
  const chars = text.length;
  const chunk: ConsoleChunk = { id: book.size, text, lines, chars };
  const perVolume = GROUP_SIZE * GROUP_SIZE;
  const volumes = book.volumes;
  const lastVolume = volumes[volumes.length - 1];
  const grown = {
    size: book.size + 1,
    lines: book.lines + lines,
    chars: book.chars + chars,
    removed: book.removed,
  };
  if (lastVolume === undefined || book.size % perVolume === 0) {
    const block: ConsoleBlock = { id: book.size / GROUP_SIZE, lines, chars, chunks: [chunk] };
    const volume: ConsoleVolume = { id: book.size / perVolume, lines, chars, blocks: [block] };
    return keepNewest({ volumes: [...volumes, volume], ...grown });
  }
  const lastBlock = lastVolume.blocks[lastVolume.blocks.length - 1];
  let blocks: ConsoleBlock[];
  if (lastBlock === undefined || book.size % GROUP_SIZE === 0) {
    blocks = [...lastVolume.blocks, { id: book.size / GROUP_SIZE, lines, chars, chunks: [chunk] }];
  } else {
    blocks = replaceLast(lastVolume.blocks, {
      id: lastBlock.id,
      lines: lastBlock.lines + lines,
      chars: lastBlock.chars + chars,
      chunks: [...lastBlock.chunks, chunk],
    });
  }
  const volume: ConsoleVolume = {
    id: lastVolume.id,
    lines: lastVolume.lines + lines,
    chars: lastVolume.chars + chars,
    blocks,
  };
  return keepNewest({ volumes: replaceLast(volumes, volume), ...grown });
}

/** The whole console text, chunk after chunk. */
export function consoleText(book: ConsoleBook): string {
  let text = '';
  for (const volume of book.volumes) {
    for (const block of volume.blocks) for (const chunk of block.chunks) text += chunk.text;
  }
  return text;
}

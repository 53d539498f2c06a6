/**
 * The console text as the screen keeps it: the appended chunks, grouped in
 * blocks of chunks and volumes of blocks. Appending copies only the last
 * block, the last volume and the short list of volumes; every other block and
 * volume keeps its identity, so a memoised view skips it and an append costs
 * the same however long the console has grown.
 *
 * The console holds at most the newest `MAX_CONSOLE_LINES` lines, so a long
 * visit or a flood of output cannot fill the phone's memory. The oldest lines
 * go from the front, whole chunks first and then the head of the oldest chunk
 * left; like an append, that copies only the first block and volume.
 */

/** How many chunks a block holds, and how many blocks a volume holds. */
export const GROUP_SIZE = 64;

/** The most lines the console keeps; older ones are removed. */
export const MAX_CONSOLE_LINES = 10_000;

export interface ConsoleChunk {
  /** Position of the chunk in the console, from 0; also its key in the view. */
  readonly id: number;
  readonly text: string;
  /** Line feeds in `text`: every line of a chunk ends with one. */
  readonly lines: number;
}

export interface ConsoleBlock {
  readonly id: number;
  readonly lines: number;
  readonly chunks: readonly ConsoleChunk[];
}

export interface ConsoleVolume {
  readonly id: number;
  readonly lines: number;
  readonly blocks: readonly ConsoleBlock[];
}

export interface ConsoleBook {
  readonly volumes: readonly ConsoleVolume[];
  /** Number of chunks appended so far, removed ones included. */
  readonly size: number;
  /** Lines held now. */
  readonly lines: number;
  /** Lines removed from the front so far. */
  readonly removed: number;
}

export const EMPTY_CONSOLE: ConsoleBook = { volumes: [], size: 0, lines: 0, removed: 0 };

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

/**
 * `items` without their first `count` lines: the items those lines fill
 * entirely go, and `cut` takes the rest from the head of the next one.
 * `count` is below the lines the items hold.
 */
function dropFrontLines<T extends { readonly lines: number }>(
  items: readonly T[],
  count: number,
  cut: (item: T, count: number) => T,
): T[] {
  let first = 0;
  let left = count;
  while (first < items.length - 1 && items[first]!.lines <= left) left -= items[first++]!.lines;
  const kept = items.slice(first);
  if (left > 0) kept[0] = cut(kept[0]!, left);
  return kept;
}

function cutChunk(chunk: ConsoleChunk, count: number): ConsoleChunk {
  let at = -1;
  for (let i = 0; i < count; i++) at = chunk.text.indexOf(LINE_FEED, at + 1);
  return { id: chunk.id, text: chunk.text.slice(at + 1), lines: chunk.lines - count };
}

function cutBlock(block: ConsoleBlock, count: number): ConsoleBlock {
  const chunks = dropFrontLines(block.chunks, count, cutChunk);
  return { id: block.id, lines: block.lines - count, chunks };
}

function cutVolume(volume: ConsoleVolume, count: number): ConsoleVolume {
  const blocks = dropFrontLines(volume.blocks, count, cutBlock);
  return { id: volume.id, lines: volume.lines - count, blocks };
}

/** The console without the lines above its newest `MAX_CONSOLE_LINES`. */
function keepNewest(book: ConsoleBook): ConsoleBook {
  const excess = book.lines - MAX_CONSOLE_LINES;
  if (excess <= 0) return book;
  return {
    volumes: dropFrontLines(book.volumes, excess, cutVolume),
    size: book.size,
    lines: MAX_CONSOLE_LINES,
    removed: book.removed + excess,
  };
}

/**
 * The console with `text` appended as one more chunk, and its oldest lines
 * removed where it would hold more than `MAX_CONSOLE_LINES`.
 */
export function appendChunk(book: ConsoleBook, text: string): ConsoleBook {
  const lines = countLineFeeds(text);
  const chunk: ConsoleChunk = { id: book.size, text, lines };
  const perVolume = GROUP_SIZE * GROUP_SIZE;
  const volumes = book.volumes;
  const lastVolume = volumes[volumes.length - 1];
  const grown = { size: book.size + 1, lines: book.lines + lines, removed: book.removed };
  if (lastVolume === undefined || book.size % perVolume === 0) {
    const block: ConsoleBlock = { id: book.size / GROUP_SIZE, lines, chunks: [chunk] };
    const volume: ConsoleVolume = { id: book.size / perVolume, lines, blocks: [block] };
    return keepNewest({ volumes: [...volumes, volume], ...grown });
  }
  const lastBlock = lastVolume.blocks[lastVolume.blocks.length - 1];
  let blocks: ConsoleBlock[];
  if (lastBlock === undefined || book.size % GROUP_SIZE === 0) {
    blocks = [...lastVolume.blocks, { id: book.size / GROUP_SIZE, lines, chunks: [chunk] }];
  } else {
    blocks = replaceLast(lastVolume.blocks, {
      id: lastBlock.id,
      lines: lastBlock.lines + lines,
      chunks: [...lastBlock.chunks, chunk],
    });
  }
  const volume: ConsoleVolume = { id: lastVolume.id, lines: lastVolume.lines + lines, blocks };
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

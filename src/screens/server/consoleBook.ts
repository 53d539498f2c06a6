/**
 * The console text as the screen keeps it: the appended chunks, grouped in
 * blocks of chunks and volumes of blocks. Appending copies only the last
 * block, the last volume and the short list of volumes; every other block and
 * volume keeps its identity, so a memoised view skips it and an append costs
 * the same however long the console has grown.
 */

/** How many chunks a block holds, and how many blocks a volume holds. */
export const GROUP_SIZE = 64;

export interface ConsoleChunk {
  /** Position of the chunk in the console, from 0; also its key in the view. */
  readonly id: number;
  readonly text: string;
}

export interface ConsoleBlock {
  readonly id: number;
  readonly chunks: readonly ConsoleChunk[];
}

export interface ConsoleVolume {
  readonly id: number;
  readonly blocks: readonly ConsoleBlock[];
}

export interface ConsoleBook {
  readonly volumes: readonly ConsoleVolume[];
  /** Number of chunks appended so far. */
  readonly size: number;
}

export const EMPTY_CONSOLE: ConsoleBook = { volumes: [], size: 0 };

function replaceLast<T>(items: readonly T[], item: T): T[] {
  const copy = items.slice();
  copy[copy.length - 1] = item;
  return copy;
}

/** The console with `text` appended as one more chunk. */
export function appendChunk(book: ConsoleBook, text: string): ConsoleBook {
  const chunk: ConsoleChunk = { id: book.size, text };
  const perVolume = GROUP_SIZE * GROUP_SIZE;
  const volumes = book.volumes;
  const lastVolume = volumes[volumes.length - 1];
  if (lastVolume === undefined || book.size % perVolume === 0) {
    const block: ConsoleBlock = { id: book.size / GROUP_SIZE, chunks: [chunk] };
    const volume: ConsoleVolume = { id: book.size / perVolume, blocks: [block] };
    return { volumes: [...volumes, volume], size: book.size + 1 };
  }
  const lastBlock = lastVolume.blocks[lastVolume.blocks.length - 1];
  let blocks: ConsoleBlock[];
  if (lastBlock === undefined || book.size % GROUP_SIZE === 0) {
    blocks = [...lastVolume.blocks, { id: book.size / GROUP_SIZE, chunks: [chunk] }];
  } else {
    blocks = replaceLast(lastVolume.blocks, {
      id: lastBlock.id,
      chunks: [...lastBlock.chunks, chunk],
    });
  }
  return { volumes: replaceLast(volumes, { id: lastVolume.id, blocks }), size: book.size + 1 };
}

/** The whole console text, chunk after chunk. */
export function consoleText(book: ConsoleBook): string {
  let text = '';
  for (const volume of book.volumes) {
    for (const block of volume.blocks) for (const chunk of block.chunks) text += chunk.text;
  }
  return text;
}

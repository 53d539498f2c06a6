/**
 * The console narrowed to the lines that contain a search text, ignoring
 * case. The narrowed console has the shape of the whole one (volumes of
 * blocks of chunks, the same ids), holding only the matching lines, so the
 * same views draw it and copy it.
 *
 * A filter remembers what it made for each chunk, block and volume it has
 * seen. An append changes only the last block and volume of the console (and
 * a trim only the first), so narrowing the console again after an append
 * looks at the new chunk alone, and every other narrowed block and volume
 * keeps its identity for the memoised views.
 */
import type { ConsoleBlock, ConsoleBook, ConsoleChunk, ConsoleVolume } from './consoleBook';

/** Narrows a console; `lines` and `chars` of the result count what the matching lines hold. */
export type ConsoleFilter = (book: ConsoleBook) => ConsoleBook;

/** Each item narrowed (once: `memory` keeps what was made), the empty ones left out. */
function narrowEach<T extends object, N>(
  items: readonly T[],
  memory: WeakMap<T, N | null>,
  narrow: (item: T) => N | null,
): N[] {
  const kept: N[] = [];
  for (const item of items) {
    let narrowed = memory.get(item);
    if (narrowed === undefined) {
      narrowed = narrow(item);
      memory.set(item, narrowed);
    }
    if (narrowed !== null) kept.push(narrowed);
  }
  return kept;
}

/** The lines and characters that `items` hold together. */
function held(items: readonly { readonly lines: number; readonly chars: number }[]) {
  let lines = 0;
  let chars = 0;
  for (const item of items) {
    lines += item.lines;
    chars += item.chars;
  }
  return { lines, chars };
}

/** A filter for the lines containing `query`, ignoring case; `query` is not empty. */
export function makeConsoleFilter(query: string): ConsoleFilter {
  const needle = query.toLowerCase();
  const chunks = new WeakMap<ConsoleChunk, ConsoleChunk | null>();
  const blocks = new WeakMap<ConsoleBlock, ConsoleBlock | null>();
  const volumes = new WeakMap<ConsoleVolume, ConsoleVolume | null>();

  const narrowChunk = (chunk: ConsoleChunk): ConsoleChunk | null => {
    // Every line of a chunk ends with a line feed: the last split part is empty.
    const lines = chunk.text.split('\n');
    lines.pop();
    const matching = lines.filter((line) => line.toLowerCase().includes(needle));
    if (matching.length === 0) return null;
    const text = matching.join('\n') + '\n';
    return { id: chunk.id, text, lines: matching.length, chars: text.length };
  };

  const narrowBlock = (block: ConsoleBlock): ConsoleBlock | null => {
    const kept = narrowEach(block.chunks, chunks, narrowChunk);
    return kept.length === 0 ? null : { id: block.id, ...held(kept), chunks: kept };
  };

  const narrowVolume = (volume: ConsoleVolume): ConsoleVolume | null => {
    const kept = narrowEach(volume.blocks, blocks, narrowBlock);
    return kept.length === 0 ? null : { id: volume.id, ...held(kept), blocks: kept };
  };

  return (book) => {
    const kept = narrowEach(book.volumes, volumes, narrowVolume);
    return { volumes: kept, size: book.size, ...held(kept), removed: book.removed };
  };
}

/** The id of the newest chunk the console holds, -1 when it holds none. */
export function newestChunkId(book: ConsoleBook): number {
  const volume = book.volumes[book.volumes.length - 1];
  const block = volume?.blocks[volume.blocks.length - 1];
  return block?.chunks[block.chunks.length - 1]?.id ?? -1;
}

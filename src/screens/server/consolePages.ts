/**
 * The phones' console list cut from the console: pages of a few lines, each
 * drawn as one selectable text, and the rows that keep the list's places
 * while the console lets its oldest lines go.
 */
import type { ConsoleBlock, ConsoleBook, ConsoleChunk, ConsoleVolume } from './consoleBook';

/** At most this many lines are drawn as one text in the phones' list. */
export const PAGE_LINES = 16;

/** A run of lines of one chunk, drawn as one selectable text in the phones' list. */
export interface ConsolePage {
  readonly key: string;
  readonly text: string;
}

function pagesOfChunk(chunk: ConsoleChunk): ConsolePage[] {
  const into: ConsolePage[] = [];
  const lines = chunk.text.split('\n');
  lines.pop();
  // Pages are cut and numbered from the chunk's end, so that when the console
  // lets the chunk's first lines go only its first page changes; the others
  // keep their keys and texts.
  let left = Math.ceil(lines.length / PAGE_LINES);
  let to = lines.length % PAGE_LINES || PAGE_LINES;
  for (let from = 0; from < lines.length; from = to, to += PAGE_LINES) {
    const text = lines.slice(from, to).map((line) => (line === '' ? ' ' : line));
    into.push({ key: `${chunk.id}.${--left}`, text: text.join('\n') });
  }
  return into;
}

// Pages are made once for each chunk, block and volume, when it is first
// drawn or cut. An append makes new objects of the last block and volume
// only (and of the first ones when the oldest lines go), so it joins the
// pages of at most a few of each again, never of every chunk.
const chunkPages = new WeakMap<ConsoleChunk, readonly ConsolePage[]>();
const blockPages = new WeakMap<ConsoleBlock, readonly ConsolePage[]>();
const volumePages = new WeakMap<ConsoleVolume, readonly ConsolePage[]>();

function remembered<K extends object, V>(cache: WeakMap<K, V>, key: K, make: (key: K) => V): V {
  let value = cache.get(key);
  if (value === undefined) {
    value = make(key);
    cache.set(key, value);
  }
  return value;
}

/** The pages of every part, one after the other, made or looked up by `pagesOf`. */
function joinedPages<T>(parts: readonly T[], pagesOf: (part: T) => readonly ConsolePage[]) {
  const lists = parts.map(pagesOf);
  return ([] as ConsolePage[]).concat(...lists);
}

const pagesOfBlock = (block: ConsoleBlock) =>
  joinedPages(block.chunks, (chunk) => remembered(chunkPages, chunk, pagesOfChunk));

const pagesOfVolume = (volume: ConsoleVolume) =>
  joinedPages(volume.blocks, (block) => remembered(blockPages, block, pagesOfBlock));

/** The console cut into pages of at most `PAGE_LINES` lines, none spanning two chunks. */
export function consolePages(book: ConsoleBook): ConsolePage[] {
  return joinedPages(book.volumes, (volume) => remembered(volumePages, volume, pagesOfVolume));
}

/**
 * A row of the phones' list: a page, or the place of a page the console has
 * let go of (`text` null), drawn as nothing.
 */
export interface ConsoleRow {
  readonly key: string;
  readonly text: string | null;
}

/** How many let-go pages keep their places before they leave the list at once. */
export const KEPT_PLACES = 256;

/**
 * The rows of the phones' list for `pages`, given the rows it drew before.
 * Once the console is full every append lets its oldest lines go, and a list
 * whose first rows go moves every later row up one place and draws it again:
 * the whole window, on every append. So pages let go from the front keep
 * their places as empty rows, and the rows after them keep theirs; when
 * `KEPT_PLACES` of them have gathered they all go in one move.
 */
export function listRows(drawnRows: readonly ConsoleRow[], pages: readonly ConsolePage[]) {
  const first = pages[0];
  if (first === undefined) return pages;
  let places = 0;
  while (places < drawnRows.length && drawnRows[places]!.key !== first.key) places++;
  if (places === 0 || places === drawnRows.length || places >= KEPT_PLACES) return pages;
  const rows: ConsoleRow[] = drawnRows
    .slice(0, places)
    .map((row) => (row.text === null ? row : { key: row.key, text: null }));
  return rows.concat(pages);
}

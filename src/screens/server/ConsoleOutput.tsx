import { memo, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  FlatList,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  EMPTY_CONSOLE,
  type ConsoleBlock,
  type ConsoleBook,
  type ConsoleChunk,
  type ConsoleVolume,
} from './consoleBook';
import { colors } from '../../theme';

const ON_WEB = Platform.OS === 'web';

// A browser lays a flex column out again from all of its children whenever
// one of them grows, so an append would cost as much as the whole console;
// block layout keeps the laid-out blocks. The chunks then flow inline within
// their block, each ending with its own line feed, and copied text keeps its
// line breaks.
const group = ON_WEB ? ({ display: 'block' } as unknown as ViewStyle) : undefined;

// A browser keeps the text in view where it is when lines above it go (scroll
// anchoring): right for a reader, but it takes a view that follows the end
// away from the newest lines as a full console lets its oldest ones go.
const unanchored = { overflowAnchor: 'none' } as unknown as ViewStyle;

/** The height of one console line, in points. */
const LINE_HEIGHT = 15;

// A block out of view is neither laid out nor drawn: it stands in with its
// height when it was last drawn, or with its lines' height before it ever
// was. A full console lets its oldest lines go on each append, which would
// otherwise lay the whole text out again from the top: the cost of an append
// then stays that of a short console. The text stays in the page for search,
// selection and screen readers.
function blockStyle(lines: number): ViewStyle {
  return {
    display: 'block',
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${lines * LINE_HEIGHT}px`,
  } as unknown as ViewStyle;
}

// On the phones each chunk is a block of its own, which starts a new line
// anyway: its closing line feed is not drawn, as it would show as an empty
// line. A blank line is drawn as one space: without that closing line feed a
// blank last line would be no line at all (a chunk of one blank line would
// be an empty text, drawn with no height).
function drawn(text: string): string {
  if (ON_WEB) return text;
  const lines = (text.endsWith('\n') ? text.slice(0, -1) : text).split('\n');
  return lines.map((line) => (line === '' ? ' ' : line)).join('\n');
}

/** "1,234": digits in groups of three, the same on every phone and locale. */
export function grouped(count: number): string {
  return String(count).replace(/\B(?=(\d{3})+$)/g, ',');
}

/** The first line shown once the console has let its oldest lines go. */
function removedLinesNotice(count: number): string {
  return `${grouped(count)} earlier ${count === 1 ? 'line' : 'lines'} removed`;
}

const ChunkText = memo(function ChunkText({ chunk }: { chunk: ConsoleChunk }) {
  return (
    <Text selectable style={styles.text}>
      {drawn(chunk.text)}
    </Text>
  );
});

const BlockView = memo(function BlockView({ block }: { block: ConsoleBlock }) {
  return (
    <View style={ON_WEB ? blockStyle(block.lines) : undefined}>
      {block.chunks.map((chunk) => (
        <ChunkText key={chunk.id} chunk={chunk} />
      ))}
    </View>
  );
});

const VolumeView = memo(function VolumeView({ volume }: { volume: ConsoleVolume }) {
  return (
    <View style={group}>
      {volume.blocks.map((block) => (
        <BlockView key={block.id} block={block} />
      ))}
    </View>
  );
});

/**
 * The console text, drawn chunk by chunk. A chunk is drawn once; an append
 * redraws only the last block and volume, which hold a bounded number of
 * children, so the cost of an append does not grow with the console. Once
 * the oldest lines have gone, a line above the text says how many.
 */
function ConsoleOutput({ book }: { book: ConsoleBook }) {
  return (
    <View testID="console.output" style={group}>
      {book.removed > 0 ? <RemovedNotice count={book.removed} /> : null}
      {book.volumes.map((volume) => (
        <VolumeView key={volume.id} volume={volume} />
      ))}
    </View>
  );
}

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

const NO_ROWS: readonly ConsoleRow[] = [];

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

const PageText = memo(function PageText({ text }: { text: string }) {
  return (
    <Text selectable style={styles.text}>
      {text}
    </Text>
  );
});

const renderRow: ListRenderItem<ConsoleRow> = ({ item }) =>
  item.text === null ? null : <PageText text={item.text} />;
const rowKey = (row: ConsoleRow) => row.key;

/** What the console screen asks of the scroll box. */
export interface ConsoleScrollerHandle {
  scrollToEnd(): void;
}

export interface ConsoleScrollerProps {
  book: ConsoleBook;
  /** The screen keeps the view at the end as lines arrive. */
  following?: boolean;
  style?: StyleProp<ViewStyle>;
  onScroll(offset: number, viewport: number, content: number): void;
  onContentHeight(height: number): void;
  onViewportHeight(height: number): void;
  /**
   * Draws the phones' list of pages whatever the platform; by default only
   * the phones do. The console benchmark draws it in the browser this way.
   */
  paged?: boolean;
  ref?: Ref<ConsoleScrollerHandle>;
}

/**
 * The scroll box holding the console. The phones mount only the pages in and
 * near the view (a virtualised list), so layout, memory and scrolling cost
 * stay the same however long the console is. The browser keeps the block
 * layout of `ConsoleOutput`, whose append cost does not grow with the
 * console, and which lets a selection run over the whole text.
 */
export const ConsoleScroller = memo(function ConsoleScroller({
  book,
  following = false,
  style,
  onScroll,
  onContentHeight,
  onViewportHeight,
  paged = !ON_WEB,
  ref,
}: ConsoleScrollerProps) {
  const list = useRef<FlatList<ConsoleRow>>(null);
  const box = useRef<ScrollView>(null);
  // The rows follow the book, each time from the rows drawn for the book before.
  const [drawn, setDrawn] = useState({ book: EMPTY_CONSOLE, paged: false, rows: NO_ROWS });
  let rows = drawn.rows;
  if (drawn.book !== book || drawn.paged !== paged) {
    rows = paged ? listRows(drawn.rows, consolePages(book)) : NO_ROWS;
    setDrawn({ book, paged, rows });
  }
  useImperativeHandle(ref, () => ({
    scrollToEnd() {
      list.current?.scrollToEnd({ animated: false });
      box.current?.scrollToEnd({ animated: false });
    },
  }));
  const handlers = {
    onScroll: ({ nativeEvent: at }: NativeSyntheticEvent<NativeScrollEvent>) =>
      onScroll(at.contentOffset.y, at.layoutMeasurement.height, at.contentSize.height),
    onContentSizeChange: (_width: number, height: number) => onContentHeight(height),
    onLayout: (event: LayoutChangeEvent) => onViewportHeight(event.nativeEvent.layout.height),
    scrollEventThrottle: 16,
  };

  if (!paged) {
    return (
      <ScrollView
        ref={box}
        style={following ? [style, unanchored] : style}
        contentContainerStyle={styles.content}
        // Reachable with the keyboard, which then scrolls it.
        focusable
        accessibilityLabel="Console output"
        testID="console.scroll"
        {...handlers}
      >
        <ConsoleOutput book={book} />
      </ScrollView>
    );
  }
  return (
    <FlatList
      ref={list}
      style={style}
      contentContainerStyle={styles.content}
      data={rows}
      renderItem={renderRow}
      keyExtractor={rowKey}
      ListHeaderComponent={book.removed > 0 ? <RemovedNotice count={book.removed} /> : null}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={7}
      accessibilityLabel="Console output"
      testID="console.output"
      {...handlers}
    />
  );
});

function RemovedNotice({ count }: { count: number }) {
  return (
    <Text selectable style={[styles.text, styles.removed]} testID="console.removed">
      {drawn(removedLinesNotice(count) + '\n')}
    </Text>
  );
}

const styles = StyleSheet.create({
  content: { padding: 8 },
  text: {
    color: colors.textSecondary,
    fontSize: 11,
    lineHeight: LINE_HEIGHT,
    fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }),
  },
  removed: { color: colors.textFaint, fontStyle: 'italic' },
});

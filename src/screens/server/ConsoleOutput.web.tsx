import { memo, useEffect, useRef, type CSSProperties } from 'react';
import { ScrollView, Text } from 'react-native';

import type { ConsoleBlock, ConsoleBook, ConsoleChunk, ConsoleVolume } from './consoleBook';
import {
  consoleStyles,
  measureHandlers,
  RemovedNotice,
  type ConsoleOutputProps,
} from './ConsoleOutputParts';
import { useTranslation } from '../../i18n';
import { lineHeight } from '../../theme';

// The groups of chunks are the page's own elements, styled in CSS: a browser
// lays a flex column out again from all of its children whenever one of them
// grows, so an append would cost as much as the whole console; block layout
// keeps the laid-out blocks. The chunks then flow inline within their block,
// each ending with its own line feed, and copied text keeps its line breaks.
const group: CSSProperties = { display: 'block' };

// A browser keeps the text in view where it is when lines above it go (scroll
// anchoring): right for a reader, but it takes a view that follows the end
// away from the newest lines as a full console lets its oldest ones go. Text
// that takes no part in anchoring leaves nothing to keep in place.
const unanchored: CSSProperties = { display: 'block', overflowAnchor: 'none' };

// A block out of view is neither laid out nor drawn: it stands in with its
// height when it was last drawn, or with its lines' height before it ever
// was. A full console lets its oldest lines go on each append, which would
// otherwise lay the whole text out again from the top: the cost of an append
// then stays that of a short console. The text stays in the page for search,
// selection and screen readers.
function blockStyle(lines: number): CSSProperties {
  return {
    display: 'block',
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${lines * lineHeight.tiny}px`,
  };
}

const ChunkText = memo(function ChunkText({ chunk }: { chunk: ConsoleChunk }) {
  return (
    <Text selectable style={consoleStyles.text}>
      {chunk.text}
    </Text>
  );
});

const BlockView = memo(function BlockView({ block }: { block: ConsoleBlock }) {
  return (
    <div style={blockStyle(block.lines)}>
      {block.chunks.map((chunk) => (
        <ChunkText key={chunk.id} chunk={chunk} />
      ))}
    </div>
  );
});

const VolumeView = memo(function VolumeView({ volume }: { volume: ConsoleVolume }) {
  return (
    <div style={group}>
      {volume.blocks.map((block) => (
        <BlockView key={block.id} block={block} />
      ))}
    </div>
  );
});

/**
 * The console text, drawn chunk by chunk. A chunk is drawn once; an append
 * redraws only the last block and volume, which hold a bounded number of
 * children, so the cost of an append does not grow with the console. Once
 * the oldest lines have gone, a line above the text says how many.
 */
function ConsoleBlocks({ book, following }: { book: ConsoleBook; following: boolean }) {
  return (
    <div data-testid="console.output" style={following ? unanchored : group}>
      {book.removed > 0 ? <RemovedNotice count={book.removed} lineFeed /> : null}
      {book.volumes.map((volume) => (
        <VolumeView key={volume.id} volume={volume} />
      ))}
    </div>
  );
}

/**
 * The console in the browser: one scroll box over the whole text in block
 * layout, whose append cost does not grow with the console, and which lets a
 * selection run over the whole text.
 */
export const ConsoleOutput = memo(function ConsoleOutput({
  book,
  scrollRequest,
  following,
  style,
  onMeasure,
}: ConsoleOutputProps) {
  const { t } = useTranslation();
  const box = useRef<ScrollView>(null);
  useEffect(() => {
    if (scrollRequest !== null) box.current?.scrollToEnd({ animated: false });
  }, [scrollRequest]);
  return (
    <ScrollView
      ref={box}
      style={style}
      contentContainerStyle={consoleStyles.content}
      // Reachable with the keyboard, which then scrolls it.
      focusable
      accessibilityLabel={t('Console output')}
      testID="console.scroll"
      {...measureHandlers(onMeasure)}
    >
      <ConsoleBlocks book={book} following={following} />
    </ScrollView>
  );
});

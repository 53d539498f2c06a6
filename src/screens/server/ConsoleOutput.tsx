import { memo } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { ConsoleBlock, ConsoleBook, ConsoleChunk, ConsoleVolume } from './consoleBook';
import { colors } from '../../theme';

const ON_WEB = Platform.OS === 'web';

// A browser lays a flex column out again from all of its children whenever
// one of them grows, so an append would cost as much as the whole console;
// block layout keeps the laid-out blocks. The chunks then flow inline within
// their block, each ending with its own line feed, and copied text keeps its
// line breaks.
const group = ON_WEB ? ({ display: 'block' } as unknown as ViewStyle) : undefined;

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
function grouped(count: number): string {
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
    <View style={group}>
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
export function ConsoleOutput({ book }: { book: ConsoleBook }) {
  return (
    <View testID="console.output" style={group}>
      {book.removed > 0 ? (
        <Text selectable style={[styles.text, styles.removed]} testID="console.removed">
          {drawn(removedLinesNotice(book.removed) + '\n')}
        </Text>
      ) : null}
      {book.volumes.map((volume) => (
        <VolumeView key={volume.id} volume={volume} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  text: {
    color: colors.textSecondary,
    fontSize: 11,
    lineHeight: 15,
    fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }),
  },
  removed: { color: colors.textFaint, fontStyle: 'italic' },
});

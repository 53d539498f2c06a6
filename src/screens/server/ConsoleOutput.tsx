import { memo, useEffect, useRef, useState } from 'react';
import { FlatList, Text, type ListRenderItem } from 'react-native';

import { EMPTY_CONSOLE } from './consoleBook';
import {
  consoleStyles,
  measureHandlers,
  RemovedNotice,
  type ConsoleOutputProps,
} from './ConsoleOutputParts';
import { useTranslation } from '../../i18n';
import { consolePages, listRows, type ConsoleRow } from './consolePages';

const NO_ROWS: readonly ConsoleRow[] = [];

const PageText = memo(function PageText({ text }: { text: string }) {
  return (
    <Text selectable style={consoleStyles.text}>
      {text}
    </Text>
  );
});

const renderRow: ListRenderItem<ConsoleRow> = ({ item }) =>
  item.text === null ? null : <PageText text={item.text} />;
const rowKey = (row: ConsoleRow) => row.key;

/**
 * The console on the phones: a virtualised list of pages, which mounts only
 * the pages in and near the view, so layout, memory and scrolling cost stay
 * the same however long the console is. Each page is one selectable text,
 * its blank lines drawn as one space: a blank last line would otherwise be
 * no line at all.
 */
export const ConsoleOutput = memo(function ConsoleOutput({
  book,
  scrollRequest,
  style,
  onMeasure,
}: ConsoleOutputProps) {
  const { t } = useTranslation();
  const list = useRef<FlatList<ConsoleRow>>(null);
  // The rows follow the book, each time from the rows drawn for the book before.
  const [drawn, setDrawn] = useState({ book: EMPTY_CONSOLE, rows: NO_ROWS });
  let rows = drawn.rows;
  if (drawn.book !== book) {
    rows = listRows(drawn.rows, consolePages(book));
    setDrawn({ book, rows });
  }
  useEffect(() => {
    if (scrollRequest !== null) list.current?.scrollToEnd({ animated: false });
  }, [scrollRequest]);
  return (
    <FlatList
      ref={list}
      style={style}
      contentContainerStyle={consoleStyles.content}
      data={rows}
      renderItem={renderRow}
      keyExtractor={rowKey}
      ListHeaderComponent={
        book.removed > 0 ? <RemovedNotice count={book.removed} lineFeed={false} /> : null
      }
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={7}
      accessibilityLabel={t('Console output')}
      testID="console.output"
      {...measureHandlers(onMeasure)}
    />
  );
});

/**
 * What the phones' and the browser's console output share: the props the
 * screen hands either of them, the text style, the removed-lines notice and
 * the measurements the scroll box reports.
 */
import {
  StyleSheet,
  Text,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTranslation } from '../../i18n';
import { colors, fontSize, lineHeight, spacing } from '../../theme';
import type { ConsoleBook } from './consoleBook';
import { MONOSPACE } from './consoleFont';
import type { OutputMeasurement, ScrollRequest } from './consoleVisit';

export interface ConsoleOutputProps {
  /** The lines to draw: the console, or its lines that match the search. */
  book: ConsoleBook;
  /** The scroll the visit asks for; each new request is made once. */
  scrollRequest: ScrollRequest | null;
  /** The view keeps to the newest line as lines arrive. */
  following: boolean;
  /** The scroll box's own look and size. */
  style?: StyleProp<ViewStyle>;
  /** Receives every size and scroll position the scroll box reports. */
  onMeasure: (measurement: OutputMeasurement) => void;
}

/** The scroll box's handlers that turn what it reports into measurements. */
export function measureHandlers(onMeasure: (measurement: OutputMeasurement) => void) {
  return {
    onScroll: ({ nativeEvent: at }: NativeSyntheticEvent<NativeScrollEvent>) =>
      onMeasure({
        type: 'scrolled',
        metrics: {
          offset: at.contentOffset.y,
          viewport: at.layoutMeasurement.height,
          content: at.contentSize.height,
        },
      }),
    onContentSizeChange: (_width: number, height: number) =>
      onMeasure({ type: 'resized', content: height }),
    onLayout: (event: LayoutChangeEvent) =>
      onMeasure({ type: 'resized', viewport: event.nativeEvent.layout.height }),
    scrollEventThrottle: 16,
  };
}

/**
 * The line above the text once the console has let its oldest lines go.
 * `lineFeed`: the notice ends with its own line feed, as every line of the
 * browser's text does.
 */
export function RemovedNotice({ count, lineFeed }: { count: number; lineFeed: boolean }) {
  const { t } = useTranslation();
  return (
    <Text selectable style={[consoleStyles.text, consoleStyles.removed]} testID="console.removed">
      {t('{{count}} earlier lines removed', { count }) + (lineFeed ? '\n' : '')}
    </Text>
  );
}

export const consoleStyles = StyleSheet.create({
  content: { padding: spacing.sm },
  text: {
    color: colors.textSecondary,
    fontSize: fontSize.tiny,
    lineHeight: lineHeight.tiny,
    fontFamily: MONOSPACE,
  },
  removed: { color: colors.textFaint, fontStyle: 'italic' },
});

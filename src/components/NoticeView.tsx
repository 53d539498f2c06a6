import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ImageStyle,
} from 'react-native';

import { useTranslation } from '../i18n';
import { colors, fontSize, spacing } from '../theme';

export interface NoticeViewProps {
  /** A picture over the texts, drawn at `pictureStyle`'s size; decoration only. */
  picture?: ImageSourcePropType;
  /** The picture's width and height. */
  pictureStyle?: ImageStyle;
  /** A heading, read as one by screen readers. */
  title?: string;
  /** Lines under the title, each centred. */
  children?: ReactNode;
  /** Shows a spinner under the texts, named "Loading". */
  busy?: boolean;
  /** With `busy`, the spinner goes over the lines instead, which then say what it waits for. */
  linesUnderSpinner?: boolean;
  /** The whole notice's testID. */
  testID?: string;
}

/** A whole screen that says one thing in its centre: a start, a wait, a state that can't go on. */
export function NoticeView({
  picture,
  pictureStyle,
  title,
  children,
  busy,
  linesUnderSpinner = false,
  testID,
}: NoticeViewProps) {
  const { t } = useTranslation();
  const spinner = busy === true && (
    <ActivityIndicator size="large" color={colors.accent} accessibilityLabel={t('Loading')} />
  );
  return (
    <View style={styles.root} testID={testID}>
      {picture !== undefined && (
        <Image
          source={picture}
          style={pictureStyle}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          aria-hidden
        />
      )}
      {title !== undefined && (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      )}
      {linesUnderSpinner && spinner}
      {children}
      {!linesUnderSpinner && spinner}
    </View>
  );
}

export interface NoticeTextProps {
  /** The line's text. */
  children: ReactNode;
  /** `status`: a line that must read at once; `note` (the default): text that steps back. */
  tone?: 'status' | 'note';
  /** Announced by screen readers when it changes. */
  live?: boolean;
  /** The line's testID. */
  testID?: string;
}

/** A centred line of a notice. */
export function NoticeText({ children, tone = 'note', live = false, testID }: NoticeTextProps) {
  return (
    <Text
      style={[styles.text, tone === 'status' ? styles.status : styles.note]}
      accessibilityLiveRegion={live ? 'polite' : undefined}
      testID={testID}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    gap: spacing.lg,
    backgroundColor: colors.background,
  },
  title: {
    color: colors.text,
    fontSize: fontSize.display,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  text: { fontSize: fontSize.large, textAlign: 'center' },
  status: { color: colors.textSecondary },
  note: { color: colors.textMuted },
});

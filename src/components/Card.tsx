import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSize, radius, spacing } from '../theme';

export interface CardProps {
  /** The centred heading; without one the card is a plain panel. */
  title?: string;
  /** `light`: the white card of a notice over the background picture; `surface` by default. */
  tone?: 'surface' | 'light';
  /** A shadow under the card, for a panel that floats over a picture. */
  raised?: boolean;
  /** Layout from the caller: margins and the gap between the card's children. */
  style?: StyleProp<ViewStyle>;
  /** The card's lines, buttons or fields, from top to bottom. */
  children: ReactNode;
}

/** A card on the background: the server tabs' cards, the account's, the login form's panel. */
export function Card({ title, tone = 'surface', raised = false, style, children }: CardProps) {
  return (
    <View style={[styles.card, tone === 'light' && styles.light, raised && styles.raised, style]}>
      {title !== undefined && (
        <Text
          style={[styles.title, tone === 'light' && styles.titleOnLight]}
          accessibilityRole="header"
        >
          {title}
        </Text>
      )}
      {children}
    </View>
  );
}

interface CardTextProps {
  /** The text, with any marks drawn inline. */
  children: ReactNode;
}

/** One line of a card's text. */
export function CardLine({ children }: CardTextProps) {
  return <Text style={styles.line}>{children}</Text>;
}

/** A heading inside a card, over a group of its lines. */
export function CardSubheading({ children }: CardTextProps) {
  return (
    <Text style={styles.subheading} accessibilityRole="header">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginHorizontal: spacing.md,
    marginVertical: spacing.sm,
    gap: spacing.xs,
  },
  light: { backgroundColor: colors.lightSurface },
  raised: {
    shadowColor: colors.shadow,
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  title: { color: colors.text, fontSize: fontSize.title, fontWeight: 'bold', textAlign: 'center' },
  titleOnLight: { color: colors.textOnLight },
  line: { color: colors.textSoft, fontSize: fontSize.body },
  subheading: {
    color: colors.text,
    fontWeight: 'bold',
    fontSize: fontSize.body,
    textAlign: 'center',
    marginTop: spacing.sm,
  },
});

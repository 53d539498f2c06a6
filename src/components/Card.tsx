import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, radius, spacing } from '../theme';

export interface CardProps {
  title: string;
  children: ReactNode;
}

/** A card of the server tabs, under a centred heading. */
export function Card({ title, children }: CardProps) {
  return (
    <View style={styles.card}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/** One line of a card's text. */
export function CardLine({ children }: { children: ReactNode }) {
  return <Text style={styles.line}>{children}</Text>;
}

/** A heading inside a card, over a group of its lines. */
export function CardSubheading({ children }: { children: ReactNode }) {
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
  title: { color: colors.text, fontSize: fontSize.title, fontWeight: 'bold', textAlign: 'center' },
  line: { color: colors.textSoft, fontSize: fontSize.body },
  subheading: {
    color: colors.text,
    fontWeight: 'bold',
    fontSize: fontSize.body,
    textAlign: 'center',
    marginTop: spacing.sm,
  },
});

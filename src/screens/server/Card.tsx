/*
 * Draws the titled panel that server tab content sits in, and the soft-coloured text line used
 * inside it. A card puts its title first and stacks the caller's children below it in one column.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../theme';

/** A card of the server tabs, under a centred heading. */
export function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{title}</Text>
      {children}
    </View>
  );
}

/** One line of a card's text. */
export function CardLine({ children }: { children: ReactNode }) {
  return <Text style={styles.line}>{children}</Text>;
}

/**
 * As a direct child of a card, a subheading stands 14 below its predecessor: this margin of 8 plus
 * the card's gap of 6.
 */
export const cardStyles = StyleSheet.create({
  subheading: {
    color: colors.text,
    fontWeight: 'bold',
    fontSize: 15,
    textAlign: 'center',
    marginTop: 8,
  },
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 16,
    marginHorizontal: 12,
    marginVertical: 8,
    gap: 6,
  },
  title: { color: colors.text, fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  line: { color: colors.textSoft, fontSize: 15 },
});

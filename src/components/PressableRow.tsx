import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors, minTouchHeight, radius, spacing } from '../theme';

export interface PressableRowProps {
  /** The row's testID, e.g. "servers.row.<id>". */
  testID: string;
  /** Called on a press anywhere on the row. */
  onPress: () => void;
  /** `card` (the default) as described below; `panel`: a flat row inside a dialog's panel. */
  look?: 'card' | 'panel';
  /** The row's accessible name, where its text alone does not say it. */
  accessibilityLabel?: string;
  /** Makes the row one choice of a list, a radio button: whether it is the chosen one. */
  checked?: boolean;
  /** The row's content, laid out from left to right. */
  children: ReactNode;
}

/** A row of a list on its own card; the whole row is one button (or one choice). */
export function PressableRow({
  testID,
  onPress,
  look = 'card',
  accessibilityLabel,
  checked,
  children,
}: PressableRowProps) {
  return (
    <Pressable
      accessibilityRole={checked === undefined ? 'button' : 'radio'}
      // The browser knows a radio's state only from aria-checked; the phones read it as well.
      aria-checked={checked}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        look === 'panel' && styles.panel,
        pressed && styles.pressed,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.md,
    marginHorizontal: spacing.md,
    marginVertical: spacing.xs,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  panel: {
    minHeight: minTouchHeight,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    marginHorizontal: 0,
    marginVertical: 0,
    backgroundColor: colors.background,
    shadowOpacity: 0,
    elevation: 0,
  },
  pressed: { opacity: 0.8 },
});

import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors, radius, spacing } from '../theme';

export interface PressableRowProps {
  /** The row's testID, e.g. "servers.row.<id>". */
  testID: string;
  /** Called on a press anywhere on the row. */
  onPress: () => void;
  /** The row's content, laid out from left to right. */
  children: ReactNode;
}

/** A row of a list on its own card; the whole row is one button. */
export function PressableRow({ testID, onPress, children }: PressableRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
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
  pressed: { opacity: 0.8 },
});

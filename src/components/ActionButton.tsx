import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSize, minTouchHeight, radius, spacing } from '../theme';

/** What a button does, told by its fill; each fill keeps its white label readable. */
export type ActionTone = 'accent' | 'danger' | 'warning' | 'info';

const FILLS: Record<ActionTone, string> = {
  accent: colors.accentFill,
  danger: colors.dangerFill,
  warning: colors.warning,
  info: colors.info,
};

export interface ActionButtonProps {
  label: string;
  onPress: () => void;
  tone?: ActionTone;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** Drawn in place of the label, e.g. an activity indicator while busy. */
  children?: ReactNode;
}

/** A filled button of the server screens; its label is its accessible name. */
export function ActionButton({
  label,
  onPress,
  tone = 'accent',
  disabled = false,
  testID,
  style,
  children,
}: ActionButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: FILLS[tone] },
        (pressed || disabled) && styles.dimmed,
        style,
      ]}
    >
      {children ?? <Text style={styles.label}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: minTouchHeight,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.7 },
  label: { color: colors.onFill, fontWeight: 'bold', fontSize: fontSize.body },
});

import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSize, minTouchHeight, radius, spacing } from '../theme';

export interface CreditsButtonProps {
  label: string;
  enabled: boolean;
  onPress: () => void;
  testID?: string;
}

/** The blue action button of the free-credit screens; grey, and deaf to presses, when disabled. */
export function CreditsButton({ label, enabled, onPress, testID }: CreditsButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={enabled ? onPress : undefined}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        enabled ? styles.enabled : styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.label, enabled ? styles.enabledLabel : styles.disabledLabel]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: minTouchHeight,
    justifyContent: 'center',
    borderRadius: radius.md,
    paddingVertical: 14,
    paddingHorizontal: 28,
    marginVertical: spacing.lg,
  },
  enabled: { backgroundColor: colors.info },
  disabled: { backgroundColor: colors.disabled },
  pressed: { opacity: 0.8 },
  label: { fontSize: fontSize.large, fontWeight: '600', textAlign: 'center' },
  enabledLabel: { color: colors.onFill },
  disabledLabel: { color: colors.onDisabled },
});

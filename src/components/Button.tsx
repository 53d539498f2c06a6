import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, fontSize, minTouchHeight, radius, spacing } from '../theme';

/**
 * What a button is for, told by its look: `primary` (green) goes on or grants,
 * `danger` (red) takes something away, `caution` (orange) holds something back,
 * `info` (blue) leads to credits and renewals, `secondary` is a quiet fill,
 * `link` is text that leads elsewhere, and `header` is the bold green text of
 * an action in a header bar. Every fill keeps its white label readable.
 */
export type ButtonVariant =
  'primary' | 'secondary' | 'danger' | 'caution' | 'info' | 'link' | 'header';

/** Each variant's fill (none: text alone) and the colour of its label. */
const LOOKS: Record<ButtonVariant, { fill: string | null; label: string }> = {
  primary: { fill: colors.accentFill, label: colors.onFill },
  secondary: { fill: colors.surfaceRaised, label: colors.onFill },
  danger: { fill: colors.dangerFill, label: colors.onFill },
  caution: { fill: colors.warning, label: colors.onFill },
  info: { fill: colors.info, label: colors.onFill },
  link: { fill: null, label: colors.textMuted },
  header: { fill: null, label: colors.accent },
};

export interface ButtonProps {
  /** The text on the button, and its accessible name. */
  label: string;
  /** Called on a press; never while disabled or busy. */
  onPress: () => void;
  /** The role the look tells; `primary` by default. */
  variant?: ButtonVariant;
  /** Grey, and deaf to presses. */
  disabled?: boolean;
  /** A spinner in place of the label while the press's work is outstanding; presses wait. */
  busy?: boolean;
  /** The spinner's accessible name while busy ("Sending"); none by default. */
  busyLabel?: string;
  /** Draws a glyph in the given colour, before the label or alone; a function keeps icon sets out. */
  icon?: (color: string) => ReactNode;
  /** Draws only the icon on a square button; the label stays its accessible name. */
  iconOnly?: boolean;
  /** `large`: the roomier button that ends a screen (the credit screens' actions). */
  size?: 'regular' | 'large';
  /** Found by tests; a busy or disabled button keeps it. */
  testID?: string;
  /** Layout from the caller: width, flex and margins. */
  style?: StyleProp<ViewStyle>;
}

/** The one button of the app: every press target that reads as a button or a link. */
export function Button({
  label,
  onPress,
  variant = 'primary',
  disabled = false,
  busy = false,
  busyLabel,
  icon,
  iconOnly = false,
  size = 'regular',
  testID,
  style,
}: ButtonProps) {
  const look = LOOKS[variant];
  const isLink = variant === 'link';
  const isText = look.fill === null;
  const inactive = disabled || busy;
  // A disabled fill turns grey under a dark label; text alone keeps its colour.
  const labelColor = disabled && !isText ? colors.onDisabled : look.label;
  const fill = look.fill === null ? undefined : disabled ? colors.disabled : look.fill;
  return (
    <Pressable
      accessibilityRole={isLink ? 'link' : 'button'}
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      hitSlop={isText ? spacing.sm : undefined}
      testID={testID}
      style={({ pressed }) => [
        isText ? styles.textButton : styles.button,
        variant === 'header' && styles.header,
        size === 'large' && styles.large,
        iconOnly && styles.square,
        fill !== undefined && { backgroundColor: fill },
        pressed && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={labelColor} accessibilityLabel={busyLabel} />
      ) : (
        <View style={styles.content}>
          {icon?.(labelColor)}
          {!iconOnly && (
            <Text
              style={[
                isLink ? styles.linkLabel : styles.label,
                size === 'large' && styles.largeLabel,
                { color: labelColor },
              ]}
            >
              {label}
            </Text>
          )}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: minTouchHeight,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  large: {
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xxl,
  },
  square: { width: minTouchHeight, height: minTouchHeight, paddingHorizontal: 0 },
  textButton: {
    minHeight: minTouchHeight,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
  },
  pressed: { opacity: 0.8 },
  content: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  label: { fontWeight: 'bold', fontSize: fontSize.body, textAlign: 'center', flexShrink: 1 },
  largeLabel: { fontSize: fontSize.large, fontWeight: '600' },
  linkLabel: { fontSize: fontSize.body, textDecorationLine: 'underline', textAlign: 'center' },
  // Clear of the header bar's edge, as the bar's own buttons stand.
  header: { paddingHorizontal: spacing.lg },
});

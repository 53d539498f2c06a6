import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useTheme } from '@react-navigation/native';
import { Platform, StyleSheet, Text, type TextProps } from 'react-native';

import { t } from '../i18n';

type LabelPosition = 'beside-icon' | 'below-icon';

/**
 * How a tab label fits its tab without being cut off: on the phones it keeps
 * to one line and shrinks until it fits (on iOS, as the navigator's own
 * label, at the default text size: a long press shows it large); a browser
 * cannot shrink a text to its box, so there it wraps, and the bar grows with
 * it (`useTabBarRoom`).
 */
function labelFit(os: typeof Platform.OS): TextProps {
  if (os === 'web') return {};
  const shrink = { numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: 0.5 };
  return os === 'ios' ? { ...shrink, allowFontScaling: false } : shrink;
}

function TabLabel({
  text,
  color,
  position,
}: {
  text: string;
  color: string;
  position: LabelPosition;
}) {
  const { fonts } = useTheme();
  return (
    <Text
      style={[fonts.medium, position === 'below-icon' ? styles.below : styles.beside, { color }]}
      {...labelFit(Platform.OS)}
    >
      {text}
    </Text>
  );
}

/**
 * The options that label a tab with `label` (translated), drawn in the tab's
 * tint and fitted as `labelFit` says: the navigator's own label keeps to one
 * line and cuts a long one off. The navigator names a tab it labels itself
 * "Servers, tab, 1 of 3" on iOS; a label of the app's own leaves that name to
 * the app, so it is given here, at `position` (from 1) of `total`.
 */
export function tabLabelOptions(
  label: string,
  position: number,
  total: number,
  os: typeof Platform.OS = Platform.OS,
): Pick<BottomTabNavigationOptions, 'tabBarLabel' | 'tabBarAccessibilityLabel'> {
  return {
    tabBarLabel: ({ color, position: place }) => (
      <TabLabel text={label} color={color} position={place} />
    ),
    tabBarAccessibilityLabel:
      os === 'ios'
        ? t('{{tab}}, tab, {{position}} of {{total}}', { tab: label, position, total })
        : undefined,
  };
}

// The navigator's own label sizes, under the icon and beside it (a wide window).
const styles = StyleSheet.create({
  below: { fontSize: 10, textAlign: 'center' },
  beside: { fontSize: 13, lineHeight: 24, marginStart: 5, marginEnd: 12, flexShrink: 1 },
});

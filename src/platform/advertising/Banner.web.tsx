import { StyleSheet, Text, View } from 'react-native';

import type { BannerProps } from './types';
import { colors } from '../../theme';

/**
 * The browser build shows no advertisements: a strip of the banner's size
 * stands in for it and names its unit, so layouts and tests see where it is.
 */
export function Banner({ unitId, nonPersonalizedOnly }: BannerProps) {
  return (
    <View style={styles.strip} accessibilityLabel="Advertisement" testID="banner">
      <Text style={styles.text} numberOfLines={1}>
        Ad · {unitId}
        {nonPersonalizedOnly ? ' · non-personalised' : ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    // The slot of a real banner; it grows with large text rather than clip it.
    minHeight: 50,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.separator,
  },
  text: { color: colors.textFaint, fontSize: 11 },
});

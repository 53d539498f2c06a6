import { Image, StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { useAppInFront } from './useAppInFront';

const logo = require('../../assets/corvane-logo.png');

/**
 * While the app is away from the front, a plain cover with the logo hides
 * what it shows, so that the system's app switcher pictures nothing of the
 * account. Drawn over the root view, and inside each dialog, which the
 * phones draw above it.
 */
export function PrivacyCover() {
  const inFront = useAppInFront();
  if (inFront) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.cover]} testID="privacyCover">
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        aria-hidden
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  logo: { width: 160, height: 160 },
});

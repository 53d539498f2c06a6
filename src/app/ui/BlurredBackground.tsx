import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';

const background = require('../../../assets/background.png');

/** The background picture, blurred, filling the screen behind `children`. */
export function BlurredBackground({ children }: { children: ReactNode }) {
  return (
    <ImageBackground
      source={background}
      blurRadius={5}
      resizeMode="cover"
      style={styles.root}
      imageStyle={styles.picture}
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#0f172a', overflow: 'hidden' },
  // Slightly larger than the screen, so the blur's faded rim stays out of sight.
  picture: { transform: [{ scale: 1.06 }] },
});

import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';

import { colors } from '../theme';

const background = require('../../assets/background.png');

export interface BlurredBackgroundProps {
  children: ReactNode;
}

/** The background picture, blurred, filling the screen behind `children`. */
export function BlurredBackground({ children }: BlurredBackgroundProps) {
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
  root: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
  // Slightly larger than the screen, so the blur's faded rim stays out of sight.
  picture: { transform: [{ scale: 1.06 }] },
});

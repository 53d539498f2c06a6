import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';

import { colors } from '../theme';
import { ReadableWidth, useEnclosingInset } from './ReadableWidth';

const background = require('../../assets/background.png');

export interface BlurredBackgroundProps {
  /** The screen's content, in a readable column over the picture. */
  children: ReactNode;
}

/**
 * The background picture, blurred, filling the window behind `children`: in
 * a readable column (a tab's screen) it spreads out over the room beside it.
 */
export function BlurredBackground({ children }: BlurredBackgroundProps) {
  const inset = useEnclosingInset();
  return (
    <ImageBackground
      source={background}
      blurRadius={5}
      resizeMode="cover"
      style={[styles.root, inset > 0 && { marginHorizontal: -inset }]}
      imageStyle={styles.picture}
    >
      <ReadableWidth>{children}</ReadableWidth>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
  picture: {
    // The browser would otherwise draw the picture at its own size, which is
    // narrower than a wide window.
    width: '100%',
    height: '100%',
    // Slightly larger than the screen, so the blur's faded rim stays out of sight.
    transform: [{ scale: 1.06 }],
  },
});

import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '../theme';

/** The widest a screen's content grows: about a large phone's width. */
const READABLE_WIDTH = 600;

/** The room beside a readable column, on either side, in a window `windowWidth` wide. */
function readableInset(windowWidth: number): number {
  return Math.max(0, Math.floor((windowWidth - READABLE_WIDTH) / 2));
}

const EnclosingInset = createContext(0);

/**
 * The inset of the readable column around the caller, 0 outside one: a
 * backdrop that spreads this far out on either side covers the whole window.
 */
export function useEnclosingInset(): number {
  return useContext(EnclosingInset);
}

export interface ReadableWidthProps {
  /** Paints the app's background beside the column too; leave it off over a picture. */
  backdrop?: boolean;
  /** The screen's content. */
  children: ReactNode;
}

/**
 * Its children in a centred column of at most READABLE_WIDTH, as a phone
 * shows them, in a tablet's or a desktop browser's wide window; on a phone,
 * the whole width. It spans the window, so the window's width gives the room.
 */
export function ReadableWidth({ backdrop = false, children }: ReadableWidthProps) {
  const inset = readableInset(useWindowDimensions().width);
  return (
    <EnclosingInset.Provider value={inset}>
      <View
        style={[
          styles.column,
          backdrop && styles.backdrop,
          inset > 0 && { paddingHorizontal: inset },
        ]}
      >
        {children}
      </View>
    </EnclosingInset.Provider>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  backdrop: { backgroundColor: colors.background },
});

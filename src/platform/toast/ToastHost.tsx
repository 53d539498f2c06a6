import { useEffect, useState, useSyncExternalStore } from 'react';
import { Keyboard, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { currentToasts, subscribeToasts } from './toastBus';
import { colors } from '../../theme';

// Clear of a tab bar (49 points above the bottom inset), as the system toast of Android sits.
const ABOVE_TAB_BAR = 49 + 16;
const ABOVE_KEYBOARD = 16;

/** How far the iOS keyboard reaches up from the screen's bottom edge; 0 while it is hidden. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (Platform.OS !== 'ios') return;
    const shown = Keyboard.addListener('keyboardWillShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardWillHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/** Draws the app's own short notices above every screen (iOS and the browser), never under the keyboard. */
export function ToastHost() {
  const toasts = useSyncExternalStore(subscribeToasts, currentToasts, currentToasts);
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  if (toasts.length === 0) return null;
  const bottom = keyboard > 0 ? keyboard + ABOVE_KEYBOARD : insets.bottom + ABOVE_TAB_BAR;
  return (
    <View pointerEvents="none" style={[styles.host, { bottom }]} testID="toasts">
      {toasts.map((toast) => (
        <View key={toast.id} style={styles.toast} accessibilityRole="alert">
          <Text style={styles.text}>{toast.message}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    left: 24,
    right: 24,
    alignItems: 'center',
    gap: 8,
  },
  toast: {
    backgroundColor: colors.toast,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: 360,
  },
  text: { color: colors.onFill, fontSize: 14, textAlign: 'center' },
});

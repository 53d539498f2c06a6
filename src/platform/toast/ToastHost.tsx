import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { currentToasts, subscribeToasts } from './toastBus';

/** Draws the app's own short notices above every screen (iOS and the browser). */
export function ToastHost() {
  const toasts = useSyncExternalStore(subscribeToasts, currentToasts, currentToasts);
  if (toasts.length === 0) return null;
  return (
    <View pointerEvents="none" style={styles.host}>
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
    bottom: 72,
    alignItems: 'center',
    gap: 8,
  },
  toast: {
    backgroundColor: 'rgba(30, 30, 30, 0.92)',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: 360,
  },
  text: { color: '#fff', fontSize: 14, textAlign: 'center' },
});

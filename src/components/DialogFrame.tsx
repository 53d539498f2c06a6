import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius, spacing } from '../theme';

export interface DialogFrameProps {
  /** Shown while true. */
  visible: boolean;
  /** The system back action and a tap beside the panel. */
  onClose: () => void;
  /** The panel's testID. */
  testID: string;
  /** The panel's own layout over its frame: a width or a gap, say. */
  style?: StyleProp<ViewStyle>;
  /** The panel's content, with its button for closing it. */
  children: ReactNode;
}

/**
 * A panel over the dimmed screen, drawn by the app itself: the platform's
 * alert does nothing in the browser build. Its content brings its own button
 * for closing it, which serves screen readers; the tap beside the panel is for
 * the rest.
 */
export function DialogFrame({ visible, onClose, testID, style, children }: DialogFrameProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} accessible={false} onPress={onClose} />
        <View style={[styles.panel, style]} testID={testID} accessibilityViewIsModal>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: colors.overlay,
  },
  panel: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.surface,
    borderRadius: radius.xl,
    padding: spacing.xl,
    gap: spacing.xl,
    elevation: 8,
  },
});

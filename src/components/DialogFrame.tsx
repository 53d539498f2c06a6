import type { ReactNode } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, radius, spacing } from '../theme';
import { PrivacyCover } from './PrivacyCover';
import { useUnderLock } from './underLock';

export interface DialogFrameProps {
  /** Shown while true, unless the lock view covers the app. */
  visible: boolean;
  /** The system back action and a tap beside the panel. */
  onClose: () => void;
  /** The panel's testID. */
  testID: string;
  /** `dialog` (the default): centred over the dimmed screen; `sheet`: slides up over it, undimmed, from a quarter of its height. */
  kind?: 'dialog' | 'sheet';
  /** Makes the tap beside the panel a button of this name, for a panel with no close button of its own. */
  backdropLabel?: string;
  /** The testID of the area beside the panel. */
  backdropTestID?: string;
  /** The panel's own layout over its frame: a width or a gap, say. */
  style?: StyleProp<ViewStyle>;
  /** The panel's content, with its button for closing it. */
  children: ReactNode;
}

/**
 * A panel over the screen, drawn by the app itself: the platform's alert does
 * nothing in the browser build. Its content brings its own button for closing
 * it, which serves screen readers, and the tap beside the panel is for the
 * rest; or, with `backdropLabel`, that tap is the button. While the app is
 * locked it is not shown, so that nothing but the lock view takes keys or is
 * read; it is back once the owner passes.
 */
export function DialogFrame({
  visible,
  onClose,
  testID,
  kind = 'dialog',
  backdropLabel,
  backdropTestID,
  style,
  children,
}: DialogFrameProps) {
  const underLock = useUnderLock();
  const sheet = kind === 'sheet';
  const named = backdropLabel !== undefined;
  const panelStyle = [sheet ? styles.sheetPanel : styles.panel, style];
  // A named backdrop must stay within a screen reader's reach beside the panel.
  // In the browser the modal itself is the dialog (role and aria-modal), which
  // a panel marked modal again would only repeat, and axe refuses that.
  const modal = !named && Platform.OS !== 'web';
  return (
    <Modal
      visible={visible && !underLock}
      transparent
      // Put away at once as the lock comes: a modal still sliding out keeps its
      // buttons in the browser's reach, and on iOS the lock's own modal is shown
      // only once no other one is leaving.
      animationType={underLock ? 'none' : sheet ? 'slide' : 'fade'}
      onRequestClose={onClose}
    >
      <View style={sheet ? styles.sheetBackdrop : styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessible={named}
          accessibilityRole={named ? 'button' : undefined}
          accessibilityLabel={backdropLabel}
          testID={backdropTestID}
          onPress={onClose}
        />
        {sheet ? (
          <SheetPanel testID={testID} style={panelStyle} modal={modal}>
            {children}
          </SheetPanel>
        ) : (
          <View style={panelStyle} testID={testID} accessibilityViewIsModal={modal}>
            {children}
          </View>
        )}
      </View>
      <PrivacyCover />
    </Modal>
  );
}

/** The sheet's panel, kept clear of the navigation bar or home indicator below it. */
function SheetPanel({
  testID,
  style,
  modal,
  children,
}: {
  testID: string;
  style: StyleProp<ViewStyle>;
  modal: boolean;
  children: ReactNode;
}) {
  const { height } = useWindowDimensions();
  // The sheet draws edge to edge: its panel ends above the bottom inset.
  const { bottom } = useSafeAreaInsets();
  const top = height / 4;
  return (
    <View
      style={[style, { marginTop: top, maxHeight: height - top - spacing.lg - bottom }]}
      testID={testID}
      accessibilityViewIsModal={modal}
    >
      {children}
    </View>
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
  sheetBackdrop: { flex: 1, backgroundColor: colors.transparent },
  // Undimmed, the sheet stands out from the screen by its shadow.
  sheetPanel: {
    marginHorizontal: spacing.lg,
    backgroundColor: colors.surface,
    borderRadius: radius.xl,
    padding: spacing.lg,
    gap: spacing.md,
    shadowColor: colors.shadow,
    shadowOpacity: 0.4,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
});

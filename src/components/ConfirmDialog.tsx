import { Modal, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors, fontSize, minTouchHeight, radius, spacing } from '../theme';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  cancelLabel: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** The panel's testID; its buttons add ".cancel" and ".confirm". */
  testID: string;
}

interface DialogButtonProps {
  label: string;
  onPress: () => void;
  testID: string;
  fill: ViewStyle;
}

function DialogButton({ label, onPress, testID, fill }: DialogButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, fill, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * A question with a cancel and a confirming button, drawn by the app itself:
 * the platform's alert does nothing in the browser build. The system back
 * action and a tap beside the panel cancel.
 */
export function ConfirmDialog({
  visible,
  title,
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
  testID,
}: ConfirmDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        {/* The Cancel button serves screen readers; this is for the tap beside the panel. */}
        <Pressable style={StyleSheet.absoluteFill} accessible={false} onPress={onCancel} />
        <View style={styles.panel} testID={testID} accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <View style={styles.buttons}>
            <DialogButton
              label={cancelLabel}
              onPress={onCancel}
              testID={`${testID}.cancel`}
              fill={styles.cancel}
            />
            <DialogButton
              label={confirmLabel}
              onPress={onConfirm}
              testID={`${testID}.confirm`}
              fill={styles.confirm}
            />
          </View>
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
  title: { color: colors.text, fontSize: fontSize.title, fontWeight: 'bold', textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: spacing.md },
  button: {
    flex: 1,
    minHeight: minTouchHeight,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
  },
  cancel: { backgroundColor: colors.surfaceRaised },
  confirm: { backgroundColor: colors.dangerFill },
  pressed: { opacity: 0.8 },
  label: { color: colors.onFill, fontSize: fontSize.body, fontWeight: 'bold' },
});

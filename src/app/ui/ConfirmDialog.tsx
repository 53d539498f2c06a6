import { Modal, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { colors } from '../../theme';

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
    padding: 24,
    backgroundColor: colors.overlay,
  },
  panel: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: 20,
    gap: 20,
    elevation: 8,
  },
  title: { color: colors.text, fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    minHeight: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  cancel: { backgroundColor: colors.surfaceRaised },
  // White on this red keeps 4.5:1.
  confirm: { backgroundColor: colors.dangerFill },
  pressed: { opacity: 0.8 },
  label: { color: colors.onFill, fontSize: 15, fontWeight: 'bold' },
});

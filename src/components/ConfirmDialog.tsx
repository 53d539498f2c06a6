import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors, fontSize, minTouchHeight, radius, spacing } from '../theme';
import { DialogFrame } from './DialogFrame';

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
 * A question with a cancel and a confirming button. The system back action and
 * a tap beside the panel cancel.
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
    <DialogFrame visible={visible} onClose={onCancel} testID={testID}>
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
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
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

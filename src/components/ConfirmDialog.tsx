import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, spacing } from '../theme';
import { Button } from './Button';
import { DialogFrame } from './DialogFrame';

export interface ConfirmDialogProps {
  /** Shown while true. */
  visible: boolean;
  /** The question, read as the panel's heading. */
  title: string;
  /** The text of the button that keeps things as they are. */
  cancelLabel: string;
  /** The text of the red button that goes ahead. */
  confirmLabel: string;
  /** Called by the cancelling button, the system back action and a tap beside the panel. */
  onCancel: () => void;
  /** Called by the confirming button. */
  onConfirm: () => void;
  /** The panel's testID; its buttons add ".cancel" and ".confirm". */
  testID: string;
}

/** The question and its two buttons, as the dialog draws them. */
export type ConfirmQuestionProps = Omit<ConfirmDialogProps, 'visible'>;

/**
 * The dialog's question drawn in place, for a view that is a modal of its
 * own (the lock view): a dialog over it would be a second modal.
 */
export function ConfirmQuestion({
  title,
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
  testID,
}: ConfirmQuestionProps) {
  return (
    <View style={styles.question}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.buttons}>
        <Button
          label={cancelLabel}
          variant="secondary"
          onPress={onCancel}
          testID={`${testID}.cancel`}
          style={styles.button}
        />
        <Button
          label={confirmLabel}
          variant="danger"
          onPress={onConfirm}
          testID={`${testID}.confirm`}
          style={styles.button}
        />
      </View>
    </View>
  );
}

/**
 * A question with a cancel and a confirming button. The system back action and
 * a tap beside the panel cancel.
 */
export function ConfirmDialog({ visible, ...question }: ConfirmDialogProps) {
  return (
    <DialogFrame visible={visible} onClose={question.onCancel} testID={question.testID}>
      <ConfirmQuestion {...question} />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  // The gap the dialog's panel keeps between its parts.
  question: { gap: spacing.xl },
  title: { color: colors.text, fontSize: fontSize.title, fontWeight: 'bold', textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: spacing.md },
  button: { flex: 1 },
});

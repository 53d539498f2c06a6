import { Platform, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { ActionButton } from '../../components/ActionButton';
import { DialogFrame } from '../../components/DialogFrame';
import { colors, fontSize, minTouchHeight, radius, spacing } from '../../theme';

export interface CommandHistorySheetProps {
  visible: boolean;
  /** The server's commands, newest first. */
  history: readonly string[];
  /** Called with the index in `history` of the command chosen. */
  onPick: (index: number) => void;
  onClose: () => void;
}

/**
 * The commands sent to this server, newest first. Choosing one only puts it in
 * the command field, so that it can be changed or looked at before it is sent
 * again. The system back action and a tap beside the panel close it.
 */
export function CommandHistorySheet({
  visible,
  history,
  onPick,
  onClose,
}: CommandHistorySheetProps) {
  return (
    <DialogFrame visible={visible} onClose={onClose} testID="console.history" style={styles.panel}>
      <Text style={styles.title} accessibilityRole="header">
        Command history
      </Text>
      {history.length === 0 ? (
        <Text style={styles.empty}>No commands sent yet</Text>
      ) : (
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {history.map((command, index) => (
            <Pressable
              // A command is in the list once, so it names its row.
              key={command}
              accessibilityRole="button"
              accessibilityLabel={command}
              testID={`console.history.${index}`}
              onPress={() => onPick(index)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Text style={styles.command} numberOfLines={3}>
                {command}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
      <ActionButton label="Close" onPress={onClose} testID="console.history.close" />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  panel: { maxWidth: 420, maxHeight: '80%', padding: spacing.lg, gap: spacing.md },
  title: { color: colors.text, fontSize: fontSize.title, fontWeight: 'bold', textAlign: 'center' },
  empty: { color: colors.textSoft, fontSize: fontSize.body, textAlign: 'center' },
  list: { flexGrow: 0 },
  listContent: { gap: spacing.xxs },
  row: {
    minHeight: minTouchHeight,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.sm,
    backgroundColor: colors.background,
  },
  pressed: { opacity: 0.8 },
  command: {
    color: colors.text,
    fontSize: fontSize.note,
    fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }),
  },
});

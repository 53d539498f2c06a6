import { ScrollView, StyleSheet, Text } from 'react-native';

import { Button } from '../../components/Button';
import { DialogFrame } from '../../components/DialogFrame';
import { PressableRow } from '../../components/PressableRow';
import { useTranslation } from '../../i18n';
import { colors, fontSize, spacing } from '../../theme';
import { MONOSPACE } from './consoleFont';

export interface CommandHistorySheetProps {
  /** The sheet is open. */
  visible: boolean;
  /** The server's commands, newest first. */
  history: readonly string[];
  /** Called with the index in `history` of the command chosen. */
  onPick: (index: number) => void;
  /** Called on Close, the system back action and a tap beside the panel. */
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
  const { t } = useTranslation();
  return (
    <DialogFrame visible={visible} onClose={onClose} testID="console.history" style={styles.panel}>
      <Text style={styles.title} accessibilityRole="header">
        {t('Command history')}
      </Text>
      {history.length === 0 ? (
        <Text style={styles.empty}>{t('No commands sent yet')}</Text>
      ) : (
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {history.map((command, index) => (
            <PressableRow
              // A command is in the list once, so it names its row.
              key={command}
              look="panel"
              accessibilityLabel={command}
              testID={`console.history.${index}`}
              onPress={() => onPick(index)}
            >
              <Text style={styles.command} numberOfLines={3}>
                {command}
              </Text>
            </PressableRow>
          ))}
        </ScrollView>
      )}
      <Button label={t('Close')} onPress={onClose} testID="console.history.close" />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  panel: { maxWidth: 420, maxHeight: '80%', padding: spacing.lg, gap: spacing.md },
  title: { color: colors.text, fontSize: fontSize.title, fontWeight: 'bold', textAlign: 'center' },
  empty: { color: colors.textSoft, fontSize: fontSize.body, textAlign: 'center' },
  list: { flexGrow: 0 },
  listContent: { gap: spacing.xxs },
  command: {
    flexShrink: 1,
    color: colors.text,
    fontSize: fontSize.note,
    fontFamily: MONOSPACE,
  },
});

import { StyleSheet, Text } from 'react-native';

import { PressableRow } from '../../components/PressableRow';
import { useTranslation } from '../../i18n';
import { colors, fontSize, spacing } from '../../theme';
import { choiceName, useLanguageChoice } from './languageChoice';

/** The Account tab's "Language" row: the choice made, and a press opens the list. */
export function LanguageRow({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  const choice = useLanguageChoice();
  return (
    <PressableRow look="panel" onPress={onPress} testID="account.language">
      <Text style={styles.label}>{t('Language')}</Text>
      <Text style={styles.value}>{choiceName(choice)}</Text>
    </PressableRow>
  );
}

const styles = StyleSheet.create({
  // Both wrap rather than clip when a language's words run long.
  label: { flex: 1, color: colors.text, fontSize: fontSize.body, marginRight: spacing.md },
  value: { flexShrink: 1, color: colors.textMuted, fontSize: fontSize.body, textAlign: 'right' },
});

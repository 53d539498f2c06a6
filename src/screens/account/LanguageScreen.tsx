/*
 * Lists the language choices as one radio group and applies the pressed one. The current choice
 * comes from a hook shared with the Account tab's row, so the two agree on it. A press hands the
 * choice to the i18n module and leaves the screen in the same step, without waiting for the
 * language to load.
 */
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTransitions } from '../../app/navigation/transitions';
import type { RootStackScreenProps } from '../../app/navigation/types';
import { Card } from '../../components/Card';
import { MaterialCommunityIcons } from '../../components/icons';
import { PressableRow } from '../../components/PressableRow';
import { chooseLanguage, useTranslation, type LanguageChoice } from '../../i18n';
import { colors, fontSize, spacing } from '../../theme';
import { choiceName, LANGUAGE_CHOICES, useLanguageChoice } from './languageChoice';

/**
 * The check mark's size in the row, a little larger than the verified and donator marks of the
 * Account tab.
 */
const MARK_SIZE = 22;

/**
 * The language list of the Account tab: a choice switches the whole app at
 * once, is kept on the device, and leads back.
 */
export function LanguageScreen({ navigation }: RootStackScreenProps<'Language'>) {
  // `language` serves only as a dependency of the title effect, so the header follows a switch
  // made while this screen is open.
  const { t, language } = useTranslation();
  const { goBack } = useTransitions();
  // One comparison with this value drives both the row's checked state and its mark, so the two
  // cannot disagree.
  const chosen = useLanguageChoice();
  // Added to the list's bottom padding, so the last row can be scrolled clear of a system bar: an
  // inset of 34 gives 34 + `spacing.lg`.
  const { bottom } = useSafeAreaInsets();

  useLayoutEffect(() => {
    navigation.setOptions({ title: t('Language') });
  }, [navigation, t, language]);

  const choose = (choice: LanguageChoice) => {
    // The choice is stored at once; a catalog that still loads switches the app when it is there.
    void chooseLanguage(choice);
    // Not chained to the promise above, so a slow catalog does not hold the user on the list.
    goBack();
  };

  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={[styles.content, { paddingBottom: bottom + spacing.lg }]}
    >
      <Card>
        <View accessibilityRole="radiogroup" accessibilityLabel={t('Language')} style={styles.list}>
          {LANGUAGE_CHOICES.map((choice) => (
            <PressableRow
              key={choice}
              look="panel"
              checked={choice === chosen}
              onPress={() => choose(choice)}
              testID={`language.${choice}`}
            >
              <Text style={styles.name}>{choiceName(choice)}</Text>
              {choice === chosen ? (
                <MaterialCommunityIcons
                  name="check-circle"
                  size={MARK_SIZE}
                  color={colors.accent}
                  aria-hidden
                  testID="language.check"
                />
              ) : null}
            </PressableRow>
          ))}
        </View>
      </Card>
    </ScrollView>
  );
}

/**
 * `flex: 1` on the name takes the free width and so pushes the check mark to the row's end,
 * whatever the name's length.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { paddingTop: spacing.sm },
  list: { gap: spacing.xs },
  name: { flex: 1, color: colors.text, fontSize: fontSize.body, marginRight: spacing.md },
});

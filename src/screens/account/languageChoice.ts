import { LANGUAGES, languageChoice, t, type LanguageChoice } from '../../i18n';
import { useSetting } from '../../state/settingsStore';

/** The language list, in its order: the device's language (the default), then each language. */
export const LANGUAGE_CHOICES: readonly LanguageChoice[] = [
  'system',
  ...LANGUAGES.map((language) => language.tag),
];

/**
 * A choice as the list names it: "System language" in the language in use,
 * a language by its own name, the same in every language.
 */
export function choiceName(choice: LanguageChoice): string {
  if (choice === 'system') return t('System language');
  return LANGUAGES.find((language) => language.tag === choice)?.name ?? choice;
}

/**
 * The stored choice, live: the setting draws its holder again on each change,
 * and is read as the language in use reads it (a tag the app does not speak,
 * or a setting not yet readable, is no choice).
 */
export function useLanguageChoice(): LanguageChoice {
  useSetting('language', '');
  return languageChoice();
}

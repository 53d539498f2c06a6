import { useTranslation } from '../i18n';
import { colors } from '../theme';
import { MaterialCommunityIcons } from './icons';

export interface YesNoMarkProps {
  /** Which mark: a green check for yes, a red cross for no. */
  yes: boolean;
  /** The glyph's size in points. */
  size: number;
  /** Suffixed with ".yes" or ".no", so that a test can tell which mark is drawn. */
  testID: string;
}

/** A yes-or-no answer drawn as a mark, named "Yes" or "No" for screen readers. */
export function YesNoMark({ yes, size, testID }: YesNoMarkProps) {
  const { t } = useTranslation();
  return (
    <MaterialCommunityIcons
      name={yes ? 'check-circle' : 'close-circle'}
      size={size}
      color={yes ? colors.accent : colors.danger}
      accessibilityRole="image"
      accessibilityLabel={yes ? t('Yes') : t('No')}
      testID={`${testID}.${yes ? 'yes' : 'no'}`}
    />
  );
}

import { StyleSheet } from 'react-native';

import { colors, fontSize, spacing } from '../../theme';

/** The look the credit screens share: their ground, their large title and the room around their action. */
export const creditStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  title: {
    color: colors.text,
    fontSize: fontSize.hero,
    fontWeight: 'bold',
    // A title that wraps in a longer language stays centred over the screen.
    textAlign: 'center',
    marginBottom: spacing.md,
  },
  action: { marginVertical: spacing.lg },
});

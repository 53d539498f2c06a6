import type { Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors, fontSize, radius } from '../theme';

export interface TextFieldProps extends Omit<
  TextInputProps,
  'placeholder' | 'accessibilityLabel' | 'placeholderTextColor' | 'style'
> {
  /** Shown as the placeholder, and the field's accessible name. */
  label: string;
  /** The field's testID, e.g. "login.username". */
  testID: string;
  /** The input itself, for moving the focus to it (the return key of the field above). */
  ref?: Ref<TextInput>;
}

/** A field of the sign-in form, named by its placeholder; nothing typed is corrected. */
export function TextField({ label, ...input }: TextFieldProps) {
  return (
    <TextInput
      style={styles.input}
      placeholder={label}
      placeholderTextColor={colors.placeholder}
      autoCorrect={false}
      accessibilityLabel={label}
      {...input}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    backgroundColor: colors.background,
    borderColor: colors.separator,
    borderWidth: 1,
    borderRadius: radius.md,
    color: colors.text,
    fontSize: fontSize.large,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
});

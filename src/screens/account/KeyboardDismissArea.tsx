import type { ReactNode } from 'react';
import { Keyboard, Platform, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

export interface KeyboardDismissAreaProps {
  /** Layout from the caller: the area takes the place of the view it replaces. */
  style?: StyleProp<ViewStyle>;
  /** Found by tests. */
  testID: string;
  /** The form: its fields and buttons take their own taps first. */
  children: ReactNode;
}

/**
 * Holds a form: on the phones a tap on it beside a field closes the keyboard,
 * and what was typed stays. It is no control of its own: screen readers and
 * the focus order pass it by to the fields and buttons within (an accessible
 * press target would also make them one element to a screen reader).
 */
export function KeyboardDismissArea({ style, testID, children }: KeyboardDismissAreaProps) {
  // A browser takes the focus off a field at a click beside it by itself; a
  // press target there would also hear the clicks on the fields and blur them.
  if (Platform.OS === 'web') {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onPress={() => Keyboard.dismiss()}
      accessible={false}
      focusable={false}
      style={style}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

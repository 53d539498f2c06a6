import { HeaderTitle as NavigatorHeaderTitle } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform, StyleSheet } from 'react-native';

/**
 * The header's title, drawn as the navigator draws it but never cut off: on
 * the phones it keeps to one line and shrinks until it fits; a browser cannot
 * shrink a text to its box, so there it wraps. A server's name or a long
 * language's title stays whole beside the header's controls.
 */
export const fittedHeaderTitle: NativeStackNavigationOptions['headerTitle'] = ({
  children,
  tintColor,
}) => (
  <NavigatorHeaderTitle
    tintColor={tintColor}
    style={styles.title}
    {...(Platform.OS === 'web'
      ? { numberOfLines: 0 }
      : { numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: 0.5 })}
  >
    {children}
  </NavigatorHeaderTitle>
);

const styles = StyleSheet.create({ title: { textAlign: 'center' } });

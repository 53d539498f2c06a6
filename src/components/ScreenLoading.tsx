import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/** What a screen shows while its code is still on the way: the screen's background and a spinner. */
export function ScreenLoading() {
  return (
    <View style={styles.root} testID="screen.loading">
      <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
});

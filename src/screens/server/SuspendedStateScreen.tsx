import { useLayoutEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../theme';
import type { RootStackScreenProps } from '../../app/navigation/types';

const suspendedPicture = require('../../../assets/server_state/server_suspended.png');

/** The notice for a suspended server; the platform's back action returns to the list. */
export function SuspendedStateScreen({ navigation }: RootStackScreenProps<'ServerSuspended'>) {
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  return (
    <View style={styles.root}>
      <Image source={suspendedPicture} style={styles.picture} resizeMode="contain" aria-hidden />
      <Text style={styles.title} accessibilityRole="header">
        Your server is currently suspended
      </Text>
      <Text style={styles.text}>Please contact support on the website to resolve this issue.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
    backgroundColor: colors.background,
  },
  picture: { width: 144, height: 320 },
  title: { color: colors.text, fontSize: 24, fontWeight: 'bold', textAlign: 'center' },
  text: { color: colors.textMuted, fontSize: 16, textAlign: 'center' },
});

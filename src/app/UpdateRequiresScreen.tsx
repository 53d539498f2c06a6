import { useLayoutEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { BuildSettings, MobileOS } from '../config/buildSettings';
import { buildSettings } from '../platform/buildSettings';
import { deviceInfo } from '../platform/deviceInfo';
import { openUrl } from '../platform/urlOpener';
import { BlurredBackground } from '../components/BlurredBackground';
import { colors, minTouchHeight } from '../theme';
import type { RootStackScreenProps } from './navigation/types';

const logo = require('../../assets/corvane-logo.png');

/** The app's page in the store of `os`: the iOS link on iOS, the Android link everywhere else. */
function storeLink(os: MobileOS, settings: BuildSettings = buildSettings): string {
  return os === 'ios' ? settings.storeIos : settings.storeAndroid;
}

/** The update notice: the only route once the service has said the build is too old. */
export function UpdateRequiresScreen({ navigation }: RootStackScreenProps<'UpdateRequired'>) {
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  return (
    <BlurredBackground>
      <View style={styles.content}>
        <Image source={logo} style={styles.logo} resizeMode="contain" aria-hidden />
        <View style={styles.card}>
          <Text style={styles.title} accessibilityRole="header">
            App Update Required
          </Text>
          <Text style={styles.text}>
            To continue using the app, please update to the latest version from the app store.
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => void openUrl(storeLink(deviceInfo.mobileOS))}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            testID="update.now"
          >
            <Text style={styles.buttonText}>Update Now</Text>
          </Pressable>
        </View>
      </View>
    </BlurredBackground>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  logo: { width: 160, height: 160 },
  card: {
    alignSelf: 'stretch',
    backgroundColor: colors.lightSurface,
    borderRadius: 16,
    padding: 24,
    gap: 16,
  },
  title: { color: colors.textOnLight, fontSize: 24, fontWeight: 'bold', textAlign: 'center' },
  text: { color: colors.textOnLightSoft, fontSize: 16, textAlign: 'center' },
  button: {
    minHeight: minTouchHeight,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentFill,
    borderRadius: 10,
    paddingVertical: 14,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.onFill, fontSize: 16, fontWeight: 'bold' },
});

import { useLayoutEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { BuildSettings, MobileOS } from '../config/buildSettings';
import { useTranslation } from '../i18n';
import { buildSettings } from '../platform/buildSettings';
import { deviceInfo } from '../platform/deviceInfo';
import { openUrl } from '../platform/urlOpener';
import { BlurredBackground } from '../components/BlurredBackground';
import { Button } from '../components/Button';
import { Card } from '../components/Card';
import { colors, fontSize, spacing } from '../theme';
import type { RootStackScreenProps } from './navigation/types';

const logo = require('../../assets/corvane-logo.png');

/** The app's page in the store of `os`: the iOS link on iOS, the Android link everywhere else. */
function storeLink(os: MobileOS, settings: BuildSettings = buildSettings): string {
  return os === 'ios' ? settings.storeIos : settings.storeAndroid;
}

/** The update notice: the only route once the service has said the build is too old. */
export function UpdateRequiresScreen({ navigation }: RootStackScreenProps<'UpdateRequired'>) {
  const { t } = useTranslation();
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  return (
    <BlurredBackground>
      <View style={styles.content}>
        <Image source={logo} style={styles.logo} resizeMode="contain" aria-hidden />
        <Card title={t('App Update Required')} tone="light" style={styles.card}>
          <Text style={styles.text}>
            {t(
              'To continue using the app, please update to the latest version from the app store.',
            )}
          </Text>
          <Button
            label={t('Update Now')}
            size="large"
            onPress={() => void openUrl(storeLink(deviceInfo.mobileOS))}
            testID="update.now"
          />
        </Card>
      </View>
    </BlurredBackground>
  );
}

const styles = StyleSheet.create({
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    // With the card's own margin, the card stands as far from the edges as the logo from it.
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xxl,
    gap: spacing.lg,
  },
  logo: { width: 160, height: 160 },
  card: { alignSelf: 'stretch', gap: spacing.lg },
  text: { color: colors.textOnLightSoft, fontSize: fontSize.large, textAlign: 'center' },
});

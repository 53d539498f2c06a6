import { useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fetchRewardMethods } from '../../api';
import { accountClient } from '../../app/session';
import { useTransitions } from '../../app/navigation/transitions';
import { Banner } from '../../platform/advertising/Banner';
import { adUnitFor } from '../../config/adUnits';
import { buildSettings } from '../../platform/buildSettings';
import { useTranslation } from '../../i18n';
import { deviceInfo } from '../../platform/deviceInfo';
import { log } from '../../platform/log';
import { Button } from '../../components/Button';
import { creditStyles } from './creditStyles';
import { colors, fontSize, spacing } from '../../theme';
import type { HomeTabScreenProps } from '../../app/navigation/types';

interface Methods {
  loaded: boolean;
  enabled: boolean;
  visible: boolean;
}

/**
 * Asks which ways of earning credits the service offers. The answer is used
 * without a look at `success`; a failed request leaves the tab waiting.
 */
function getAvailableRewardMethods(apply: (methods: Methods) => void): void {
  fetchRewardMethods(accountClient()).then(
    (record) => {
      if (!record) {
        log('Free credits: reward methods answer without ads_for_credits');
        return;
      }
      apply({ loaded: true, ...record.ads_for_credits });
    },
    (error: unknown) => log('Free credits: reward methods request failed', String(error)),
  );
}

/**
 * The home tab "Free Credits": the ways of earning credits that the service
 * offers. It asks once, when first shown, and keeps that answer for as long as
 * the home screen exists.
 */
export function FreeCreditsTabScreen({ navigation }: HomeTabScreenProps<'Free Credits'>) {
  const { t } = useTranslation();
  const { openRoute } = useTransitions();
  const [methods, setMethods] = useState<Methods>({
    loaded: false,
    enabled: false,
    visible: false,
  });

  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  // Asked once in the tab's life.
  useEffect(() => getAvailableRewardMethods(setMethods), []);

  const unitId = adUnitFor('banner', deviceInfo.mobileOS, buildSettings);

  return (
    <SafeAreaView style={creditStyles.root} edges={['top', 'left', 'right']}>
      {/* Scrolls when a long language or a large font makes it taller than the room above the banner. */}
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={creditStyles.title}>
          {t('Free Credits')}
        </Text>
        <Text style={styles.text}>
          {t(
            'You can use the following methods to obtain free credits, this credits can be used to upgrade your server',
          )}
        </Text>
        {!methods.loaded ? (
          <ActivityIndicator size="large" color={colors.accent} testID="freeCredits.loading" />
        ) : methods.visible ? (
          <Button
            label={t('Watch ads for credits')}
            variant="info"
            size="large"
            disabled={!methods.enabled}
            onPress={() => openRoute('AdsForCredits')}
            style={creditStyles.action}
            testID="freeCredits.watchAds"
          />
        ) : null}
      </ScrollView>
      <Banner unitId={unitId} nonPersonalizedOnly />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  text: {
    color: colors.textMuted,
    fontSize: fontSize.large,
    textAlign: 'center',
    marginBottom: spacing.lg,
    maxWidth: 480,
  },
});

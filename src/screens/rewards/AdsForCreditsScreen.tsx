import { useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fetchAdsForCredits, fetchCredits, type Shown } from '../../api';
import { accountClient } from '../../app/session';
import { useTransitions } from '../../app/navigation/transitions';
import { useFocusChange } from '../../app/navigation/useFocusChange';
import { useTranslation } from '../../i18n';
import { deviceInfo } from '../../platform/deviceInfo';
import { log } from '../../platform/log';
import { useAppStore } from '../../state/store';
import { Button } from '../../components/Button';
import { creditStyles } from './creditStyles';
import { colors, fontSize, spacing } from '../../theme';
import type { RootStackScreenProps } from '../../app/navigation/types';

interface Terms {
  loaded: boolean;
  perDay: number;
  reward: number;
  watchedToday: number;
}

/**
 * The terms for advertisements, today's progress and the credit balance. Its
 * button starts the earning road: the integrity check, then (back here, while
 * the check's mark is set) the reward claim, then refreshed counters.
 */
export function AdsForCreditsScreen({ navigation }: RootStackScreenProps<'AdsForCredits'>) {
  const { t } = useTranslation();
  const { openRoute } = useTransitions();
  const store = useAppStore();
  const [terms, setTerms] = useState<Terms>({
    loaded: false,
    perDay: 0,
    reward: 0,
    watchedToday: 0,
  });
  const [credits, setCredits] = useState<Shown<number>>(0);
  const [enabled, setEnabled] = useState(false);
  // Guards the press itself, so that a second tap before the next render does nothing either.
  const pressed = useRef(false);

  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  // The terms and today's progress; the answer is used without a look at `success`.
  const getAdsForCreditsConfig = () => {
    fetchAdsForCredits(accountClient(), deviceInfo.mobileOS).then(
      (record) => {
        if (!record) {
          log('Ads for credits: config answer without its numbers');
          return;
        }
        setTerms({
          loaded: true,
          perDay: record.per_day,
          reward: record.reward,
          watchedToday: record.ads_watched_today,
        });
        pressed.current = false;
        setEnabled(true);
      },
      (error: unknown) => log('Ads for credits: config request failed', String(error)),
    );
  };

  const getCurrentCredits = () => {
    fetchCredits(accountClient()).then(
      (record) => {
        if (record) setCredits(record.credits);
      },
      (error: unknown) => log('Ads for credits: credits request failed', String(error)),
    );
  };

  // Runs when first shown and at every gain or loss of focus, with the values of that moment.
  // Both requests go out together; opening the reward claim waits for neither.
  useFocusChange((focused) => {
    getAdsForCreditsConfig();
    getCurrentCredits();
    if (focused && store.getState().integrity.ready) openRoute('Reward', { operationType: 1 });
  });

  const watch = () => {
    if (pressed.current) return;
    pressed.current = true;
    setEnabled(false);
    openRoute('Integrity', { operationType: 1 });
  };

  return (
    <SafeAreaView style={creditStyles.root}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={creditStyles.title}>
          {t('Watching Ads')}
        </Text>
        <Text style={styles.text}>
          {t('You can earn credits to upgrade your server by watching ads')}
        </Text>
        <Text style={styles.text}>
          {t(
            'Currently you can earn {{reward}} credits per ad, and you can watch up to {{perDay}} ads per day',
            { reward: terms.reward, perDay: terms.perDay },
          )}
        </Text>
        <Text style={styles.warning}>
          {t(
            'Any attempts to game the system (including, but not limited to the usage of emulators or rooted devices) will lead to direct account termination',
          )}
        </Text>
        {terms.loaded ? (
          <Button
            label={t('Watch AD & Claim Credits')}
            variant="info"
            size="large"
            disabled={!enabled}
            onPress={watch}
            style={creditStyles.action}
            testID="adsForCredits.watch"
          />
        ) : (
          <ActivityIndicator size="large" color={colors.accent} testID="adsForCredits.loading" />
        )}
        <Text style={styles.text} testID="adsForCredits.watched">
          {t('Ads watched in the last 24h period: {{watched}}/{{perDay}}', {
            watched: terms.watchedToday,
            perDay: terms.perDay,
          })}
        </Text>
        <Text style={styles.text} testID="adsForCredits.credits">
          {credits === null
            ? t('You currently have - credits')
            : t('You currently have {{count}} credits', { count: credits })}
        </Text>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  text: {
    color: colors.textSoft,
    fontSize: fontSize.large,
    textAlign: 'center',
    marginVertical: spacing.xs,
  },
  warning: {
    color: colors.danger,
    fontSize: fontSize.body,
    fontWeight: 'bold',
    textAlign: 'center',
    marginVertical: spacing.md,
  },
});

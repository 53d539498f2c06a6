/*
 * Shows a server's plan from the `server` prop and its live usage from polling. An accepted answer
 * goes two ways: it replaces `sample`, from which usageSections builds the bars and captions, and,
 * while the tab is shown, it joins `history`, from which Trend draws the sparklines. The focus
 * callback controls the second way through the `shownNow` ref and empties the history at the start
 * of a visit. A refused answer changes neither, so the last figures stay in view.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  fetchUsage,
  shown,
  type ServerDetailsRecord,
  type Shown,
  type UsageRecord,
} from '../../api';
import { Card, CardLine } from '../../components/Card';
import { ProgressBar } from '../../components/ProgressBar';
import { Sparkline } from '../../components/Sparkline';
import { YesNoMark } from '../../components/YesNoMark';
import type { ServerTabScreenProps } from '../../app/navigation/types';
import { useFocusChange } from '../../app/navigation/useFocusChange';
import { useTranslation } from '../../i18n';
import { log } from '../../platform/log';
import { accountClient } from '../../app/session';
import { usePolling } from './polling';
import {
  usageSections,
  usageTrend,
  withSample,
  type UsageMoment,
  type UsageSection,
} from './usage';
import { colors, fontSize, radius, spacing } from '../../theme';

/** A plan's figure as a number, "-" when the record has none. */
const figure = (value: Shown<number>) => value ?? shown(null);

/** The "Resources" tab: the server's plan and its live usage, polled once a second. */
export function ServerResourcesScreen({
  navigation,
  server,
}: ServerTabScreenProps<'Resources'> & { server: ServerDetailsRecord }) {
  const { t } = useTranslation();
  // Null until the first accepted answer, which is what keeps the spinner up. Nothing sets it back
  // to null, so the spinner does not return after later refusals or on a new visit.
  const [sample, setSample] = useState<UsageRecord | null>(null);
  // The sparklines' samples: gathered only while the tab is shown, and begun
  // afresh each time it is shown again, so they never join two visits.
  const [history, setHistory] = useState<UsageMoment[]>([]);
  // A ref, so the polling callback reads the focus as it is when an answer arrives, not as it was
  // at some render, and changing it causes no render of its own. It starts false: until the tab is
  // first focused, samples stay out of the history.
  const shownNow = useRef(false);

  // Both directions update the ref, but only gaining focus empties the history. After samples of
  // 12 and 40 percent, a return to the tab begins with no figures, not with a line drawn across
  // the gap.
  useFocusChange((focused) => {
    shownNow.current = focused;
    if (focused) setHistory([]);
  });

  // A layout effect runs before the screen is painted, so the header is not seen for a moment and
  // then removed.
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  // The empty dependency list makes this pair log once on mount and once on unmount. It neither
  // starts nor stops the polling, which belongs to usePolling.
  useEffect(() => {
    log('Registered usage listener');
    return () => log('Clearing usage listener');
  }, []);

  // Calls accountClient for each request instead of holding on to one client from the first
  // render.
  const fetchServerUsage = () => fetchUsage(accountClient(), server.id);
  // Answers keep coming while another tab is in front. They still update the bars, so a return
  // shows the latest figures at once: with 90 percent CPU received while away, the caption reads
  // 90% and the sparkline is empty.
  usePolling(fetchServerUsage, (answer) => {
    log('Fetched usage data');
    // Returning before setSample is what keeps the previous figures on screen after a refusal.
    if (!answer.ok) return;
    setSample(answer.value);
    // The updater form adds to the newest history even if several updates are queued before a
    // render. The sample is stamped with the device's clock, so its place within the last minute
    // does not depend on a time in the answer.
    if (shownNow.current) setHistory((past) => withSample(past, answer.value, Date.now()));
  });

  const { plan } = server;
  return (
    // Nothing in here takes focus, so the region itself does, for the keyboard to scroll it.
    <ScrollView style={styles.root} contentContainerStyle={styles.content} focusable>
      <Card title={t('Plan Information')}>
        <CardLine>{t('Type: {{type}}', { type: shown(server.type.label) })}</CardLine>
        <CardLine>{t('Plan: {{plan}}', { plan: shown(plan.name) })}</CardLine>
        <View style={styles.inner}>
          <CardLine>{t('Memory: {{memory}} MB', { memory: figure(plan.max_memory) })}</CardLine>
          <CardLine>{t('CPU Share: {{share}}', { share: figure(plan.cpu_share) })}</CardLine>
          <CardLine>{t('CPU Quota: {{quota}}', { quota: figure(plan.cpu_quota) })}</CardLine>
          <CardLine>
            {t('Max Backups: {{backups}}', { backups: figure(plan.max_backups) })}
          </CardLine>
          <CardLine>
            {t('Max Extra Ports: {{ports}}', { ports: figure(plan.max_extra_ports) })}
          </CardLine>
          <View style={styles.vip}>
            {/* Beside the mark, a longer language's label wraps instead of running past the card. */}
            <View style={styles.vipLabel}>
              <CardLine>{t('VIP Network Access: ')}</CardLine>
            </View>
            <YesNoMark yes={plan.feature_vip_nodes} size={14} testID="resources.vip" />
          </View>
        </View>
      </Card>

      <Card title={t('Live Usage')}>
        {sample === null ? (
          <ActivityIndicator
            size="large"
            color={colors.accent}
            accessibilityLabel={t('Loading')}
            testID="resources.waiting"
          />
        ) : (
          usageSections(sample).map((section) => (
            <View key={section.key} style={styles.section}>
              <Text style={styles.sectionTitle} accessibilityRole="header">
                {section.title}
              </Text>
              <ProgressBar
                name={section.barName}
                percentage={section.percentage}
                testID={`resources.bar.${section.key}`}
              />
              <Text style={styles.caption} testID={`resources.caption.${section.key}`}>
                {section.caption}
              </Text>
              <Trend history={history} section={section.key} />
            </View>
          ))
        )}
      </Card>
    </ScrollView>
  );
}

/** The sparkline under one bar, over the samples of the last minute. */
function Trend({ history, section }: { history: UsageMoment[]; section: UsageSection['key'] }) {
  // The line and its label come from the same call over the same history, so what is read aloud
  // matches what is drawn: CPU samples of 12 and 40.4 give "low 12 %, high 40 %". An empty history
  // gives the label "no figures yet".
  const { runs, label } = usageTrend(history, section);
  return <Sparkline runs={runs} label={label} testID={`resources.trend.${section}`} />;
}

/**
 * vipLabel needs its flexShrink of 1 because React Native's default is 0: in a row, the label
 * would keep its full width and push the mark outwards.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { paddingVertical: spacing.lg },
  inner: {
    backgroundColor: colors.background,
    borderRadius: radius.sm,
    padding: spacing.md,
    gap: spacing.xxs,
    marginTop: spacing.xxs,
  },
  vip: { flexDirection: 'row', alignItems: 'center' },
  vipLabel: { flexShrink: 1 },
  section: { gap: spacing.xs, marginTop: spacing.sm },
  sectionTitle: {
    color: colors.text,
    fontSize: fontSize.body,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  caption: { color: colors.textMuted, fontSize: fontSize.caption, textAlign: 'center' },
});

import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  fetchUsage,
  shown,
  type ServerDetailsRecord,
  type Shown,
  type UsageRecord,
} from '../../api';
import { log } from '../../platform/log';
import { Card, CardLine } from './Card';
import { accountClient } from '../../app/session';
import { usePolling } from './polling';
import { barFraction, usageSections } from './usage';

/**
 * A bar as wide as its card, filled to percentage / 100 (held to 0..100 for
 * drawing). Without a percentage the track stays empty and names no value, so
 * a missing figure never reads as 0 %.
 */
export function renderProgressBar(percentage: Shown<number>, testID?: string) {
  const fraction = percentage === null ? null : barFraction(percentage);
  return (
    <View
      style={styles.track}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={fraction === null ? undefined : fraction * 100}
      testID={testID}
    >
      {fraction === null ? null : <View style={[styles.fill, { width: `${fraction * 100}%` }]} />}
    </View>
  );
}

/** The "Resources" tab: the server's plan and its live usage, polled once a second. */
export function ServerResourcesScreen({ server }: { server?: ServerDetailsRecord }) {
  if (!server) return <ActivityIndicator size="large" color="#22c55e" style={styles.waiting} />;
  return <Resources server={server} />;
}

function Resources({ server }: { server: ServerDetailsRecord }) {
  const navigation = useNavigation();
  const [sample, setSample] = useState<UsageRecord | null>(null);

  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  useEffect(() => {
    log('Registered usage listener');
    return () => log('Clearing usage listener');
  }, []);

  const fetchServerUsage = () => fetchUsage(accountClient(), server.id);
  usePolling(fetchServerUsage, (answer) => {
    log('Fetched usage data');
    if (answer.ok) setSample(answer.value);
  });

  const { plan } = server;
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <Card title="Plan Information">
        <CardLine>Type: {shown(server.type.label)}</CardLine>
        <CardLine>Plan: {shown(plan.name)}</CardLine>
        <View style={styles.inner}>
          <CardLine>Memory: {shown(plan.max_memory)} MB</CardLine>
          <CardLine>CPU Share: {shown(plan.cpu_share)}</CardLine>
          <CardLine>CPU Quota: {shown(plan.cpu_quota)}</CardLine>
          <CardLine>Max Backups: {shown(plan.max_backups)}</CardLine>
          <CardLine>Max Extra Ports: {shown(plan.max_extra_ports)}</CardLine>
          <View style={styles.vip}>
            <CardLine>VIP Network Access: </CardLine>
            {plan.feature_vip_nodes ? (
              <MaterialCommunityIcons
                name="check-circle"
                size={14}
                color="#22c55e"
                accessibilityLabel="Yes"
                testID="resources.vip.yes"
              />
            ) : (
              <MaterialCommunityIcons
                name="close-circle"
                size={14}
                color="#ef4444"
                accessibilityLabel="No"
                testID="resources.vip.no"
              />
            )}
          </View>
        </View>
      </Card>

      <Card title="Live Usage">
        {sample === null ? (
          <ActivityIndicator size="large" color="#22c55e" testID="resources.waiting" />
        ) : (
          usageSections(sample).map((section) => (
            <View key={section.key} style={styles.section}>
              <Text style={styles.sectionTitle}>{section.title}</Text>
              {renderProgressBar(section.percentage, `resources.bar.${section.key}`)}
              <Text style={styles.caption} testID={`resources.caption.${section.key}`}>
                {section.caption}
              </Text>
            </View>
          ))
        )}
      </Card>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: '#0f172a' },
  root: { flex: 1, backgroundColor: '#0f172a' },
  content: { paddingVertical: 16 },
  inner: { backgroundColor: '#0f172a', borderRadius: 8, padding: 12, gap: 4, marginTop: 4 },
  vip: { flexDirection: 'row', alignItems: 'center' },
  section: { gap: 6, marginTop: 8 },
  sectionTitle: { color: '#f8fafc', fontSize: 15, fontWeight: 'bold', textAlign: 'center' },
  track: {
    alignSelf: 'stretch',
    height: 12,
    borderRadius: 6,
    backgroundColor: '#334155',
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: '#22c55e' },
  caption: { color: '#94a3b8', fontSize: 12, textAlign: 'center' },
});

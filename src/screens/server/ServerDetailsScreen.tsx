/*
 * Draws one server's facts from a local copy of the record it is handed, and lets the user start,
 * stop or renew the server. A start or stop goes to the service, and its answer decides the toast
 * and whether the local copy flips its running state. Renewal runs through other routes: Integrity
 * opens from the button or from the renew param, and Reward opens when the tab has focus and the
 * store says the integrity check is ready. Both routes get the same operation and server id.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { shown, startServer, stopServer, type ServerDetailsRecord } from '../../api';
import { useTransitions } from '../../app/navigation/transitions';
import type { ServerTabScreenProps } from '../../app/navigation/types';
import { useTranslation } from '../../i18n';
import { log } from '../../platform/log';
import { showToast } from '../../platform/toast';
import { useAppStore } from '../../state/store';
import { Button } from '../../components/Button';
import { Card, CardLine, CardSubheading } from '../../components/Card';
import { accountClient } from '../../app/session';
import { useFocusChange } from '../../app/navigation/useFocusChange';
import { colors, fontSize, spacing } from '../../theme';

/**
 * `server` is the record already loaded by the home screen, which draws the tabs once it has one;
 * this tab therefore has no loading state.
 */
type Props = ServerTabScreenProps<'Details'> & { server: ServerDetailsRecord };

/** The "Details" tab: the server's facts, its power control and the renewal road. */
export function ServerDetailsScreen({ navigation, route, server }: Props) {
  const { t } = useTranslation();
  const { openRoute } = useTransitions();
  const store = useAppStore();
  // `server` seeds this state on the first render. Later changes come from the power control, so
  // what is drawn must be read from `record`, not from the prop.
  const [record, setRecord] = useState(server);
  const [busy, setBusy] = useState(false);
  // The renew flag is acted on once in the tab's life.
  const renew = useRef(route.params.renew === true);

  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  // Runs on gains and losses of focus. With `renew` set, the first pass opens Integrity; when that
  // screen is left, the regained focus finds the ref false and goes to Reward if the check has
  // passed meanwhile. The ref stops a repeat within this mount, and clearing the param stops a new
  // mount from seeding the ref with true again. Reward has no such latch: it opens on each gain of
  // focus for as long as the ready flag stays set.
  useFocusChange((focused) => {
    const operation = { operationType: 0, serverId: record.id } as const;
    if (renew.current) {
      log('Must renew server');
      openRoute('Integrity', operation);
      renew.current = false;
      navigation.setParams({ renew: false });
    }
    // Read at this moment: a check that passed while the tab was covered counts now.
    if (focused && store.getState().integrity.ready) openRoute('Reward', operation);
  });

  // Sends the opposite of the present state: with `running` true it calls stopServer, and on
  // success the copy becomes false and the button reads "Start". On a refusal or a failure the
  // record is left as it was, so the same action is offered again.
  const handleStartStop = () => {
    // A state not known offers neither: the button is disabled then.
    if (record.running === null) return;
    // While busy, a spinner takes the place of both buttons, which rules out a second request and
    // also a renewal until the answer comes.
    setBusy(true);
    // Fixed before the request, so the call, the toast and the new state all speak of the same
    // action even if the record changes while waiting.
    const stopping = record.running;
    const request = stopping ? stopServer : startServer;
    const failure = stopping ? 'Failed to stop your server' : 'Failed to start your server';
    // A rejected request goes to the second argument of `then`, an answer that is not ok to the
    // branch in the first; both show the same failure text. `finally` ends the busy state on
    // either path.
    request(accountClient(), record.id)
      .then(
        (answer) => {
          if (!answer.ok) {
            showToast(t(failure));
            return;
          }
          // The new state is assumed from the accepted answer; the record is not loaded again. The
          // updater spreads the latest copy, so the other members survive. Its parameter `shown`
          // hides the imported function of that name inside the arrow.
          showToast(t(stopping ? 'Your server is now stopping' : 'Your server is now starting'));
          setRecord((shown) => ({ ...shown, running: !stopping }));
        },
        () => showToast(t(failure)),
      )
      .finally(() => setBusy(false));
  };

  const renewServer = () => openRoute('Integrity', { operationType: 0, serverId: record.id });

  // Unknown values are drawn as "-" instead of dropping their line, but a record without an
  // upgrade drops the whole card. Subdomain keys carry the index so that a name listed twice still
  // gets two distinct keys, such as 0:play.example.test and 1:play.example.test.
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <Text style={styles.name}>{shown(record.name)}</Text>

      <Card title={t('Controls')}>
        {busy ? (
          <ActivityIndicator size="large" color={colors.accent} testID="details.busy" />
        ) : (
          <View style={styles.controls}>
            <Button
              label={
                record.running === null ? shown(null) : record.running ? t('Stop') : t('Start')
              }
              variant={record.running ? 'danger' : 'primary'}
              disabled={record.running === null}
              onPress={handleStartStop}
              style={styles.control}
              testID="details.power"
            />
            <Button
              label={t('Renew')}
              variant="info"
              onPress={renewServer}
              style={styles.control}
              testID="details.renew"
            />
          </View>
        )}
      </Card>

      <Card title={t('Variant Information')}>
        <CardLine>{t('Variant: {{variant}}', { variant: shown(record.variant.name) })}</CardLine>
        <CardLine>
          {t('Version: {{version}}', { version: shown(record.variant.version.name) })}
        </CardLine>
      </Card>

      {/* The port is passed as text: no language groups its digits. */}
      <Card title={t('Network Information')}>
        <CardLine>
          {t('IP/Port: {{ip}}:{{port}}', { ip: shown(record.node.ip), port: shown(record.port) })}
        </CardLine>
        <CardLine>
          {t('DNS: {{dns}}:{{port}}', {
            dns: shown(record.node.dns_name),
            port: shown(record.port),
          })}
        </CardLine>
        <CardSubheading>{t('Subdomains')}</CardSubheading>
        {record.subdomains.map((subdomain, index) => (
          <CardLine key={`${index}:${subdomain.fqdn}`}>{subdomain.fqdn}</CardLine>
        ))}
      </Card>

      {record.upgrade ? (
        <Card title={t('Upgrade Information')}>
          <CardLine>
            {t('Start Date: {{date}}', { date: shown(record.upgrade.startDate) })}
          </CardLine>
          <CardLine>{t('End Date: {{date}}', { date: shown(record.upgrade.endDate) })}</CardLine>
          <CardLine>
            {record.upgrade.duration === null
              ? t('Duration: - days')
              : t('Duration: {{count}} days', { count: record.upgrade.duration })}
          </CardLine>
        </Card>
      ) : null}
    </ScrollView>
  );
}

/**
 * `control` gives both buttons flex 1, so they share the row equally however long their labels
 * are.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { paddingVertical: spacing.lg },
  name: {
    color: colors.text,
    fontSize: fontSize.headline,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  controls: { flexDirection: 'row', gap: spacing.md, justifyContent: 'center' },
  control: { flex: 1 },
});

import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { fetchServers, type ServerRecord } from '../../api';
import { Banner } from '../../platform/advertising/Banner';
import { adUnitFor } from '../../config/adUnits';
import { buildSettings } from '../../platform/buildSettings';
import { deviceInfo } from '../../platform/deviceInfo';
import { useTranslation } from '../../i18n';
import { log } from '../../platform/log';
import { accountClient } from '../../app/session';
import { laterSignedInStep } from '../../app/navigation/stepGate';
import { ServerListRow } from './ServerListRow';
import { openServer } from './serverList';
import { BlurredBackground } from '../../components/BlurredBackground';
import { colors, spacing } from '../../theme';
import type { HomeTabScreenProps } from '../../app/navigation/types';

const BANNER_UNIT = adUnitFor('banner', deviceInfo.mobileOS, buildSettings);
// The standard banner's height, laid over the foot of the list.
const BANNER_HEIGHT = 50;

/**
 * Loads the list: completes once the answer is handled, rejects when the
 * request fails. A refusal keeps the rows that are shown.
 */
async function loadServers(show: (servers: readonly ServerRecord[]) => void): Promise<void> {
  const answer = await fetchServers(accountClient());
  if (answer.ok) {
    show(answer.value);
    log(`Loaded Servers: ${answer.value.length}`);
  } else {
    log('Failed to load servers');
  }
}

/** The home tab "Servers": the account's servers, shared ones included. */
export function ServerListTabScreen({ navigation, route }: HomeTabScreenProps<'Servers'>) {
  const [servers, setServers] = useState<readonly ServerRecord[]>([]);
  // A link to a server opens the list first: its first load finds the server.
  const link = useRef(route.params);
  const [refreshing, setRefreshing] = useState(false);
  const { t, language } = useTranslation();

  useLayoutEffect(() => {
    navigation.setOptions({
      headerShown: true,
      headerTitle: t('Your Servers'),
      headerTitleAlign: 'center',
    });
  }, [navigation, t, language]);

  useEffect(() => {
    const linked = link.current;
    // The list's answer may come after a sign-out, the update notice or the lock.
    const openLinked = laterSignedInStep();
    let found: ServerRecord | undefined;
    loadServers((list) => {
      setServers(list);
      found = list.find((server) => server.id === linked?.open);
    })
      .catch(() => {})
      .finally(() => {
        if (linked?.open === undefined) return;
        // Opened or not (the account has no such server, or the list did not
        // load), the list is what stays under it, with its own address.
        navigation.setParams({ open: undefined, tab: undefined });
        const server = found;
        if (server) openLinked(() => openServer(server, linked.tab));
      });
  }, [navigation]);

  // A failed refresh leaves the indicator showing: only a completed load clears it.
  const refresh = useCallback(() => {
    setRefreshing(true);
    loadServers(setServers).then(
      () => setRefreshing(false),
      () => {},
    );
  }, []);

  return (
    <BlurredBackground>
      <FlatList
        data={servers}
        keyExtractor={(server) => String(server.id)}
        renderItem={({ item }) => <ServerListRow server={item} />}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={colors.accent} />
        }
        contentContainerStyle={styles.list}
        testID="servers.list"
      />
      <View style={styles.banner}>
        <Banner unitId={BANNER_UNIT} nonPersonalizedOnly />
      </View>
    </BlurredBackground>
  );
}

const styles = StyleSheet.create({
  // The last row scrolls clear of the banner.
  list: { paddingTop: spacing.sm, paddingBottom: BANNER_HEIGHT + spacing.xl },
  banner: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
});

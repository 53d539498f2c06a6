import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ServerRecord } from '../../api/records';
import { openRoute } from '../../app/navigation/transitions';
import { buildSettings } from '../../platform/buildSettings';
import { log } from '../../platform/log';
import { showToast } from '../../platform/toast';
import { playerCountText, routeForStatus, serverIconUrl } from './serverList';
import { rowStyles } from './rowStyle';

const onlineIcon = require('../../../assets/server_status/online_icon.png');
const offlineIcon = require('../../../assets/server_status/offline_icon.png');
const playersIcon = require('../../../assets/players_icon.png');

/** Opens the screen that fits the server's status. */
export function openServer(server: ServerRecord): void {
  log(`Server status id: ${server.status.id}`);
  const route = routeForStatus(server.status.id);
  switch (route.kind) {
    case 'home':
      if (route.renew) log('Server is expired or stored, going to renew screen');
      openRoute('ServerHome', { server, renew: route.renew });
      return;
    case 'suspended':
      openRoute('ServerSuspended');
      return;
    case 'unavailable':
      showToast('This server is currently unavailable');
      return;
  }
}

/** One server of the list: icon, name, running state and player count; the whole row is tappable. */
export function ServerListRow({ server }: { server: ServerRecord }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={`servers.row.${server.id}`}
      onPress={() => openServer(server)}
      style={({ pressed }) => [rowStyles.row, pressed && rowStyles.pressed]}
    >
      <Image
        source={{ uri: serverIconUrl(buildSettings.panelUrl, server.variant.icon) }}
        style={styles.icon}
        resizeMode="contain"
      />
      <Text style={styles.name} numberOfLines={1}>
        {server.name}
      </Text>
      <View style={styles.side}>
        <View style={styles.line}>
          <Image source={server.running ? onlineIcon : offlineIcon} style={styles.statusIcon} />
          <Text style={server.running ? styles.online : styles.offline}>
            {server.running ? 'Online' : 'Offline'}
          </Text>
        </View>
        <View style={styles.line}>
          <Image source={playersIcon} style={styles.playersIcon} />
          <Text style={styles.count}>{playerCountText(server.online_players)}</Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden' },
  name: {
    flex: 1,
    color: '#f8fafc',
    fontWeight: 'bold',
    fontSize: 16,
    textAlign: 'center',
    marginHorizontal: 8,
  },
  side: { alignItems: 'flex-start', gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  statusIcon: { width: 12, height: 12 },
  playersIcon: { width: 20, height: 20 },
  online: { color: '#22c55e', fontSize: 13 },
  offline: { color: '#ef4444', fontSize: 13 },
  count: { color: '#94a3b8', fontSize: 13 },
});

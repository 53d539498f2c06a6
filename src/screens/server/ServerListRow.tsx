import { MaterialCommunityIcons } from '../../components/icons';
import { Image, StyleSheet, Text, View } from 'react-native';

import { shown, type ServerRecord } from '../../api/records';
import { buildSettings } from '../../platform/buildSettings';
import { PressableRow } from '../../components/PressableRow';
import { useTranslation } from '../../i18n';
import { openServer, playerCountText, serverIconUrl } from './serverList';
import { colors, fontSize, spacing } from '../../theme';

const onlineIcon = require('../../../assets/server_status/online_icon.png');
const offlineIcon = require('../../../assets/server_status/offline_icon.png');
const playersIcon = require('../../../assets/players_icon.png');

const ICON_SIZE = 48;

/** The server's icon from the panel, or a placeholder where the path would lead elsewhere. */
function ServerIcon({ server }: { server: ServerRecord }) {
  const uri = serverIconUrl(buildSettings.panelUrl, server.variant.icon);
  if (uri === null) {
    return (
      <View style={[styles.icon, styles.placeholder]} testID={`servers.row.${server.id}.noIcon`}>
        <MaterialCommunityIcons name="server" size={28} color={colors.textMuted} aria-hidden />
      </View>
    );
  }
  return <Image source={{ uri }} style={styles.icon} resizeMode="contain" aria-hidden />;
}

/** "Online" or "Offline" with its mark; "-" without a mark while the state is not known. */
function RunningState({ running }: { running: boolean | null }) {
  const { t } = useTranslation();
  if (running === null) {
    return (
      <View style={styles.line}>
        <Text style={styles.muted}>{shown(null)}</Text>
      </View>
    );
  }
  return (
    <View style={styles.line}>
      <Image source={running ? onlineIcon : offlineIcon} style={styles.statusIcon} aria-hidden />
      <Text style={running ? styles.online : styles.offline}>
        {running ? t('Online') : t('Offline')}
      </Text>
    </View>
  );
}

/** One server of the list: icon, name, running state and player count; the whole row is tappable. */
export function ServerListRow({ server }: { server: ServerRecord }) {
  // The player count is drawn in the language in use.
  useTranslation();
  return (
    <PressableRow testID={`servers.row.${server.id}`} onPress={() => openServer(server)}>
      <ServerIcon server={server} />
      {/* A long name wraps beside the state rather than lose its end. */}
      <Text style={styles.name}>{shown(server.name)}</Text>
      <View style={styles.side}>
        <RunningState running={server.running} />
        <View style={styles.line}>
          <Image source={playersIcon} style={styles.playersIcon} aria-hidden />
          <Text style={styles.muted}>{playerCountText(server.online_players)}</Text>
        </View>
      </View>
    </PressableRow>
  );
}

const styles = StyleSheet.create({
  icon: { width: ICON_SIZE, height: ICON_SIZE, borderRadius: ICON_SIZE / 2, overflow: 'hidden' },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceRaised,
  },
  name: {
    flex: 1,
    color: colors.text,
    fontWeight: 'bold',
    fontSize: fontSize.large,
    textAlign: 'center',
    marginHorizontal: spacing.sm,
  },
  side: { alignItems: 'flex-start', gap: spacing.xxs },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  statusIcon: { width: 12, height: 12 },
  playersIcon: { width: 20, height: 20 },
  online: { color: colors.accent, fontSize: fontSize.small },
  offline: { color: colors.danger, fontSize: fontSize.small },
  muted: { color: colors.textMuted, fontSize: fontSize.small },
});

/*
 * Asks who is online on each focus change and shows a busy notice, an empty notice or one row per
 * player. getOnlinePlayers raises `loading`, and every outcome writes `players` before lowering
 * it, so the rows that appear belong to a finished query. A refusal and a failed request both
 * empty the list, but only the failure may also leave the screen.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { pingPlayers, type PlayerRecord, type ServerDetailsRecord } from '../../api';
import { useTransitions } from '../../app/navigation/transitions';
import type { ServerTabScreenProps } from '../../app/navigation/types';
import { useTranslation } from '../../i18n';
import { log } from '../../platform/log';
import { accountClient } from '../../app/session';
import { ServerOnlinePlayersRow } from './ServerOnlinePlayersRow';
import { NoticeView } from '../../components/NoticeView';
import { useFocusChange } from '../../app/navigation/useFocusChange';
import { colors, fontSize, spacing } from '../../theme';

/** The "Players" tab: who is online, queried each time the tab gains or loses focus. */
export function ServerPlayersScreen({
  navigation,
  server,
}: ServerTabScreenProps<'Players'> & { server: ServerDetailsRecord }) {
  const { t } = useTranslation();
  const { goBack } = useTransitions();
  const [loading, setLoading] = useState(false);
  const [players, setPlayers] = useState<readonly PlayerRecord[]>([]);

  const getOnlinePlayers = () => {
    setLoading(true);
    pingPlayers(accountClient(), server.id).then(
      (answer) => {
        if (answer.ok) {
          setPlayers(answer.value);
        } else {
          log('Failed to get online players');
          // Emptied so that players from an earlier query do not reappear once `loading` drops; a
          // refusal therefore reads as "No players online".
          setPlayers([]);
        }
        setLoading(false);
      },
      () => {
        log('Failed to get online players');
        setPlayers([]);
        setLoading(false);
        // Only while the tab is still in front: a late failure must not close
        // whatever the user has moved on to.
        if (navigation.isFocused()) goBack();
      },
    );
  };

  // The callback ignores the direction of the change, so leaving the tab starts a query too. That
  // is how a failure can arrive while another screen is in front.
  useFocusChange(() => {
    navigation.setOptions({ headerShown: false });
    getOnlinePlayers();
  });

  // Checked before the list, because `players` still holds the previous result during a query.
  // Swapping the rows for the notice unmounts them, and an open action sheet goes with them.
  if (loading) {
    return <NoticeView busy />;
  }
  if (players.length === 0) {
    return (
      <NoticeView>
        <Text style={styles.empty}>{t('No players online')}</Text>
      </NoticeView>
    );
  }
  // The index in the key keeps keys distinct when the service lists the same id twice: "0:a" and
  // "1:a".
  return (
    <View style={styles.list}>
      {players.map((player, index) => (
        <ServerOnlinePlayersRow
          key={`${index}:${player.id}`}
          player={player}
          serverId={server.id}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { color: colors.text, fontSize: fontSize.name, fontWeight: 'bold', textAlign: 'center' },
  list: { flex: 1, paddingTop: spacing.sm, backgroundColor: colors.background },
});

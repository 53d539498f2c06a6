import { MaterialCommunityIcons } from '../../components/icons';
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sendCommand, type PlayerRecord } from '../../api';
import { accountClient } from '../../app/session';
import { buildSettings } from '../../platform/buildSettings';
import { log } from '../../platform/log';
import { PressableRow } from '../../components/PressableRow';
import { showToast } from '../../platform/toast';
import { ActionButton } from '../../components/ActionButton';
import { MODERATION_SECTIONS, moderationCommand, type ModerationAction } from './moderation';
import { colors } from '../../theme';

// Well-formed UTF-16: every high surrogate followed by a low one, no low one alone.
const WELL_FORMED = /^(?:[^\ud800-\udfff]|[\ud800-\udbff][\udc00-\udfff])*$/;

/**
 * Whether a player id can stand as one clean segment of the avatar's path.
 * Not empty, "." or ".." (which a client resolves to another path), no "/",
 * "?" or "#" (a service sending those sends no UUID), and well-formed text,
 * which is all that can be encoded for an address.
 */
function isCleanSegment(id: string): boolean {
  return id !== '' && id !== '.' && id !== '..' && !/[/?#]/.test(id) && WELL_FORMED.test(id);
}

/**
 * The player's avatar from the avatar service, or null for the placeholder
 * when the id is no clean path segment. Never throws, whatever the id holds.
 */
export function avatarUrl(crafatarUrl: string, playerId: string): string | null {
  if (!isCleanSegment(playerId)) return null;
  return `${crafatarUrl}/avatars/${encodeURIComponent(playerId)}?size=32&overlay`;
}

/** The avatar, or a placeholder drawn in its place. */
function Avatar({ playerId }: { playerId: string }) {
  const uri = avatarUrl(buildSettings.crafatarUrl, playerId);
  if (uri === null) {
    return (
      <View style={[styles.avatar, styles.placeholder]} testID="players.row.noAvatar">
        <MaterialCommunityIcons name="account" size={32} color={colors.textMuted} aria-hidden />
      </View>
    );
  }
  return <Image source={{ uri }} style={styles.avatar} resizeMode="contain" aria-hidden />;
}

export interface ServerOnlinePlayersRowProps {
  player: PlayerRecord;
  serverId: number;
}

/** One online player; a tap opens the sheet of moderation commands for them. */
export function ServerOnlinePlayersRow({ player, serverId }: ServerOnlinePlayersRowProps) {
  const [sheetVisible, setSheetVisible] = useState(false);
  const [sending, setSending] = useState(false);
  const { height } = useWindowDimensions();
  // The sheet draws edge to edge: its panel ends above the navigation bar or home indicator.
  const { bottom: bottomInset } = useSafeAreaInsets();

  /** Sends one command to the server's console; any answer counts as sent, its content unread. */
  const sendToConsole = (command: string) => {
    setSending(true);
    sendCommand(accountClient(), serverId, command)
      .then(
        () => log('Player action sent'),
        () => showToast('Failed to send command'),
      )
      .finally(() => {
        setSending(false);
        setSheetVisible(false);
      });
  };

  const run = (action: ModerationAction) => {
    const command = moderationCommand(action, player.name);
    if (command === null) {
      showToast('Failed to send command');
      setSheetVisible(false);
      return;
    }
    sendToConsole(command);
  };

  return (
    <>
      <PressableRow testID={`players.row.${player.id}`} onPress={() => setSheetVisible(true)}>
        <Avatar playerId={player.id} />
        <Text style={styles.name}>{player.name}</Text>
      </PressableRow>
      <Modal
        visible={sheetVisible}
        transparent
        animationType="slide"
        onRequestClose={() => setSheetVisible(false)}
      >
        <View style={styles.sheet}>
          {/* Tapping beside the panel closes the sheet where there is no system back. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel="Close actions"
            testID="players.sheet.close"
            onPress={() => setSheetVisible(false)}
          />
          <View
            style={[
              styles.panel,
              { marginTop: height / 4, maxHeight: (height * 3) / 4 - 16 - bottomInset },
            ]}
            testID="players.sheet"
          >
            <Text style={styles.title} accessibilityRole="header">
              {`Actions for player ${player.name}:`}
            </Text>
            {sending ? (
              <ActivityIndicator
                size="large"
                color={colors.accent}
                accessibilityLabel="Sending"
                testID="players.sheet.sending"
              />
            ) : (
              // On a short screen the buttons scroll inside the panel.
              <ScrollView contentContainerStyle={styles.sections} bounces={false}>
                {MODERATION_SECTIONS.map((section) => (
                  <View key={section.title} style={styles.section}>
                    <Text style={styles.sectionTitle} accessibilityRole="header">
                      {section.title}
                    </Text>
                    {section.actions.map((action) => (
                      <ActionButton
                        key={action.label}
                        label={action.label}
                        tone={action.tone}
                        onPress={() => run(action)}
                      />
                    ))}
                  </View>
                ))}
              </ScrollView>
            )}
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  avatar: { width: 48, height: 48 },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  name: {
    flex: 1,
    minWidth: 0,
    color: colors.text,
    fontWeight: 'bold',
    fontSize: 16,
    textAlign: 'center',
    marginRight: 48,
  },
  sheet: { flex: 1, backgroundColor: colors.transparent },
  panel: {
    marginHorizontal: 16,
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: 16,
    gap: 12,
    shadowColor: colors.shadow,
    shadowOpacity: 0.4,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  title: { color: colors.text, fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  sections: { gap: 12 },
  section: { gap: 8 },
  sectionTitle: { color: colors.text, fontWeight: 'bold', fontSize: 15, textAlign: 'center' },
});

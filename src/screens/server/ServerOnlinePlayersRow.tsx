import { MaterialCommunityIcons } from '../../components/icons';
import { useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { sendCommand, type PlayerRecord } from '../../api';
import { accountClient } from '../../app/session';
import { SharedToast } from '../../app/statusTexts';
import { useTranslation } from '../../i18n';
import { buildSettings } from '../../platform/buildSettings';
import { log } from '../../platform/log';
import { PressableRow } from '../../components/PressableRow';
import { showToast } from '../../platform/toast';
import { Button } from '../../components/Button';
import { DialogFrame } from '../../components/DialogFrame';
import { MODERATION_SECTIONS, moderationCommand, type ModerationAction } from './moderation';
import { colors, fontSize, spacing } from '../../theme';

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

const AVATAR_SIZE = 48;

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
  /** The player as the service lists them: the name the commands carry, and the avatar's name. */
  player: PlayerRecord;
  /** The server whose console receives the moderation commands. */
  serverId: number;
}

/** One online player; a tap opens the sheet of moderation commands for them. */
export function ServerOnlinePlayersRow({ player, serverId }: ServerOnlinePlayersRowProps) {
  const { t } = useTranslation();
  const [sheetVisible, setSheetVisible] = useState(false);
  const [sending, setSending] = useState(false);

  /** Sends one command to the server's console; any answer counts as sent, its content unread. */
  const sendToConsole = (command: string) => {
    setSending(true);
    sendCommand(accountClient(), serverId, command)
      .then(
        () => log('Player action sent'),
        () => showToast(t(SharedToast.commandFailed)),
      )
      .finally(() => {
        setSending(false);
        setSheetVisible(false);
      });
  };

  const run = (action: ModerationAction) => {
    const command = moderationCommand(action, player.name);
    if (command === null) {
      showToast(t(SharedToast.commandFailed));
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
      {/* Tapping beside the panel closes the sheet where there is no system back. */}
      <DialogFrame
        kind="sheet"
        visible={sheetVisible}
        onClose={() => setSheetVisible(false)}
        backdropLabel={t('Close actions')}
        backdropTestID="players.sheet.close"
        testID="players.sheet"
      >
        <Text style={styles.title} accessibilityRole="header">
          {t('Actions for player {{name}}:', { name: player.name })}
        </Text>
        {sending ? (
          <ActivityIndicator
            size="large"
            color={colors.accent}
            accessibilityLabel={t('Sending')}
            testID="players.sheet.sending"
          />
        ) : (
          // On a short screen the buttons scroll inside the panel.
          <ScrollView contentContainerStyle={styles.sections} bounces={false}>
            {MODERATION_SECTIONS.map((section) => (
              <View key={section.title} style={styles.section}>
                <Text style={styles.sectionTitle} accessibilityRole="header">
                  {t(section.title)}
                </Text>
                {section.actions.map((action) => (
                  <Button
                    key={action.label}
                    label={t(action.label)}
                    variant={action.variant}
                    onPress={() => run(action)}
                  />
                ))}
              </View>
            ))}
          </ScrollView>
        )}
      </DialogFrame>
    </>
  );
}

const styles = StyleSheet.create({
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  name: {
    flex: 1,
    minWidth: 0,
    color: colors.text,
    fontWeight: 'bold',
    fontSize: fontSize.large,
    textAlign: 'center',
    // As wide as the avatar, so that the name is centred on the row.
    marginRight: AVATAR_SIZE,
  },
  title: { color: colors.text, fontSize: fontSize.title, fontWeight: 'bold', textAlign: 'center' },
  sections: { gap: spacing.md },
  section: { gap: spacing.sm },
  sectionTitle: {
    color: colors.text,
    fontWeight: 'bold',
    fontSize: fontSize.body,
    textAlign: 'center',
  },
});

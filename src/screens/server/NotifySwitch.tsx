import { Platform, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { noticesAllowed, setWatched, useWatchedIds, type Condition } from '../../app/serverWatch';
import { useTranslation, type MessageKey } from '../../i18n';
import { showToast } from '../../platform/toast';
import { colors, fontSize, minTouchHeight, spacing } from '../../theme';

/** Shown when a server is watched while the system lets the app post nothing. */
export const NOTIFICATIONS_OFF_TOAST: MessageKey =
  Platform.OS === 'web'
    ? "Notifications are off for Corvane. Allow them in your browser's site settings to hear about this server."
    : 'Notifications are off for Corvane. Allow them in your device settings to hear about this server.';

/**
 * On the phones, one element for screen readers with its state: Android's
 * switch view is not marked so by itself. The browser's switch is a named
 * input of its own, which these on its wrapper would double as a second
 * switch with no name.
 */
const accessibleOnPhones = (checked: boolean) =>
  Platform.OS === 'web' ? {} : { accessible: true, accessibilityState: { checked } };

export interface NotifySwitchProps {
  /** The server the switch watches. */
  serverId: number;
  /** Its condition as the server home shows it now: watching starts from it. */
  condition: Condition | null;
}

/**
 * The server home's "Notify me": watches the server, or stops watching it.
 * Turned on while notices may not be posted, it still watches (they may be
 * allowed later) and says how to allow them.
 */
export function NotifySwitch({ serverId, condition }: NotifySwitchProps) {
  const { t } = useTranslation();
  const watched = useWatchedIds().has(String(serverId));

  const change = (on: boolean) => {
    setWatched(serverId, on ? { condition } : null);
    if (!on) return;
    void noticesAllowed().then((allowed) => {
      if (!allowed) showToast(t(NOTIFICATIONS_OFF_TOAST));
    });
  };

  // The header's title is centred, so this takes room on both of its sides: a
  // one-word label keeps most of a narrow header for the server's name. The
  // switch itself carries the whole name for screen readers. The switch is
  // smaller than a finger: the area under the label and around the switch
  // takes the tap for it, which screen readers and the keyboard leave to the
  // switch.
  return (
    <View style={styles.target}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => change(!watched)}
        accessible={false}
        focusable={false}
        importantForAccessibility="no"
        aria-hidden
        testID="server.notify.target"
      />
      <View style={styles.row} pointerEvents="box-none">
        <View pointerEvents="none">
          <Text style={styles.label} aria-hidden>
            {t('Notify')}
          </Text>
        </View>
        <Switch
          testID="server.notify"
          accessibilityLabel={t('Notify me')}
          {...accessibleOnPhones(watched)}
          value={watched}
          onValueChange={change}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A finger's room at least, the screen's margin from its edge.
  target: {
    minWidth: minTouchHeight,
    minHeight: minTouchHeight,
    justifyContent: 'center',
    marginEnd: spacing.lg,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  label: { color: colors.text, fontSize: fontSize.small },
});

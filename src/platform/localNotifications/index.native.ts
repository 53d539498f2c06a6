import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { log } from '../log';
import { appPath } from './appPath';
import type { LocalNotifications } from './types';

/**
 * The Android channel the notices go to; its name is what the system's settings show. A
 * channel keeps its lock screen setting from the moment it is made, so the notices hidden
 * there go to a second channel, made with it. Only one of the two exists at a time: each
 * post deletes the other (which also takes the other's notices off the list), and a channel
 * made again comes back with what its owner set on it before.
 */
const CHANNEL_ID = 'server-status';
const HIDDEN_CHANNEL_ID = 'server-status-hidden';

/** Until the app says whether the app lock is on, a notice errs on hiding its content. */
let hiddenOnLockScreen = true;

let handlerSet = false;

// The system shows nothing while the app is in front unless a handler says so,
// and a server that stops while its owner looks at another screen still matters.
function showWhileOpen(): void {
  if (handlerSet) return;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
  handlerSet = true;
}

/**
 * The taps already handed on, by notification: the tap that starts the app can
 * reach both the listener and the last response, and each tap opens its link once.
 */
const handled = new Set<string>();

function linkOf(response: Notifications.NotificationResponse): string | null {
  if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return null;
  const { identifier, content } = response.notification.request;
  if (handled.has(identifier)) return null;
  handled.add(identifier);
  return appPath(content.data?.link);
}

const openers = new Set<(link: string) => void>();
let subscription: { remove(): void } | null = null;

// Notifications are looked up on each use, so that importing this file touches
// no native code.
export const localNotifications: LocalNotifications = {
  async allowed() {
    try {
      const answer = await Notifications.getPermissionsAsync();
      const ios = answer.ios?.status;
      return (
        answer.granted ||
        ios === Notifications.IosAuthorizationStatus.PROVISIONAL ||
        ios === Notifications.IosAuthorizationStatus.EPHEMERAL
      );
    } catch {
      return false;
    }
  },

  async post({ title, body, link }, channelName) {
    try {
      showWhileOpen();
      // Android drops a notification whose channel does not exist. Making the
      // channel again changes nothing but its name, so each post makes sure of
      // it, and the name follows a change of language.
      const android = Platform.OS === 'android';
      const hidden = hiddenOnLockScreen;
      const channelId = hidden ? HIDDEN_CHANNEL_ID : CHANNEL_ID;
      if (android) {
        await Notifications.deleteNotificationChannelAsync(hidden ? CHANNEL_ID : HIDDEN_CHANNEL_ID);
        await Notifications.setNotificationChannelAsync(channelId, {
          name: channelName,
          importance: Notifications.AndroidImportance.HIGH,
          // The app holds no vibration permission (src/config/privacy.ts).
          enableVibrate: false,
          // A private channel: a secure lock screen shows its notices as the app's name with
          // the content hidden, whatever the device's lock screen setting is for notices.
          ...(hidden && {
            lockscreenVisibility: Notifications.AndroidNotificationVisibility.PRIVATE,
          }),
        });
      }
      await Notifications.scheduleNotificationAsync({
        content: { title, body, data: { link } },
        trigger: android ? { channelId } : null,
      });
    } catch (error) {
      log('Could not post a notification:', error instanceof Error ? error.message : error);
    }
  },

  hideOnLockScreen(hidden) {
    hiddenOnLockScreen = hidden;
  },

  async launchLink() {
    try {
      const response = Notifications.getLastNotificationResponse();
      if (response === null) return null;
      // Kept by the system across starts of the app otherwise.
      Notifications.clearLastNotificationResponse();
      return linkOf(response);
    } catch {
      return null;
    }
  },

  onOpen(open) {
    openers.add(open);
    try {
      subscription ??= Notifications.addNotificationResponseReceivedListener((response) => {
        const link = linkOf(response);
        if (link !== null) for (const opener of [...openers]) opener(link);
      });
    } catch (error) {
      log('Could not listen to notification taps:', error instanceof Error ? error.message : error);
    }
    return () => {
      openers.delete(open);
      if (openers.size === 0) {
        subscription?.remove();
        subscription = null;
      }
    };
  },
};

import type { PermissionAnswer } from './types';

/** Android asks for the permission to post notifications from API level 33 (Android 13) on. */
const POST_NOTIFICATIONS_API_LEVEL = 33;

/**
 * Android's notification permission. Below API level 33 notifications need no
 * runtime permission and count as granted without a dialog; an unknown level
 * asks.
 */
export async function requestAndroidNotifications(
  apiLevel: unknown,
  request: () => Promise<string>,
): Promise<PermissionAnswer> {
  if (typeof apiLevel === 'number' && apiLevel < POST_NOTIFICATIONS_API_LEVEL) return 'granted';
  const result = await request();
  if (result === 'granted') return 'granted';
  return result === 'never_ask_again' ? 'blocked' : 'denied';
}

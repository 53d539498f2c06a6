/** The browser's notification permission, asked for; null where the browser has none. */
export async function browserNotificationPermission(): Promise<NotificationPermission | null> {
  const notification = globalThis.Notification;
  if (typeof notification?.requestPermission !== 'function') return null;
  try {
    return await notification.requestPermission();
  } catch {
    return null;
  }
}

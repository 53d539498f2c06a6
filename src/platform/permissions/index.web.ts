import { browserNotificationPermission } from './browserNotifications';
import { cameraGranted, requestCamera } from './camera';
import type { Permissions } from './types';

// The browser's notification permission stands in for the phone's; a
// dismissed prompt ('default') is no permission.
export const permissions: Permissions = {
  async requestNotifications() {
    const answer = await browserNotificationPermission();
    if (answer === null) return 'unavailable';
    return answer === 'granted' ? 'granted' : 'denied';
  },
  cameraGranted,
  requestCamera,
};

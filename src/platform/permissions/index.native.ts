import { cameraGranted, requestCamera } from './camera';
import type { Permissions } from './types';

// iOS: notifications are authorised through the messaging service's push
// authorisation instead (see the messaging module), so there is nothing to ask here.
export const permissions: Permissions = {
  requestNotifications: async () => 'unavailable',
  cameraGranted,
  requestCamera,
};

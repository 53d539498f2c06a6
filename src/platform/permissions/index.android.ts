import { PermissionsAndroid, Platform } from 'react-native';

import { cameraGranted, requestCamera } from './camera';
import { requestAndroidNotifications } from './notifications';
import type { Permissions } from './types';

export const permissions: Permissions = {
  requestNotifications: () =>
    requestAndroidNotifications(Platform.Version, () =>
      PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS),
    ),
  cameraGranted,
  requestCamera,
};

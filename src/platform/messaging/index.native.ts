import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { Messaging, PushAuthorization } from './types';

const AUTHORIZATIONS: Record<number, PushAuthorization> = {
  [AuthorizationStatus.NOT_DETERMINED]: 'not-determined',
  [AuthorizationStatus.DENIED]: 'denied',
  [AuthorizationStatus.AUTHORIZED]: 'authorized',
  [AuthorizationStatus.PROVISIONAL]: 'provisional',
  [AuthorizationStatus.EPHEMERAL]: 'ephemeral',
};

// The messaging module is looked up on each use, so that importing this file
// touches no native code.
export const messaging: Messaging = {
  async requestAuthorization() {
    const status = await requestPermission(getMessaging());
    return AUTHORIZATIONS[status] ?? 'denied';
  },
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), handler);
  },
  getToken: () => getToken(getMessaging()),
};

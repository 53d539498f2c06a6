import { getRandomValues } from 'expo-crypto';

import { log } from '../log';
import { browserNotificationPermission } from '../permissions/browserNotifications';
import type { Messaging, PushAuthorization } from './types';

// The browser build has no push service. It asks for the browser's
// notification permission as the phones ask for theirs, and hands out a token
// of its own, made once per page load and kept in memory only.
let token: string | undefined;

function makeToken(): string {
  const bytes = getRandomValues(new Uint8Array(32));
  return 'web-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export const messaging: Messaging = {
  async requestAuthorization(): Promise<PushAuthorization> {
    const answer = await browserNotificationPermission();
    if (answer === 'granted') return 'authorized';
    return answer === 'default' ? 'not-determined' : 'denied';
  },
  setBackgroundMessageHandler() {
    log('Browser build: background messages are not delivered here');
  },
  async getToken() {
    token ??= makeToken();
    return token;
  },
};

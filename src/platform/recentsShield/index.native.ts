import type { RecentsShield } from './types';

// iOS: the app's own cover (`PrivacyCover`) is what hides it in the app switcher; this kind
// shields Android's recent-apps view alone.
export const recentsShield: RecentsShield = {
  async setShielded() {},
};

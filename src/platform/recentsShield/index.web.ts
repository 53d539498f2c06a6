import type { RecentsShield } from './types';

// The browser pictures no page in an app switcher of its own.
export const recentsShield: RecentsShield = {
  async setShielded() {},
};

import { RecentsShieldNative } from '../../../modules/recents-shield';
import { log } from '../log';
import type { RecentsShield } from './types';

export const recentsShield: RecentsShield = {
  async setShielded(shielded) {
    try {
      // Missing only in a build without the app's own module (Expo Go).
      await RecentsShieldNative?.setShielded(shielded);
    } catch (error) {
      log(
        'Could not shield the recent-apps picture:',
        error instanceof Error ? error.message : error,
      );
    }
  },
};

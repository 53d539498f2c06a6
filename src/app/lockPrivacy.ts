/**
 * What the app lock keeps out of the system's own views, which show the app without asking
 * the owner: Android's recent-apps picture and a notice on a secure lock screen. Both follow
 * the device setting `appLock` (turned on and off in `appLock.ts`) from the start of the
 * bundle, also a start only to run the background check.
 */
import { localNotifications } from '../platform/localNotifications';
import { recentsShield } from '../platform/recentsShield';
import { UNKNOWN, settingsStore } from '../state/settingsStore';

/** How `appLock.ts` stores the lock turned on. */
const LOCK_ON = 'on';

/** Starts following the setting; returns what stops it. */
export function followAppLockPrivacy(): () => void {
  let shielded: boolean | null = null;
  const follow = () => {
    const stored = settingsStore.read('appLock');
    // Settings not yet readable: nothing of the account is shown or posted until they are,
    // and the listener hears of it then.
    if (stored === UNKNOWN) return;
    const on = stored === LOCK_ON;
    localNotifications.hideOnLockScreen(on);
    if (on === shielded) return;
    shielded = on;
    void recentsShield.setShielded(on);
  };
  const stop = settingsStore.subscribe('appLock', follow);
  follow();
  return stop;
}

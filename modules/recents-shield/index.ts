// The native side of src/platform/recentsShield: an Expo module of the app's own (android/),
// which autolinking finds in this folder. Absent on iOS and in the browser, which it does not serve.
import { requireOptionalNativeModule } from 'expo';

interface RecentsShieldModule {
  /** Keeps the app out of the recent-apps picture (true) or lets it be pictured again. */
  setShielded(shielded: boolean): Promise<void>;
}

export const RecentsShieldNative =
  requireOptionalNativeModule<RecentsShieldModule>('CorvaneRecentsShield');

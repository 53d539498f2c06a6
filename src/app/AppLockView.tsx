import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { UnderLockContext } from '../components/underLock';
import { useSetting } from '../state/settingsStore';
import { followBackground, useAppLocked } from './appLock';
import { lockedView as LockedView } from './laterScreens';
import { navigationRef, updateNoticeShown } from './navigation/transitions';

const subscribeRoot = (listener: () => void) => navigationRef.addListener('state', listener);

/**
 * The app, and what covers it while the app is locked and someone is signed
 * in. The update notice replaces the lock view as it replaces every screen.
 * Mounted once, by the root view, around the root stack; it also has the app
 * followed to the background.
 */
export function AppLockView({ children }: { children: ReactNode }) {
  const locked = useAppLocked();
  const signedIn = useSetting('apiToken', '') !== '';
  const updateShown = useSyncExternalStore(subscribeRoot, updateNoticeShown, updateNoticeShown);
  const covered = locked && signedIn && !updateShown;

  useEffect(() => followBackground(), []);

  return (
    <>
      {/* Under the lock the dialogs are not shown (`DialogFrame`) and the phones'
          screen readers skip the screens: only the lock view is reached. The view
          stays the same one either way, so that the screens keep their state. */}
      <View
        style={styles.app}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={covered}
      >
        <UnderLockContext.Provider value={covered}>{children}</UnderLockContext.Provider>
      </View>
      {/* Made afresh each time the app locks, so that each lock asks once by
          itself. The browser may still be fetching its code: meanwhile its
          loading view covers the app. */}
      {covered ? (
        <View style={StyleSheet.absoluteFill}>
          <LockedView />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  app: { flex: 1 },
});

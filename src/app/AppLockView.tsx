import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSetting } from '../state/settingsStore';
import { followBackground, useAppLocked } from './appLock';
import { lockedView as LockedView } from './laterScreens';
import { navigationRef } from './navigation/transitions';

const subscribeRoot = (listener: () => void) => navigationRef.addListener('state', listener);
const updateNoticeShown = () =>
  navigationRef.isReady() &&
  (navigationRef.getRootState()?.routes.some((route) => route.name === 'UpdateRequired') ?? false);

/**
 * What covers everything while the app is locked and someone is signed in.
 * The update notice replaces it as it replaces every screen. Mounted once,
 * by the root view, which also has it follow the app to the background.
 */
export function AppLockView() {
  const locked = useAppLocked();
  const signedIn = useSetting('apiToken', '') !== '';
  const updateShown = useSyncExternalStore(subscribeRoot, updateNoticeShown, updateNoticeShown);

  useEffect(() => followBackground(), []);

  // Made afresh each time the app locks, so that each lock asks once by itself.
  // The browser may still be fetching its code: meanwhile its loading view
  // covers the app.
  return locked && signedIn && !updateShown ? (
    <View style={StyleSheet.absoluteFill}>
      <LockedView />
    </View>
  ) : null;
}

import { useEffect, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { settingsStore, useSetting } from '../state/settingsStore';
import { backgroundCheck } from '../platform/backgroundCheck';
import { useAppLocked } from './appLock';
import { checkWatchedServers, useWatchedIds } from './serverWatch';

/** How often the open app checks the watched servers. */
export const WATCH_INTERVAL_MS = 30_000;

const subscribeAppState = (listener: () => void) => {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
};

const appActive = () => AppState.currentState === 'active';

/**
 * Runs the checks of the watched servers while the account watches any: every
 * 30 seconds while the app is in front (in the browser, while its page is
 * shown) and not locked, and through the background work otherwise, which is
 * stopped again once nothing is watched or the session has ended. Draws
 * nothing; mounted by the home screen, which every signed-in stack stands on.
 */
export function ServerWatchRunner() {
  const signedIn = useSetting('apiToken', '') !== '';
  const watching = useWatchedIds().size > 0;
  const active = useSyncExternalStore(subscribeAppState, appActive, appActive);
  const locked = useAppLocked();
  const due = signedIn && watching;

  useEffect(() => {
    // The phones name the work as the bundle loads; naming it again keeps that.
    backgroundCheck.define(checkWatchedServers);
    // Gone with the home at sign-out: the work stops with the session.
    return () => {
      if (settingsStore.read('apiToken') === undefined) void backgroundCheck.stop();
    };
  }, []);

  useEffect(() => {
    void (due ? backgroundCheck.start() : backgroundCheck.stop()).catch(() => undefined);
  }, [due]);

  useEffect(() => {
    // Behind the app lock nothing of the account is fetched.
    if (!due || !active || locked) return;
    const timer = setInterval(() => void checkWatchedServers(), WATCH_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [due, active, locked]);

  return null;
}

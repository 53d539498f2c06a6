import { useEffect, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { useSetting } from '../state/settingsStore';
import { backgroundCheck } from '../platform/backgroundCheck';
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
 * shown), and through the background work otherwise, which is stopped again
 * once nothing is watched or the session has ended. Draws nothing; mounted
 * once, in the app's root view.
 */
export function ServerWatchRunner() {
  const signedIn = useSetting('apiToken', '') !== '';
  const watching = useWatchedIds().size > 0;
  const active = useSyncExternalStore(subscribeAppState, appActive, appActive);
  const due = signedIn && watching;

  useEffect(() => {
    void (due ? backgroundCheck.start() : backgroundCheck.stop()).catch(() => undefined);
  }, [due]);

  useEffect(() => {
    if (!due || !active) return;
    const timer = setInterval(() => void checkWatchedServers(), WATCH_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [due, active]);

  return null;
}

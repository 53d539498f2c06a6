import { useEffect } from 'react';
import { Platform } from 'react-native';

import { navigationRef } from './transitions';

/**
 * The browser build has no system back button. Escape stands in for the
 * Android one: a go-back from the focused screen, offered to its tab bar
 * first, as the phone's back button does.
 */
export function useWebBackKey(): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' && event.key !== 'BrowserBack') return;
      if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
}

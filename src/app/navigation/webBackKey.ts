import { useEffect } from 'react';
import { Platform } from 'react-native';

import { navigationRef } from './transitions';

/**
 * The browser build has no system back button. Escape stands in for the
 * Android one: a go-back from the focused screen, offered to its tab bar
 * first, as the phone's back button does. While a modal sheet is open the key
 * is the sheet's alone (it closes the sheet), as the phone's back button then
 * reaches only the sheet.
 */
export function useWebBackKey(): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' && event.key !== 'BrowserBack') return;
      if (document.querySelector('[aria-modal="true"]')) return;
      if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
}

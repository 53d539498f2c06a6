import { AccessibilityInfo, Platform } from 'react-native';

import { pushToast } from './toastBus';
import type { Toasts } from './types';

// iOS and the browser have no system toast, so the app draws its own (ToastHost).
// VoiceOver reads a drawn notice only when it is announced.
export const toasts: Toasts = {
  showToast(message) {
    pushToast(message);
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(message);
  },
  drawnByApp: true,
};
export const showToast = (message: string) => toasts.showToast(message);

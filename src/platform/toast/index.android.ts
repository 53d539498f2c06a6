import { ToastAndroid } from 'react-native';

import type { Toasts } from './types';

export const toasts: Toasts = {
  showToast: (message) => ToastAndroid.show(message, ToastAndroid.SHORT),
  drawnByApp: false,
};
export const showToast = (message: string) => toasts.showToast(message);

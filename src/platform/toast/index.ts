import { pushToast } from './toastBus';
import type { Toasts } from './types';

// iOS and the browser have no system toast, so the app draws its own (ToastHost).
export const toasts: Toasts = { showToast: pushToast, drawnByApp: true };
export const showToast = (message: string) => toasts.showToast(message);

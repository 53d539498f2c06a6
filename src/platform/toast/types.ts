export interface Toasts {
  /** Shows a short notice over the current screen for the platform's short duration. */
  showToast(message: string): void;
  /** Whether the notices are drawn by the app itself (ToastHost) rather than by the system. */
  readonly drawnByApp: boolean;
}

/** Android's short toast duration, which the app's own notices follow. */
export const SHORT_DURATION_MS = 2000;

/**
 * The texts that more than one screen shows, each written once. The start-up
 * and both handshakes begin on the same status line, and the two handshakes
 * share their nonce and validation steps. A text only one screen shows stays
 * with the code that sets it.
 *
 * Each is a key of the message catalog (its English text): state keeps it as
 * it is, and the view that draws it passes it through `t`.
 */
import type { MessageKey } from '../i18n';

export const SharedStatus = {
  initializing: 'Initializing...',
  obtainingNonce: 'Obtaining nonce...',
  nonceObtained: 'Nonce obtained',
  nonceFailed: 'Failed to obtain nonce',
  validating: 'Validating...',
} as const satisfies Record<string, MessageKey>;

/** The toasts that more than one screen shows: the console and the players' sheet send commands. */
export const SharedToast = {
  commandFailed: 'Failed to send command',
} as const satisfies Record<string, MessageKey>;

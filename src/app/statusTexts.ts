/**
 * The status lines that more than one screen shows, each written once: the
 * start-up and both handshakes begin on the same line, and the two handshakes
 * share their nonce and validation steps. A line only one screen shows stays
 * with the code that sets it.
 */
export const SharedStatus = {
  initializing: 'Initializing...',
  obtainingNonce: 'Obtaining nonce...',
  nonceObtained: 'Nonce obtained',
  nonceFailed: 'Failed to obtain nonce',
  validating: 'Validating...',
} as const;

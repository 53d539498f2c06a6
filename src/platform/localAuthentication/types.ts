/** How an ask for the device's owner ended. */
export type AuthenticationOutcome =
  /** The owner passed, by biometrics or the device's passcode. */
  | 'passed'
  /** The system refused: too many tries, a face or finger not known. */
  | 'failed'
  /** The owner, the system or the app closed the prompt before an answer. */
  | 'cancelled'
  /** The device has neither biometrics nor a passcode to ask for. */
  | 'unavailable';

/** The device owner's own check: biometrics, with the passcode as fallback. */
export interface LocalAuthentication {
  /**
   * Asks the owner to pass the device's biometrics or passcode. `promptText`
   * heads the system's prompt and `cancelText` names its cancel button.
   * Never rejects: whatever goes wrong is one of the outcomes.
   */
  authenticate(promptText: string, cancelText: string): Promise<AuthenticationOutcome>;
}

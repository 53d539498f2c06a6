/** Push messaging: authorisation, the device's push token and background messages. */
export type PushAuthorization =
  'authorized' | 'provisional' | 'ephemeral' | 'denied' | 'not-determined';

export interface Messaging {
  /** iOS: asks the messaging service for push authorisation. */
  requestAuthorization(): Promise<PushAuthorization>;
  /** Registers the handler for messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: unknown) => Promise<void>): void;
  /** The device's push token; rejects when it cannot be obtained. */
  getToken(): Promise<string>;
}

/** A notification the app posts on this device itself (no push service involved). */
export interface LocalNotice {
  /** The first line, in bold. */
  title: string;
  /** The line under it. */
  body: string;
  /** The app path a tap on the notification opens, such as "/servers/12". */
  link: string;
}

/**
 * The notifications the app posts itself, and the taps on them. A tap hands
 * on its link only when it is an app path (one "/" first); nothing here rejects.
 */
export interface LocalNotifications {
  /** Whether the system lets the app post now; asks nothing (start-up asks once). */
  allowed(): Promise<boolean>;
  /**
   * Posts `notice` at once; resolves either way, since a notice the system
   * drops has no remedy. `channelName` is what the system's settings list the
   * app's notices under (Android's channel), in the language in use: the
   * caller names it, since this layer draws no text of its own.
   */
  post(notice: LocalNotice, channelName: string): Promise<void>;
  /**
   * Whether the notices posted from now on keep their content off a secure lock screen (the
   * app lock is on): Android then shows them there as the app's name alone. Hidden until told
   * otherwise. iOS leaves it to the system's own preview setting, the browser to nothing.
   */
  hideOnLockScreen(hidden: boolean): void;
  /** The link of the notification whose tap started the app, null for none; once per tap. */
  launchLink(): Promise<string | null>;
  /** `open` runs with the link of each notification tapped while the app runs. Returns the unsubscribe. */
  onOpen(open: (link: string) => void): () => void;
}

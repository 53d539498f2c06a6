/**
 * Work the app has run while it is not in use: on the phones through the
 * system's background tasks (the system picks the pace, every 15 minutes at
 * best), in the browser while the page is hidden, every 30 seconds.
 */
export interface BackgroundCheck {
  /**
   * Names the work. Called once, as the bundle loads (index.ts): a phone may
   * start the bundle only to run it, with no screen drawn.
   */
  define(run: () => Promise<void>): void;
  /** Has the work run from now on; asking again changes nothing. Resolves either way. */
  start(): Promise<void>;
  /** Has it run no more. Resolves either way. */
  stop(): Promise<void>;
}

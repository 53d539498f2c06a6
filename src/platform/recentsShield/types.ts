/**
 * What the system's recent-apps view may picture of the app. It takes its picture as the
 * app leaves the front, before the app's own cover (`PrivacyCover`) is drawn.
 */
export interface RecentsShield {
  /**
   * `true` keeps the app out of the picture (Android 13 and later: the picture only, so
   * screenshots stay possible; before it: a secure window, which also refuses screenshots);
   * `false` lets it be pictured again. Resolves either way.
   */
  setShielded(shielded: boolean): Promise<void>;
}

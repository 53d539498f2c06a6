/** The in-app store review prompt. */
export interface ReviewPrompt {
  /** Asks the store to show its review prompt; the store decides whether it appears. */
  requestReview(): Promise<void>;
}

export interface RewardedAdOptions {
  unitId: string;
  /** Server-side verification: the user id and the custom data. */
  serverSideVerification: { userId: string; customData: string };
}

/** What the advertisement says the user earned. */
export interface EarnedReward {
  type: string;
  amount: number;
}

export interface RewardedAdEvents {
  onLoaded(): void;
  onEarned(reward: EarnedReward): void;
  onError(error: unknown): void;
}

export interface RewardedAd {
  load(): void;
  /** Shows the loaded advertisement; completes once it is on screen. */
  show(): Promise<void>;
  /** Removes every listener; later events reach nobody. */
  removeListeners(): void;
}

export type CreateRewardedAd = (options: RewardedAdOptions, events: RewardedAdEvents) => RewardedAd;

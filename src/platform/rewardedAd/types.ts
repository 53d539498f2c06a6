export interface RewardedAdOptions {
  unitId: string;
  /** Server-side verification: the user id and the custom data. */
  serverSideVerification: { userId: string; customData: string };
}

export interface RewardedAdEvents {
  onLoaded(): void;
  onEarned(): void;
  onError(error: unknown): void;
}

export interface RewardedAd {
  load(): void;
  show(): Promise<void>;
  /** Removes every listener; later events reach nobody. */
  removeListeners(): void;
}

export type CreateRewardedAd = (options: RewardedAdOptions, events: RewardedAdEvents) => RewardedAd;

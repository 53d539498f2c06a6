import type { ComponentType } from 'react';

export interface BannerProps {
  /** Ask for non-personalised advertisements only. */
  nonPersonalizedOnly?: boolean;
}

/** An anchored adaptive banner. */
export type Banner = ComponentType<BannerProps>;

export interface RewardedAdOptions {
  /** Server-side verification: the user id and the custom data. */
  serverSideVerification: { userId: string; customData: string };
}

export interface RewardedAdEvents {
  onLoaded(): void;
  onEarned(): void;
  onError(error: unknown): void;
  onClosed?(): void;
}

export interface RewardedAd {
  load(): void;
  show(): Promise<void>;
  /** Removes every listener; later events reach nobody. */
  removeListeners(): void;
}

export interface Advertising {
  /** Updates the consent information and shows the consent form when one is required. */
  gatherConsent(): Promise<void>;
  /** Starts the advertising SDK. */
  start(): Promise<void>;
  Banner: Banner;
  createRewardedAd(options: RewardedAdOptions, events: RewardedAdEvents): RewardedAd;
}

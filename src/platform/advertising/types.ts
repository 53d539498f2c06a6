import type { ComponentType } from 'react';

export interface BannerProps {
  /** The banner unit to show. */
  unitId: string;
  /** Ask for non-personalised advertisements only; without it the banner sends no request options. */
  nonPersonalizedOnly?: boolean;
}

/** An anchored adaptive banner. */
export type Banner = ComponentType<BannerProps>;

export interface Advertising {
  /** Updates the consent information and shows the consent form when one is required. */
  gatherConsent(): Promise<void>;
  /** Starts the advertising SDK. */
  start(): Promise<void>;
}

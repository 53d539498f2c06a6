export interface BannerProps {
  /** The banner unit to show. */
  unitId: string;
  /** Ask for non-personalised advertisements only; without it the banner sends no request options. */
  nonPersonalizedOnly?: boolean;
}

/**
 * The advertising SDK's start-up. Each operation completes with what the SDK
 * reports, for the device log; none of them is waited for by another.
 */
export interface Advertising {
  /** Asks for fresh consent information. */
  updateConsentInfo(): Promise<unknown>;
  /** Loads and shows the consent form when one is required. */
  showConsentFormIfRequired(): Promise<unknown>;
  /** Initialises the SDK. */
  initialize(): Promise<unknown>;
}

import mobileAds, { AdsConsent } from 'react-native-google-mobile-ads';

import type { Advertising } from './types';

/** Runs `start` so that a throw inside the SDK arrives as a rejection, like its other failures. */
function settle<T>(start: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(start()));
}

export const advertising: Advertising = {
  updateConsentInfo: () => settle(() => AdsConsent.requestInfoUpdate()),
  showConsentFormIfRequired: () => settle(() => AdsConsent.loadAndShowConsentFormIfRequired()),
  initialize: () => settle(() => mobileAds().initialize()),
};

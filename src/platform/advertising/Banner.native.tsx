import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import type { BannerProps } from './types';

/** An anchored adaptive banner; request options only when non-personalised ads are asked for. */
export function Banner({ unitId, nonPersonalizedOnly }: BannerProps) {
  return (
    <BannerAd
      unitId={unitId}
      size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER}
      requestOptions={nonPersonalizedOnly ? { requestNonPersonalizedAdsOnly: true } : undefined}
    />
  );
}

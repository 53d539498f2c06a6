import { AdEventType, RewardedAd, RewardedAdEventType } from 'react-native-google-mobile-ads';

import type { CreateRewardedAd } from './types';

/** An AdMob rewarded advertisement whose reward the ad network reports to the service. */
export const createRewardedAd: CreateRewardedAd = ({ unitId, serverSideVerification }, events) => {
  const ad = RewardedAd.createForAdRequest(unitId, {
    serverSideVerificationOptions: {
      userId: serverSideVerification.userId,
      customData: serverSideVerification.customData,
    },
  });
  ad.addAdEventListener(RewardedAdEventType.LOADED, () => events.onLoaded());
  ad.addAdEventListener(RewardedAdEventType.EARNED_REWARD, (reward) =>
    events.onEarned({ type: reward.type, amount: reward.amount }),
  );
  ad.addAdEventListener(AdEventType.ERROR, (error) => events.onError(error));
  return {
    load: () => ad.load(),
    // The library throws at once when it cannot show; callers see a rejection instead.
    show: async () => {
      await ad.show();
    },
    removeListeners: () => ad.removeAllListeners(),
  };
};

export { createRewardedAd } from './index.native';

import { adUnitFor } from './adUnits';

test.each([
  ['banner', 'android', 'BA'],
  ['banner', 'ios', 'BI'],
  ['rewarded', 'android', 'RA'],
  ['rewarded', 'ios', 'RI'],
] as const)('the %s unit on %s is its own', (kind, os, unit) => {
  const units = {
    admobBannerAndroid: 'BA',
    admobBannerIos: 'BI',
    admobRewardedAndroid: 'RA',
    admobRewardedIos: 'RI',
  };
  expect(adUnitFor(kind, os, units)).toBe(unit);
});

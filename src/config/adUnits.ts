import type { BuildSettings, MobileOS } from './buildSettings';

export type AdKind = 'banner' | 'rewarded';

type AdUnitSettings = Pick<
  BuildSettings,
  'admobBannerAndroid' | 'admobBannerIos' | 'admobRewardedAndroid' | 'admobRewardedIos'
>;

/**
 * The advertisement unit of `kind` for the running platform. Android has units
 * of its own; every other platform (the web build included) shows the iOS ones.
 */
export function adUnitFor(kind: AdKind, os: MobileOS, settings: AdUnitSettings): string {
  if (kind === 'banner') {
    return os === 'android' ? settings.admobBannerAndroid : settings.admobBannerIos;
  }
  return os === 'android' ? settings.admobRewardedAndroid : settings.admobRewardedIos;
}

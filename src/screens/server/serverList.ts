import type { OnlinePlayers } from '../../api/records';
import type { MobileOS } from '../../config/buildSettings';

/** Where a tap on a server row leads, by the server's status id. */
export type ServerRoute =
  { kind: 'home'; renew: boolean } | { kind: 'suspended' } | { kind: 'unavailable' };

export function routeForStatus(statusId: number): ServerRoute {
  // Expired (2) and stored (5) servers open with a renewal started.
  if (statusId === 2 || statusId === 5) return { kind: 'home', renew: true };
  if (statusId === 3) return { kind: 'suspended' };
  if (statusId === 1) return { kind: 'home', renew: false };
  return { kind: 'unavailable' };
}

/** The panel path is appended as it is: no slash is added or removed. */
export function serverIconUrl(panelUrl: string, iconPath: string): string {
  return panelUrl + iconPath;
}

/** " 3/20", always with the leading blank; " 0/0" when there is no count. */
export function playerCountText(players: OnlinePlayers | null | undefined): string {
  return players ? ` ${players.online}/${players.max}` : ' 0/0';
}

/** Android uses its own banner unit; every other platform the iOS one. */
export function bannerUnitFor(
  os: MobileOS,
  units: { admobBannerAndroid: string; admobBannerIos: string },
): string {
  return os === 'android' ? units.admobBannerAndroid : units.admobBannerIos;
}

import { shown, type OnlinePlayers, type ServerRecord, type Shown } from '../../api/records';
import { openRoute } from '../../app/navigation/transitions';
import type { ServerTabParamList } from '../../app/navigation/types';
import { t } from '../../i18n';
import { log } from '../../platform/log';
import { showToast } from '../../platform/toast';

/** Where a tap on a server row leads, by the server's status id. */
export type ServerRoute =
  { kind: 'home'; renew: boolean } | { kind: 'suspended' } | { kind: 'unavailable' };

/** Whether a server of this status id needs a renewal: expired (2) or stored (5). */
export const needsRenewal = (statusId: number): boolean => statusId === 2 || statusId === 5;

export function routeForStatus(statusId: number): ServerRoute {
  // Servers that need a renewal open with it started.
  if (needsRenewal(statusId)) return { kind: 'home', renew: true };
  if (statusId === 3) return { kind: 'suspended' };
  if (statusId === 1) return { kind: 'home', renew: false };
  return { kind: 'unavailable' };
}

/**
 * Opens the screen that fits the server's status, as a press on its row does.
 * A server that opens its home opens it at `tab` when one is asked for (a
 * link to that tab); a renewal, the suspended screen and the toast come
 * whichever tab a link named.
 */
export function openServer(server: ServerRecord, tab?: keyof ServerTabParamList): void {
  log(`Server status id: ${server.status.id}`);
  const route = routeForStatus(server.status.id);
  switch (route.kind) {
    case 'home':
      if (route.renew) log('Server is expired or stored, going to renew screen');
      openRoute('ServerHome', {
        server,
        renew: route.renew,
        ...(!route.renew && tab !== undefined && { tab }),
      });
      return;
    case 'suspended':
      openRoute('ServerSuspended', { id: server.id });
      return;
    case 'unavailable':
      showToast(t('This server is currently unavailable'));
      return;
  }
}

// Texts that, put right after the panel's host, would carry on its user part
// ("@"), its host name ("."), its port (":") or start a new host ("//"); and a
// scheme of its own ("javascript:", "https:").
const LEAVES_THE_PANEL = /^(?:[@.:]|\/\/|[a-z][a-z\d+.-]*:)/i;

// A base that ends with its host (and port): what follows it is still part of them.
const BASE_ENDS_AT_HOST = /^[a-z][a-z\d+.-]*:\/\/[^/?#]*$/i;

/**
 * The icon's address: the panel path appended as it is, no slash added or
 * removed. Null, for the placeholder icon, when the path is empty or the joined
 * text would point at another scheme, host or port than the panel's.
 */
export function serverIconUrl(panelUrl: string, iconPath: Shown<string>): string | null {
  if (iconPath === null || iconPath === '' || LEAVES_THE_PANEL.test(iconPath)) return null;
  if (BASE_ENDS_AT_HOST.test(panelUrl) && !/^[/?#]/.test(iconPath)) return null;
  return panelUrl + iconPath;
}

/** " 3/20", always with the leading blank; " 0/0" when there is no count, "-" for a missing side. */
export function playerCountText(players: OnlinePlayers | null | undefined): string {
  const counts = players
    ? { online: players.online ?? shown(null), max: players.max ?? shown(null) }
    : { online: 0, max: 0 };
  return ` ${t('{{online}}/{{max}}', counts)}`;
}

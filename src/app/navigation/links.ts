/**
 * The app's addresses: the path of each screen that has one, and the screen
 * a path leads to. The browser shows them in its address bar; on the phones
 * the same paths follow `corvane://`. A path is read by its segments alone:
 * a query or a fragment is never part of what a link asks for, so no link can
 * hand the app a token.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import type { ServerTabParamList } from './types';

type ServerTab = keyof ServerTabParamList;

/** What a link asks for. */
export type LinkTarget =
  | { kind: 'servers' }
  /** A server, opened as a press on its row in the list opens it. */
  | { kind: 'server'; id: number }
  /** One of a server's tabs. */
  | { kind: 'serverTab'; id: number; tab: ServerTab }
  | { kind: 'credits' }
  | { kind: 'ads' }
  | { kind: 'account' }
  | { kind: 'login' };

export const SERVER_LIST: LinkTarget = { kind: 'servers' };

/**
 * Each server tab by its path segment. Maps, so that a segment finds only
 * what the table defines: never a member every object inherits
 * ("constructor", "__proto__", "toString").
 */
const TABS_BY_SEGMENT: ReadonlyMap<string, ServerTab> = new Map<string, ServerTab>([
  ['details', 'Details'],
  ['resources', 'Resources'],
  ['console', 'Console'],
  ['players', 'Players'],
]);

/** The segments of the routes that take none: `/credits/ads` and the like. */
const PLAIN_PATHS: ReadonlyMap<string, LinkTarget> = new Map<string, LinkTarget>([
  ['servers', SERVER_LIST],
  ['credits', { kind: 'credits' }],
  ['credits/ads', { kind: 'ads' }],
  ['account', { kind: 'account' }],
  ['login', { kind: 'login' }],
]);

/** A server id as a path writes it: a whole number from 1, no sign, no leading zero. */
function serverId(segment: string | undefined): number | null {
  if (segment === undefined || !/^[1-9]\d*$/.test(segment)) return null;
  const id = Number(segment);
  return Number.isSafeInteger(id) ? id : null;
}

/** The screen `path` asks for; the server list for any path the app does not know. */
export function targetFromPath(path: string): LinkTarget {
  const bare = path.split(/[?#]/, 1)[0] ?? '';
  const segments = bare.split('/').filter((segment) => segment !== '');
  const plain = PLAIN_PATHS.get(segments.join('/'));
  if (plain) return plain;
  if (segments[0] !== 'servers' || segments.length > 3) return SERVER_LIST;
  const id = serverId(segments[1]);
  if (id === null) return SERVER_LIST;
  if (segments.length === 2) return { kind: 'server', id };
  const tab = TABS_BY_SEGMENT.get(segments[2] ?? '');
  return tab ? { kind: 'serverTab', id, tab } : SERVER_LIST;
}

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

const home = (tab: string, params?: object): PartialState<NavigationState> => ({
  routes: [{ name: 'Home', state: { routes: [{ name: tab, params }] } }],
});

/**
 * The root stack that shows `target`. A server's screens need its record,
 * so a link to a server opens the list, which loads it and then opens the
 * server (see the list's `open` parameter).
 */
export function stateForTarget(target: LinkTarget): PartialState<NavigationState> {
  switch (target.kind) {
    case 'servers':
      return home('Servers');
    case 'server':
      return home('Servers', { open: target.id });
    case 'serverTab':
      return home('Servers', { open: target.id, tab: target.tab });
    case 'credits':
      return home('Free Credits');
    case 'ads':
      return { index: 1, routes: [...home('Free Credits').routes, { name: 'AdsForCredits' }] };
    case 'account':
      return home('Account');
    case 'login':
      return { routes: [{ name: 'Login' }] };
  }
}

/** The focused route of a navigator's state, or none. */
function focused(state: AnyState | undefined): AnyRoute | undefined {
  if (!state) return undefined;
  return state.routes[state.index ?? state.routes.length - 1];
}

const paramsOf = (route: AnyRoute | undefined): Record<string, unknown> =>
  (route?.params ?? {}) as Record<string, unknown>;

function serverPath(id: unknown, tab?: unknown): string | undefined {
  if (typeof id !== 'number') return undefined;
  return typeof tab === 'string' ? `/servers/${id}/${tab.toLowerCase()}` : `/servers/${id}`;
}

/** The path of one root route; none for the routes without an address of their own. */
function routePath(route: AnyRoute): string | undefined {
  const params = paramsOf(route);
  switch (route.name) {
    case 'Home': {
      const tab = focused(route.state) ?? { name: 'Servers' };
      if (tab.name === 'Free Credits') return '/credits';
      if (tab.name === 'Account') return '/account';
      // The list on its way to a linked server keeps the server's path.
      const linked = paramsOf(tab);
      return serverPath(linked.open, linked.tab) ?? '/servers';
    }
    case 'ServerHome': {
      const server = params.server as { id?: unknown } | undefined;
      const tab = focused(route.state)?.name ?? params.tab ?? 'Details';
      // A server opened for its renewal keeps the server's own path: opened
      // again, it routes by its status once more.
      if (params.renew === true && tab === 'Details') return serverPath(server?.id);
      return serverPath(server?.id, tab);
    }
    case 'ServerSuspended':
      return serverPath(params.id) ?? '/servers';
    case 'AdsForCredits':
      return '/credits/ads';
    case 'Login':
    case 'LoginQR':
      return '/login';
    default:
      return undefined;
  }
}

/**
 * The address of what the root stack shows: the focused route's path, or,
 * for a route without an address (start-up, the update notice, the integrity
 * check, the reward claim), the path of the nearest route under it, else
 * `fallback`. Parameters never go into a path but as its segments.
 */
export function pathFromState(state: AnyState, fallback: string): string {
  const top = state.index ?? state.routes.length - 1;
  for (let i = top; i >= 0; i--) {
    const route = state.routes[i];
    const path = route && routePath(route);
    if (path !== undefined) return path;
  }
  return fallback;
}

/** The path of a target: the inverse of `targetFromPath`. */
export function pathOfTarget(target: LinkTarget): string {
  return pathFromState(stateForTarget(target), '/servers');
}

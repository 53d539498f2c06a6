/**
 * Watching servers: which servers the account watches and what the app last
 * knew of each, the check that compares that with the server list and posts
 * a notice for each change, and turning the watch on and off.
 *
 * The check is also the app's background work (./backgroundWork).
 */
import { useMemo } from 'react';

import { fetchServers, shown, type ServerRecord } from '../api';
import { startLanguage, t, type MessageKey } from '../i18n';
import { localNotifications } from '../platform/localNotifications';
import type { LocalNotice } from '../platform/localNotifications/types';
import { settingsStore, storedObject, useSetting } from '../state/settingsStore';
import { needsRenewal } from '../screens/server/serverList';
import { accountClient } from './session';

/** What a check can know of a watched server; null while it knows nothing. */
export type Condition = 'online' | 'offline' | 'renewal';

/** The watched servers by id, each with its last known condition. */
export type WatchedServers = Record<string, Condition | null>;

const CONDITIONS: readonly unknown[] = ['online', 'offline', 'renewal'] satisfies Condition[];

/** The text of each change, as its notice says it. */
const CHANGE_TEXTS: Record<Condition, MessageKey> = {
  offline: 'The server is offline.',
  online: 'The server is online again.',
  renewal: 'The server needs a renewal. Tap to renew it.',
};

/**
 * The watched servers in the stored text. A text that is no such JSON counts
 * as nothing watched, so a damaged setting never stops a check or the server
 * home; an entry whose condition is no known one stays watched, knowing
 * nothing yet.
 */
export function parseWatched(stored: string | undefined): WatchedServers {
  const watched: WatchedServers = {};
  for (const [id, condition] of Object.entries(storedObject(stored) ?? {})) {
    if (!/^[1-9]\d*$/.test(id)) continue;
    watched[id] = CONDITIONS.includes(condition) ? (condition as Condition) : null;
  }
  return watched;
}

/** The stored text; null (the key deleted) once nothing is watched. */
function storedText(watched: WatchedServers): string | null {
  return Object.keys(watched).length === 0 ? null : JSON.stringify(watched);
}

/**
 * A server's condition: a renewal due (status 2 or 5) before anything else,
 * otherwise whether it runs; null when the service gave no yes/no.
 */
export function conditionOf(statusId: number, running: boolean | null): Condition | null {
  if (needsRenewal(statusId)) return 'renewal';
  if (running === null) return null;
  return running ? 'online' : 'offline';
}

/** A notice of a change, its text still a catalog key: it is translated as it is posted. */
type ChangeNotice = Omit<LocalNotice, 'body'> & { body: MessageKey };

/**
 * Compares a list answer with the watched servers: the notices of the
 * changes from a known condition, and the watched servers as the answer
 * leaves them. A server missing from the answer, or whose condition the
 * answer does not tell, keeps what was known.
 */
export function compareWithList(
  watched: WatchedServers,
  servers: readonly ServerRecord[],
): { notices: ChangeNotice[]; next: WatchedServers } {
  const byId = new Map(servers.map((server) => [String(server.id), server]));
  const notices: ChangeNotice[] = [];
  const next: WatchedServers = { ...watched };
  for (const [id, known] of Object.entries(watched)) {
    const server = byId.get(id);
    const now = server ? conditionOf(server.status.id, server.running) : null;
    if (server === undefined || now === null || now === known) continue;
    next[id] = now;
    if (known !== null) {
      notices.push({ title: shown(server.name), body: CHANGE_TEXTS[now], link: `/servers/${id}` });
    }
  }
  return { notices, next };
}

/** Whether notices may be posted now (asks nothing). */
export function noticesAllowed(): Promise<boolean> {
  return localNotifications.allowed().catch(() => false);
}

/** The check on its way, which a second call joins. */
let inFlight: Promise<void> | null = null;

/**
 * One check of the watched servers: one GET of the server list with the
 * stored token, then a notice for each change and the conditions stored.
 * None while the settings cannot be read, while signed out or while nothing is
 * watched; a failed or refused answer posts nothing and stores nothing (a 401
 * takes the account client's road to the end of the session). Resolves either
 * way; a call while one runs joins it.
 */
export function checkWatchedServers(): Promise<void> {
  if (inFlight) return inFlight;
  if (!settingsStore.readable()) return Promise.resolve();
  const token = settingsStore.readOnce('apiToken');
  if (token === undefined) return Promise.resolve();
  if (Object.keys(parseWatched(settingsStore.readOnce('watchedServers'))).length === 0) {
    return Promise.resolve();
  }
  const check = runCheck(token).finally(() => {
    inFlight = null;
  });
  inFlight = check;
  return check;
}

async function runCheck(token: string): Promise<void> {
  let servers: ServerRecord[];
  try {
    const answer = await fetchServers(accountClient());
    if (!answer.ok) return;
    servers = answer.value;
  } catch {
    return;
  }
  // Compared with what is stored when the answer comes: a server unwatched
  // meanwhile stays unwatched and posts nothing, and nothing is written for
  // an account that is no longer the one signed in.
  let notices: ChangeNotice[] = [];
  settingsStore.update(['apiToken', 'watchedServers'], (stored) => {
    if (stored.apiToken !== token) return {};
    const result = compareWithList(parseWatched(stored.watchedServers), servers);
    notices = result.notices;
    const text = storedText(result.next);
    return text === (stored.watchedServers ?? null) ? {} : { watchedServers: text };
  });
  if (notices.length === 0 || !(await noticesAllowed())) return;
  // A phone may run this as its background work with no view drawn, so with
  // no language put in use yet. Should the engine not load, `t` gives English.
  await startLanguage().catch(() => undefined);
  for (const notice of notices) {
    await localNotifications.post({ ...notice, body: t(notice.body) }, t('Server status'));
  }
}

/**
 * Watches server `id` from its condition now, so that this state posts
 * nothing, or stops watching it.
 */
export function setWatched(id: number, watch: { condition: Condition | null } | null): void {
  settingsStore.update(['watchedServers'], (stored) => {
    const watched = parseWatched(stored.watchedServers);
    if (watch === null) delete watched[String(id)];
    else watched[String(id)] = watch.condition;
    return { watchedServers: storedText(watched) };
  });
}

/** The ids of the watched servers, live. */
export function useWatchedIds(): ReadonlySet<string> {
  const stored = useSetting('watchedServers', '');
  return useMemo(() => new Set(Object.keys(parseWatched(stored))), [stored]);
}

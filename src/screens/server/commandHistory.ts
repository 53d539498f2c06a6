import { useMemo } from 'react';

import { hashes } from '../../platform/hashes';
import { storedObject, useSetting, type SettingsStore } from '../../state/settingsStore';

/** How many commands each server's history keeps. */
export const COMMAND_HISTORY_LIMIT = 50;

/** The stored histories: by server id, each server's commands newest first. */
export type CommandHistories = Record<string, string[]>;

/**
 * The histories held in the stored text. Whatever cannot be read (text that is
 * not JSON, a list that is not a list of texts) counts as no history at all: a
 * damaged setting must not keep the console from opening, and the next command
 * sent writes a sound value over it.
 */
function parseHistories(stored: string | undefined): CommandHistories {
  const histories: CommandHistories = {};
  for (const [serverId, commands] of Object.entries(storedObject(stored) ?? {})) {
    if (Array.isArray(commands) && commands.every((command) => typeof command === 'string')) {
      histories[serverId] = commands.slice(0, COMMAND_HISTORY_LIMIT);
    }
  }
  return histories;
}

/** One server's commands, newest first, from the stored text. */
export function historyOf(stored: string | undefined, serverId: number): readonly string[] {
  return parseHistories(stored)[String(serverId)] ?? [];
}

/** The history with `command` in front: a command sent again moves up rather than repeating. */
function withCommand(history: readonly string[], command: string): string[] {
  return [command, ...history.filter((earlier) => earlier !== command)].slice(
    0,
    COMMAND_HISTORY_LIMIT,
  );
}

/**
 * Stands for an account in `commandHistoryAccount`: a one-way digest of its
 * token, so the settings tell accounts apart without holding a second copy of
 * anything a request could be made with.
 */
export function accountTag(apiToken: string): string {
  return hashes.md5('corvane.account:' + apiToken);
}

/**
 * Whether the history belongs to the account signed in with `apiToken`. One
 * that names no account was written before histories named theirs, by the
 * account signed in since then (start-up drops it when none is).
 */
function belongsTo(account: string | undefined, apiToken: string | undefined): boolean {
  if (apiToken === undefined) return false;
  return account === undefined || account === accountTag(apiToken);
}

/** One server's commands, newest first, as the account signed in with `apiToken` sees them. */
export function accountHistoryOf(
  stored: { history: string | undefined; account: string | undefined },
  apiToken: string | undefined,
  serverId: number,
): readonly string[] {
  return belongsTo(stored.account, apiToken) ? historyOf(stored.history, serverId) : [];
}

/** The live history of one server for the signed-in account: another account's reads as empty. */
export function useCommandHistory(serverId: number): readonly string[] {
  const history = useSetting('commandHistory', '');
  const account = useSetting('commandHistoryAccount', '');
  const apiToken = useSetting('apiToken', '');
  return useMemo(
    () =>
      accountHistoryOf(
        { history, account: account === '' ? undefined : account },
        apiToken === '' ? undefined : apiToken,
        serverId,
      ),
    [history, account, apiToken, serverId],
  );
}

/**
 * Puts a command that the service took at the front of its server's stored
 * history. The change is made from the stored history itself, once it can be
 * read, so the other servers' commands are never lost to one that could not
 * be; a history of another account is replaced, not added to. A command sent
 * with a token that is no longer the stored one (the account signed out while
 * it was on its way) is not remembered for whoever is signed in now.
 */
export function rememberCommand(
  store: SettingsStore,
  serverId: number,
  command: string,
  sentWith: string | null = store.readOnce('apiToken') ?? null,
): void {
  store.update(['apiToken', 'commandHistory', 'commandHistoryAccount'], (stored) => {
    if (stored.apiToken === undefined || stored.apiToken !== sentWith) return {};
    const own = belongsTo(stored.commandHistoryAccount, stored.apiToken);
    const histories = own ? parseHistories(stored.commandHistory) : {};
    const key = String(serverId);
    histories[key] = withCommand(histories[key] ?? [], command);
    return {
      commandHistory: JSON.stringify(histories),
      commandHistoryAccount: accountTag(stored.apiToken),
    };
  });
}

/**
 * Where the command field stands in the history: `position` -1 is the text
 * being typed (`draft`), 0 the newest command, and so on back.
 */
export interface Recall {
  position: number;
  draft: string;
}

export const NOT_RECALLING: Recall = { position: -1, draft: '' };

/**
 * One step through the history by the arrow keys: ArrowUp goes back to older
 * commands, ArrowDown forward again and, past the newest, to the text that was
 * being typed before the first step. Null where the key does not move (another
 * key, or already at either end), so the field keeps its own handling of it.
 */
export function stepHistory(
  history: readonly string[],
  recall: Recall,
  key: string,
  fieldText: string,
): { recall: Recall; text: string } | null {
  const draft = recall.position === -1 ? fieldText : recall.draft;
  let position: number;
  if (key === 'ArrowUp') position = recall.position + 1;
  else if (key === 'ArrowDown') position = recall.position - 1;
  else return null;
  if (position < -1 || position >= history.length) return null;
  return { recall: { position, draft }, text: position === -1 ? draft : history[position]! };
}

/** The field after a command was picked from the list: arrows step on from that command. */
export function pickFromHistory(
  history: readonly string[],
  recall: Recall,
  index: number,
  fieldText: string,
): { recall: Recall; text: string } {
  const draft = recall.position === -1 ? fieldText : recall.draft;
  return { recall: { position: index, draft }, text: history[index] ?? fieldText };
}

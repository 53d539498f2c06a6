import { t, type MessageKey, type MessageParams } from '../../i18n';

/**
 * A handshake's status line as its logic sets it: a catalog text by its
 * English key, one with values to fill in, or the service's own words, which
 * are shown as received. Only the drawing translates it, so a line already
 * set follows a change of language.
 */
export type StatusLine =
  | MessageKey
  | { readonly key: MessageKey; readonly params: MessageParams }
  | { readonly received: string };

/** The text that stands on screen for `line`, in the language in use. */
export function statusText(line: StatusLine): string {
  if (typeof line === 'string') return t(line);
  return 'received' in line ? line.received : t(line.key, line.params);
}

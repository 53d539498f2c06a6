/**
 * What a crash report may carry off the phone: the error, its stack trace,
 * the app's own tags and messages, and the reporter's own context. What the
 * user typed and what the service answered stays on the device: no user, no
 * extra data, no console lines, no request or response bodies, no cookies, no
 * `Authorization` or passkey header, and no text that looks like an e-mail
 * address or a token (API tokens, nonces, push and integrity tokens are all
 * long runs of letters and digits). Pure functions over the reporter's own
 * records, so they can be tested without it.
 */
import type { Breadcrumb, Event } from '@sentry/core';

/** What stands in the place of a value that may not leave the device. */
export const FILTERED = '[Filtered]';

// Members whose values are secrets or personal data, whatever they hold; the
// passkey travels in the metrics header.
const SECRET_MEMBER =
  /authorization|passkey|metrics|token|password|secret|nonce|nounce|api_?key|cookie|e-?mail|user_?name|mfa/i;

const EMAIL = /[\w.%+-]+@[\w-]+(?:\.[\w-]+)+/g;

// A run of 16 or more token characters that mixes letters and digits; words
// and names of code (which hold no digits) and short numbers stay.
const TOKEN_RUN = /[A-Za-z0-9+=_-]{16,}/g;

const isTokenLike = (run: string) => /\d/.test(run) && /[A-Za-z]/.test(run);

// Deeper than the reporter itself goes (it cuts records at depth 3 before
// sending): beyond it nothing is kept.
const MAX_DEPTH = 8;

/** A free text with e-mail addresses and token-like runs taken out. */
export function scrubText(text: string): string {
  return text
    .replace(EMAIL, FILTERED)
    .replace(TOKEN_RUN, (run) => (isTokenLike(run) ? FILTERED : run));
}

/** Any value: texts scrubbed, secret members filtered, at every depth. */
function scrubValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_DEPTH) return FILTERED;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      SECRET_MEMBER.test(key) ? FILTERED : scrubValue(item, depth + 1),
    ]),
  );
}

function scrubRecord<T extends object>(record: T): T {
  return scrubValue(record) as T;
}

// What a request's breadcrumb may say of it: never its bodies or headers.
const REQUEST_MEMBERS = ['method', 'url', 'status_code'];

const isRequest = (breadcrumb: Breadcrumb) =>
  breadcrumb.type === 'http' || breadcrumb.category === 'xhr' || breadcrumb.category === 'fetch';

/**
 * A breadcrumb as it may be kept, or null to drop it. Console lines are the
 * device log's, which names the user and holds the service's answers and
 * nonces: none is kept.
 */
export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb | null {
  if (breadcrumb.category === 'console') return null;
  const { message, data, ...rest } = breadcrumb;
  const scrubbed: Breadcrumb = rest;
  if (message !== undefined) scrubbed.message = scrubText(message);
  if (data !== undefined) {
    const kept = isRequest(breadcrumb)
      ? Object.fromEntries(Object.entries(data).filter(([key]) => REQUEST_MEMBERS.includes(key)))
      : data;
    scrubbed.data = scrubRecord(kept);
  }
  return scrubbed;
}

/**
 * An error or transaction event as it may be sent. The user and the extra
 * data go whole: the app sets neither, and whatever set them could hold
 * anything (an answer, a record) that no pattern would recognise.
 */
export function scrubEvent<E extends Event>(event: E): E {
  const { user: _user, extra: _extra, request, contexts, breadcrumbs, exception, ...rest } = event;
  const scrubbed = { ...rest } as E;
  if (event.message !== undefined) scrubbed.message = scrubText(event.message);
  if (event.logentry) scrubbed.logentry = scrubRecord(event.logentry);
  if (event.tags) scrubbed.tags = scrubRecord(event.tags);
  if (request) {
    // Where and how, never what: no body, cookies, query record or environment.
    const { url, method, headers } = request;
    scrubbed.request = scrubRecord({ url, method, headers });
  }
  if (contexts) {
    // The trace context holds the ids that link an error to its trace.
    const { trace, response, ...others } = contexts;
    scrubbed.contexts = scrubRecord(others);
    if (trace) scrubbed.contexts.trace = trace;
    if (response) scrubbed.contexts.response = { status_code: response.status_code };
  }
  if (exception) {
    // Stack traces are kept whole: they are what a report is for.
    scrubbed.exception = {
      ...exception,
      values: exception.values?.map((value) =>
        value.value === undefined ? value : { ...value, value: scrubText(value.value) },
      ),
    };
  }
  if (breadcrumbs) {
    scrubbed.breadcrumbs = breadcrumbs.flatMap((breadcrumb) => {
      const kept = scrubBreadcrumb(breadcrumb);
      return kept === null ? [] : [kept];
    });
  }
  return scrubbed;
}

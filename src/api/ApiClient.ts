import { buildSettings } from '../platform/buildSettings';
import { generateAPIPasskey } from './passkey';

/** Name of the header that carries the request passkey. */
export const METRICS_HEADER = 'X-Corvane-Metrics-' + buildSettings.metricsSuffix;

/**
 * A request that brought no record: the exchange could not be completed
 * (`status` null) or the service answered outside 200-299. Deliberately
 * carries nothing of the answer but its status, so neither a body nor a header
 * can travel on into a log line.
 */
export class RequestFailure extends Error {
  readonly status: number | null;

  constructor(status: number | null) {
    super(
      status === null ? 'Request failed without an answer' : `Request failed with status ${status}`,
    );
    // Keeps instanceof working where Error subclasses are compiled down.
    Object.setPrototypeOf(this, RequestFailure.prototype);
    this.name = 'RequestFailure';
    this.status = status;
  }
}

type JsonRecord = Record<string, unknown>;

/**
 * How long a request may wait for its whole answer, status and body. A
 * network that never answers would otherwise hold a poll's timer or a busy
 * button for good; past this the request is aborted and fails like a lost
 * connection.
 */
export const REQUEST_TIME_LIMIT_MS = 15_000;

const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;

/**
 * The headers the client itself adds: with a non-empty token, the token as is
 * and a passkey computed now; on a POST, the JSON content type. Undefined when
 * there are none, so a token-less GET carries only what the platform adds.
 */
export function requestHeaders(
  authToken: string | null,
  method: 'GET' | 'POST',
): Record<string, string> | undefined {
  const withToken = typeof authToken === 'string' && authToken !== '';
  if (!withToken && method === 'GET') return undefined;
  const headers: Record<string, string> = {};
  if (withToken) {
    headers.Authorization = authToken;
    headers[METRICS_HEADER] = generateAPIPasskey();
  }
  if (method === 'POST') headers['Content-Type'] = 'application/json';
  return headers;
}

function asRecord(text: string): JsonRecord {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return value as JsonRecord;
    }
  } catch {
    // A 2xx answer that is not JSON carries no record; callers then see no
    // `success` and treat it as a refusal.
  }
  return {};
}

/**
 * The app's channel to the service. Holds only the token it was made with;
 * every request builds its own headers, so each carries a passkey computed at
 * the moment it is sent. Each request is given up after
 * `REQUEST_TIME_LIMIT_MS`; no retry, no logging: callers own every failure
 * path.
 */
export class ApiClient {
  readonly authToken: string | null;

  constructor(authToken?: string | null) {
    this.authToken = authToken ?? null;
  }

  /**
   * GET `path` (relative to the API base, query included); completes with the
   * answer's record, undecoded: the endpoint functions decode it.
   */
  get(path: string): Promise<unknown> {
    return this.send('GET', path, undefined);
  }

  /** POST `body` as JSON to `path`; completes with the answer's record. */
  post(path: string, body: Record<string, unknown>): Promise<unknown> {
    return this.send('POST', path, body);
  }

  private async send(
    method: 'GET' | 'POST',
    path: string,
    body: Record<string, unknown> | undefined,
  ): Promise<JsonRecord> {
    // The token travels as one header line. A control character in it (a
    // scanned code with a line break, say) could add header lines of its own
    // on a platform that does not check, so such a token is never sent.
    if (this.authToken !== null && CONTROL_CHARACTER.test(this.authToken)) {
      throw new RequestFailure(null);
    }
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Not every fetch honours the abort signal, so the exchange is raced
    // against the limit as well: the caller is freed either way.
    const limit = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new RequestFailure(null));
      }, REQUEST_TIME_LIMIT_MS);
    });
    try {
      return await Promise.race([this.exchange(method, path, body, controller.signal), limit]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async exchange(
    method: 'GET' | 'POST',
    path: string,
    body: Record<string, unknown> | undefined,
    signal: AbortSignal,
  ): Promise<JsonRecord> {
    let response: Response;
    try {
      const init: RequestInit = { method, signal };
      const headers = requestHeaders(this.authToken, method);
      if (headers) init.headers = headers;
      if (method === 'POST') init.body = JSON.stringify(body);
      response = await fetch(buildSettings.apiOrigin + '/v4/' + path, init);
    } catch {
      throw new RequestFailure(null);
    }
    if (response.status < 200 || response.status > 299) {
      throw new RequestFailure(response.status);
    }
    let text: string;
    try {
      text = await response.text();
    } catch {
      // The exchange broke off while the body was arriving.
      throw new RequestFailure(null);
    }
    return asRecord(text);
  }
}

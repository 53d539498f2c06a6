/**
 * The one stand-in for the global `fetch` that app tests put between the app
 * and the service. The app's own client, endpoints and decoders run above it;
 * each request is recorded, and answered at once, held until the test answers
 * it (in whatever order the test chooses), or passed on to the local service
 * that the jest run starts.
 */
import { act } from '@testing-library/react-native';

import { nodeFetch } from './localService';

/**
 * What a request gets: a JSON body (status 200 unless given), a raw text
 * (which may arrive later than the status, or never), a failed connection
 * ('fail', or a given error), or the local service's own answer ('service').
 */
export type Reply =
  | { status?: number; body: unknown }
  | { status?: number; text: string | Promise<string> }
  | 'fail'
  | Error
  | 'service';

export interface SentRequest {
  method: string;
  /** The whole address, as the app gave it. */
  url: string;
  /** The address after "/v4/", query included. */
  path: string;
  /** The JSON body, read back. */
  body: Record<string, unknown> | undefined;
  /** The headers as the app gave them (none is an empty record). */
  headers: Record<string, string>;
  /** The Authorization header, if any. */
  authorization: string | undefined;
  signal: AbortSignal | undefined;
  answered: boolean;
  /** The status of the answer, once one has come. */
  status: number | undefined;
  answer(reply: Reply): void;
}

/** Decides a request's reply on its arrival; undefined holds it for the test to answer. */
export type Answer = (request: SentRequest) => Reply | undefined;

/** Answers for "METHOD path" routes, the path as in `SentRequest.path`. */
export type Routes = Record<string, Answer>;

export interface FetchStandIn {
  /** Every request sent since the stand-in was installed, oldest first. */
  readonly requests: SentRequest[];
  /** The requests sent to "METHOD path", oldest first. */
  sent(route: string): SentRequest[];
  /** Answers later requests to "METHOD path" with `answer`, replacing any earlier one. */
  on(route: string, answer: Answer): void;
  /** Answers every later request that no route takes with `answer`. */
  otherwise(answer: Answer): void;
}

/** Holds every request until the test answers it. */
export const hold: Answer = () => undefined;

/** Fails every request: for stand-ins whose every expected request has a route. */
export const unscripted: Answer = (request) =>
  new Error(`no answer scripted for ${request.method} ${request.path}`);

/** The local service's own answers. */
export const throughService: Answer = () => 'service';

const original = { fetch: undefined as typeof fetch | undefined };
/** The service's answers still on their way: `settle` waits for them. */
let onTheirWay: Promise<unknown>[] = [];
/** Every request of the test, held ones included. */
let ofThisTest: SentRequest[] = [];

afterEach(() => {
  // A request still held when the test ends fails now, as its time limit would
  // make it later: the answer must not arrive once the test's environment has
  // gone (or in another test's). The screens are unmounted by then.
  for (const request of ofThisTest) if (!request.answered) request.answer('fail');
  ofThisTest = [];
  onTheirWay = [];
  // Each test starts from the platform's fetch again.
  if (original.fetch) globalThis.fetch = original.fetch;
  original.fetch = undefined;
});

function respond(status: number, text: string | Promise<string>): Response {
  return { status, ok: status >= 200 && status < 300, text: async () => text } as Response;
}

/**
 * Replaces `fetch` for the rest of the test. A request goes to its route if
 * it has one, otherwise to `answer` (by default held).
 */
export function installFetch(answer: Answer = hold, routes: Routes = {}): FetchStandIn {
  const table = new Map(Object.entries(routes));
  let fallback = answer;
  const requests: SentRequest[] = [];
  original.fetch ??= globalThis.fetch;
  globalThis.fetch = ((input: unknown, init?: RequestInit) => {
    const url = String(input);
    return new Promise<Response>((resolve, reject) => {
      const given = init?.headers ?? {};
      // The app gives its headers as a plain record; read from another form
      // they would look empty here.
      if (Object.getPrototypeOf(given) !== Object.prototype) {
        throw new Error('the stand-in reads headers given as a plain record only');
      }
      const headers = { ...(given as Record<string, string>) };
      const request: SentRequest = {
        method: init?.method ?? 'GET',
        url,
        path: url.slice(url.indexOf('/v4/') + 4),
        body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
        headers,
        authorization: headers.Authorization,
        signal: init?.signal ?? undefined,
        answered: false,
        status: undefined,
        answer(reply) {
          if (request.answered) throw new Error(`${request.path} was answered already`);
          request.answered = true;
          if (reply === 'service') {
            const served = nodeFetch(url, init).then(async (response) => {
              const text = await response.text();
              request.status = response.status;
              return respond(response.status, text);
            });
            onTheirWay.push(served.catch(() => undefined));
            served.then(resolve, reject);
          } else if (reply === 'fail') {
            reject(new TypeError('Network request failed'));
          } else if (reply instanceof Error) {
            reject(reply);
          } else {
            request.status = reply.status ?? 200;
            resolve(
              respond(request.status, 'text' in reply ? reply.text : JSON.stringify(reply.body)),
            );
          }
        },
      };
      requests.push(request);
      ofThisTest.push(request);
      const reply = (table.get(`${request.method} ${request.path}`) ?? fallback)(request);
      if (reply !== undefined) request.answer(reply);
    });
  }) as typeof fetch;
  return {
    requests,
    sent: (route) => requests.filter((r) => `${r.method} ${r.path}` === route),
    on: (route, routeAnswer) => void table.set(route, routeAnswer),
    otherwise: (later) => void (fallback = later),
  };
}

/**
 * Installs a fresh stand-in before each test of the calling file; the handle
 * returned always acts on the current test's one.
 */
export function installFetchEachTest(answer: Answer, routes: () => Routes): FetchStandIn {
  let current: FetchStandIn | undefined;
  beforeEach(() => {
    current = installFetch(answer, routes());
  });
  const now = () => {
    if (!current) throw new Error('the fetch stand-in is installed before each test');
    return current;
  };
  return {
    get requests() {
      return now().requests;
    },
    sent: (route) => now().sent(route),
    on: (route, routeAnswer) => now().on(route, routeAnswer),
    otherwise: (later) => now().otherwise(later),
  };
}

/**
 * Lets every answer that has come (and every one the local service is still
 * sending) reach the screens, and the screens react to it, over a few turns
 * so that work an answer starts is answered too.
 */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn++) {
    await act(async () => {
      await Promise.all(onTheirWay);
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
}

/**
 * The local Corvane service: the app's API with seeded demo data, the ad
 * network's verification callback, stand-in web pages, and test routes. It
 * answers every request with JSON (the stand-in pages aside), and no input
 * makes it fail: whatever goes wrong becomes a 4xx or 5xx answer.
 */
import type { IncomingMessage } from 'node:http';

import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import { registerAdmin } from './admin';
import { registerApi } from './api';
import type { ServiceConfig } from './config';
import { HttpError } from './http';
import { Faults, Journal, type JournalEntry } from './journal';
import { Misbehaviour } from './misbehaviour';
import { registerPages } from './pages';
import type { ServiceState } from './state';
import { seedWorld } from './world';

const BODY_LIMIT = 64 * 1024;

export interface Service {
  app: FastifyInstance;
  state: ServiceState;
}

export interface ServiceOptions {
  /** The clock, in ms since the epoch; tests pass their own. */
  now?: () => number;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether a Host header names this machine's loopback at the port the request
 * came in on. A page whose own name was made to point at 127.0.0.1 (DNS
 * rebinding) sends that name as its Host, and the Origin check cannot see it
 * when the page counts as same-origin. A request injected in-process by the
 * tests has no socket port; only its name is checked.
 */
function isOwnHost(host: string | undefined, ownPort: number | undefined): boolean {
  const parts = /^(\[[^\]]*\]|[^:]*)(?::(\d{1,5}))?$/.exec((host ?? '').toLowerCase());
  if (!parts || !LOOPBACK_NAMES.has(parts[1] ?? '')) return false;
  if (ownPort === undefined) return true;
  return parts[2] === undefined ? ownPort === 80 : parts[2] === String(ownPort);
}

/** What a web page may call: the API and the reward callback. */
const isBrowserFacing = (url: string) => url.startsWith('/v4/') || url.startsWith('/ssv/');

export function buildService(config: ServiceConfig, opts: ServiceOptions = {}): Service {
  const now = opts.now ?? Date.now;
  let world = seedWorld(config, now());
  const journal = new Journal();
  const faults = new Faults();
  const misbehaviour = new Misbehaviour(() => world, now);
  // Requests waiting out an injected latency. A reset closes them: once the
  // wait was over one would act on the fresh seed (a logs request prints a
  // line of chatter) though the journal that recorded it is gone.
  const waiting = new Set<IncomingMessage>();
  const state: ServiceState = {
    get world() {
      return world;
    },
    journal,
    faults,
    misbehaviour,
    now,
    reset() {
      misbehaviour.clear();
      for (const raw of waiting) raw.socket.destroy();
      waiting.clear();
      world = seedWorld(config, now());
      journal.clear();
      faults.clear();
    },
  };

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    // URLs the router cannot even read get the same JSON answer as any other bad request.
    frameworkErrors: (error, req, reply: FastifyReply) => {
      if (isBrowserFacing(req.url)) reply.header('access-control-allow-origin', '*');
      reply.code(400).send({ success: false, error: `Malformed request: ${error.message}` });
    },
  });

  // Bodies are kept as text: the journal records them as sent, and the member
  // order of a JSON body can only be read from the text.
  const entries = new WeakMap<object, JournalEntry>();
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (req, body, done) => {
    const entry = entries.get(req.raw);
    if (entry) Journal.keepBody(entry, body as string);
    done(null, body);
  });

  app.addHook('onRequest', async (req, reply) => {
    // By the route the router matched, which it found after undoing any
    // percent-escapes: "/%5F%5Fadmin/reset" is a test route too.
    if ((req.routeOptions.url ?? '').startsWith('/__admin/')) {
      // The test routes hold the journal (tokens and passwords as they arrived)
      // and reset the data: for the tests on this machine only, never for a web
      // page, which is what a request with an Origin comes from.
      if (req.headers.origin !== undefined) {
        return reply.code(403).send({ success: false, error: 'Test routes are not for web pages' });
      }
      if (!isOwnHost(req.headers.host, req.raw.socket?.localPort)) {
        return reply.code(403).send({
          success: false,
          error: 'Test routes answer only a loopback Host with the service port',
        });
      }
      return;
    }
    // The web build calls the API, and its stand-in ad network the reward callback.
    if (isBrowserFacing(req.url)) reply.header('access-control-allow-origin', '*');
    entries.set(req.raw, journal.add(now(), req.method, req.url, req.headers));
  });

  app.addHook('preHandler', async (req, reply) => {
    const fault = faults.take(req.method, req.url);
    if (!fault) return;
    if (fault.latencyMs) {
      waiting.add(req.raw);
      await wait(fault.latencyMs);
      if (!waiting.delete(req.raw)) {
        entries.delete(req.raw);
        reply.hijack();
        return;
      }
    }
    if (fault.drop) {
      entries.delete(req.raw);
      reply.hijack();
      req.raw.socket?.destroy();
      return;
    }
    if (fault.nonJson) {
      return reply
        .code(fault.status ?? 200)
        .type('text/html; charset=utf-8')
        .send('<html><body>Bad gateway</body></html>');
    }
    if (fault.status !== undefined) {
      return reply
        .code(fault.status)
        .send({ success: false, error: `Injected fault: status ${fault.status}` });
    }
    return;
  });

  app.addHook('onResponse', async (req, reply) => {
    const entry = entries.get(req.raw);
    if (entry) entry.status = reply.statusCode;
  });

  // Preflight for the web build: it sends the token and the passkey header.
  app.options('*', async (req, reply) => {
    if (!isBrowserFacing(req.url)) return reply.code(204).send();
    return reply
      .code(204)
      .header('access-control-allow-origin', '*')
      .header('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS')
      .header(
        'access-control-allow-headers',
        `Authorization, Content-Type, X-Corvane-Metrics-${config.metricsSuffix}`,
      )
      .header('access-control-max-age', '600')
      .send();
  });

  // After the faults' hook: an injected fault answers before a switch holds the request.
  misbehaviour.register(app);

  registerApi(app, {
    config,
    world: () => world,
    now,
    passkeyNow: () => now() + misbehaviour.clockOffsetMs(),
  });
  registerAdmin(app, state);
  // The QR code carries the scanner account's token of the moment, which a revocation replaces.
  registerPages(app, () => world.accounts.find((a) => a.username === 'scanner')?.token ?? '');

  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).send({ success: false, error: 'Not found' });
  });

  app.setErrorHandler((error: FastifyError, _req, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.status).send({ success: false, error: error.message });
    }
    const code = error.statusCode;
    const status = typeof code === 'number' && code >= 400 && code < 600 ? code : 500;
    const message =
      status === 413
        ? `The body is larger than ${BODY_LIMIT} bytes`
        : status >= 500
          ? 'Internal service error'
          : error.message;
    return reply.code(status).send({ success: false, error: message });
  });

  return { app, state };
}

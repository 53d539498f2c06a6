/*
 * Sends random malformed requests to a listening service over real sockets and expects a JSON
 * refusal in the 400 range for each. One service serves the whole run: before opens it and stores
 * the port that send reads, and after closes it. The generator picks an endpoint, an id, headers
 * and a bad body, and the property turns them into one request. Whatever state a request leaves
 * behind is there for the next, and a final plain request checks that the service still answers.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import * as fc from 'fast-check';

import { authHeaders, makeService } from './support';

const svc = makeService();
let port = 0;

// Port 0 lets the system choose a free port, which is known only once listen has finished. A
// request sent before this hook would have no port to go to.
before(async () => {
  await svc.app.listen({ host: '127.0.0.1', port: 0 });
  port = (svc.app.server.address() as AddressInfo).port;
});
after(() => svc.app.close());

interface Sent {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * Resolves for whatever status comes back and rejects on a connection error, so a service that
 * drops the connection fails the property just as a wrong status does.
 */
function send(req: Sent): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const r = request(
      { host: '127.0.0.1', port, method: req.method, path: req.path, headers: req.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
        );
      },
    );
    r.on('error', reject);
    // In latin1 one character becomes one byte, so arbitrary bytes made into a string by the
    // generator go out unchanged. The content-length in the test is computed with the same
    // encoding and has to stay that way.
    r.end(Buffer.from(req.body, 'latin1'));
  });
}

/** Every endpoint, with <id> where a server id goes. */
const ENDPOINTS: [method: 'GET' | 'POST', path: string][] = [
  ['GET', '/v4/app-settings/version'],
  ['POST', '/v4/user/login'],
  ['GET', '/v4/user'],
  ['POST', '/v4/user/device'],
  ['GET', '/v4/server?includeShared=true&includePlayerCount=true'],
  ['GET', '/v4/server/<id>?includePlayerCount=true'],
  ['POST', '/v4/server/<id>/start'],
  ['POST', '/v4/server/<id>/stop'],
  ['GET', '/v4/server/<id>/usage'],
  ['GET', '/v4/server/<id>/logs?lines=50&since=0&version=2'],
  ['POST', '/v4/server/<id>/command'],
  ['POST', '/v4/server/<id>/ping'],
  ['GET', '/v4/app-settings/reward-methods'],
  ['GET', '/v4/app-settings/ads-for-credits?platform=android'],
  ['GET', '/v4/app-settings/credits'],
  ['POST', '/v4/integrity/authorization'],
  ['POST', '/v4/integrity/dispatch'],
  ['POST', '/v4/reward/authorization'],
  ['POST', '/v4/reward/claim'],
  ['GET', '/ssv/reward?ad_unit=x&signature=00'],
];

/**
 * A body that no endpoint accepts: JSON that is not a record, a record with a
 * member no endpoint has, or text that is not JSON at all.
 */
const badBody = fc.oneof(
  fc
    .jsonValue()
    .filter((v) => v === null || typeof v !== 'object' || Array.isArray(v))
    .map((v) => JSON.stringify(v)),
  fc
    .dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 4 })
    .map((d) => JSON.stringify({ ...d, zz_unknown: true })),
  fc.string({ minLength: 1, maxLength: 60 }).map((s) => `~${s}`),
  fc.uint8Array({ minLength: 1, maxLength: 40 }).map((b) => Buffer.from(b).toString('latin1')),
);

/**
 * Node's client throws on a line break or similar control character in a header value, which would
 * end the run before the service saw the request.
 */
const headerValue = fc.stringMatching(/^[\x20-\x7e]{0,40}$/).map((s) => s.trim());

describe('fuzzing', () => {
  it('answers any malformed request to any endpoint with a 4xx JSON refusal and stays up', async () => {
    const good = await authHeaders(svc, svc.config.tokens.demo);
    const passkeyName = svc.config.metricsHeader;
    // Good values are mixed in for the token, passkey and id so that some requests get past the
    // header checks and reach the later ones with their bad body.
    const arbitrary = fc.record({
      endpoint: fc.constantFrom(...ENDPOINTS),
      id: fc.oneof(
        fc.constant('101'),
        fc.constant('102'),
        fc.stringMatching(/^[A-Za-z0-9%._~-]{0,10}$/),
      ),
      token: fc.oneof(fc.constant(good.authorization), headerValue, fc.constant(undefined)),
      passkey: fc.oneof(fc.constant(good[passkeyName]), headerValue, fc.constant(undefined)),
      contentType: fc.constantFrom(
        'application/json',
        'application/json; charset=utf-8',
        'text/plain',
        'application/x-www-form-urlencoded',
        'application/json;;;',
        '',
        undefined,
      ),
      extra: fc.dictionary(fc.stringMatching(/^x-[a-z0-9-]{1,12}$/), headerValue, { maxKeys: 3 }),
      body: badBody,
    });
    await fc.assert(
      fc.asyncProperty(arbitrary, async (c) => {
        const [method, template] = c.endpoint;
        // A GET is not framed by the client on its own; without a length its body would be
        // read as the next request.
        const headers: Record<string, string> = {
          ...c.extra,
          'content-length': String(Buffer.byteLength(c.body, 'latin1')),
        };
        // An undefined value leaves the header out, while an empty string sends it empty; these
        // are separate cases.
        if (c.token !== undefined) headers.authorization = c.token;
        if (c.passkey !== undefined) headers[passkeyName] = c.passkey;
        if (c.contentType !== undefined) headers['content-type'] = c.contentType;
        const res = await send({
          method,
          path: template.replace('<id>', c.id),
          headers,
          body: c.body,
        });
        // The exact code is left open, since one request can be wrong in several ways at once and
        // which is reported first depends on the draw.
        assert.ok(res.status >= 400 && res.status < 500, `${res.status} ${res.body}`);
        assert.equal(JSON.parse(res.body).success, false);
      }),
      { numRuns: 400 },
    );
    // The version endpoint needs no token, so this answer depends on nothing but the service still
    // running.
    const alive = await send({
      method: 'GET',
      path: '/v4/app-settings/version',
      headers: {},
      body: '',
    });
    assert.equal(alive.status, 200);
  });
});

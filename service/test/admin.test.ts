import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, beforeEach, describe, it } from 'node:test';

import { authHeaders, listenOnLoopback, makeService } from './support';

// Faults such as a dropped connection only show over a real socket, so these
// tests talk to the service on loopback.
const svc = makeService();
let base = '';

before(async () => {
  base = await listenOnLoopback(svc);
});
after(() => svc.app.close());
beforeEach(() => fetch(`${base}/__admin/reset`, { method: 'POST' }));

const admin = (path: string, body?: unknown, method = 'POST') =>
  fetch(`${base}/__admin/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

// Answers are JSON records of many shapes; tests read the members they check.
const body = (res: Response): Promise<any> => res.json() as Promise<any>;

async function usage(): Promise<Response> {
  return fetch(`${base}/v4/server/101/usage`, {
    headers: await authHeaders(svc, svc.config.tokens.demo),
  });
}

describe('faults', () => {
  it('answers with the injected status for the given number of requests', async () => {
    await admin('faults', { path: '/v4/server/101/usage', status: 503, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await usage()).status);
    assert.deepEqual(statuses, [503, 503, 200]);
  });

  it('sends a body that is not JSON, drops the connection, or answers late', async () => {
    await admin('faults', { path: '/v4/server/101/usage', nonJson: true, times: 1 });
    const html = await usage();
    assert.equal(html.status, 200);
    await assert.rejects(html.clone().json(), SyntaxError);

    await admin('faults', { path: '/v4/server/101/usage', drop: true, times: 1 });
    await assert.rejects(usage());

    await admin('faults', { path: '/v4/server/101/usage', latencyMs: 20, times: 1 });
    const late = await usage();
    assert.equal((await body(late)).success, true);
  });

  it('closes a request still waiting on its latency at a reset, and it never reaches the fresh seed', async () => {
    const logs = `${base}/v4/server/101/logs?lines=50&since=0&version=2`;
    const headers = await authHeaders(svc, svc.config.tokens.demo);
    await admin('faults', { path: '/v4/server/101/logs', latencyMs: 300, times: 1 });
    const stalled = fetch(logs, { headers });
    const arrived = async () => (await body(await admin('journal', undefined, 'GET'))).latest;
    while ((await arrived()) === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    await admin('reset');
    await assert.rejects(stalled);

    // Past its latency the request would have printed a line of chatter on the fresh console.
    await new Promise((resolve) => setTimeout(resolve, 400));
    const fresh = await body(await fetch(logs, { headers }));
    assert.equal(fresh.log.latest, 12, 'the 11 seeded lines and the one of this poll');
  });

  it('matches the method and, when given, the query', async () => {
    const logs = '/v4/server/101/logs?lines=50&since=0&version=2';
    await admin('faults', { path: '/v4/server/101/usage', method: 'POST', status: 500 });
    await admin('faults', { path: logs, status: 502 });
    const headers = await authHeaders(svc, svc.config.tokens.demo);
    assert.equal((await usage()).status, 200);
    assert.equal((await fetch(`${base}${logs}`, { headers })).status, 502);
    assert.equal(
      (await fetch(`${base}${logs.replace('since=0', 'since=3')}`, { headers })).status,
      200,
    );

    await admin('faults', undefined, 'DELETE');
    assert.equal((await fetch(`${base}${logs}`, { headers })).status, 200);
  });

  it('refuses a fault it cannot apply', async () => {
    const cases: [fault: object, error: RegExp][] = [
      [{ path: '/v4/user', status: 'slow' }, /"status" must be a whole number/],
      [{ path: '/v4/user', status: 101 }, /"status"/],
      [{ path: '/v4/user', status: 600 }, /"status"/],
    ];
    for (const [fault, error] of cases) {
      const res = await admin('faults', fault);
      assert.equal(res.status, 400, JSON.stringify(fault));
      assert.match((await body(res)).error, error);
    }
  });
});

describe('journal and state', () => {
  it('records what arrived, in order, with headers and the body text as sent', async () => {
    const headers = await authHeaders(svc, svc.config.tokens.demo);
    const sent = '{"command":"say 1 2"}';
    await fetch(`${base}/v4/server/101/command`, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: sent,
    });
    const mark = (await body(await admin('journal', undefined, 'GET'))).latest;
    await usage();
    const all = await body(await admin('journal', undefined, 'GET'));
    assert.deepEqual(
      all.entries.map((e: { method: string; url: string }) => `${e.method} ${e.url}`),
      ['POST /v4/server/101/command', 'GET /v4/server/101/usage'],
    );
    const [command] = all.entries;
    assert.equal(command.body, sent);
    assert.equal(command.status, 200);
    assert.equal(command.headers.authorization, svc.config.tokens.demo);
    assert.equal(command.headers[svc.config.metricsHeader], headers[svc.config.metricsHeader]);

    const later = await body(await fetch(`${base}/__admin/journal?since=${mark}`));
    assert.deepEqual(
      later.entries.map((e: { url: string }) => e.url),
      ['/v4/server/101/usage'],
    );
  });

  it('moves the seeded data where a test needs it, and a reset undoes it', async () => {
    const token = svc.config.tokens.demo;
    const headers = await authHeaders(svc, token);
    const credits = async () =>
      (await body(await fetch(`${base}/v4/app-settings/credits`, { headers }))).credits;
    const status = async () =>
      (await body(await fetch(`${base}/v4/server/101?includePlayerCount=true`, { headers }))).server
        .status.id;

    await admin('accounts/demo', { credits: 999 });
    await admin('server/101/status', { status: 2 });
    await admin('reward-methods', { visible: false });
    assert.equal(await credits(), 999);
    assert.equal(await status(), 2);
    const methods = await body(await fetch(`${base}/v4/app-settings/reward-methods`, { headers }));
    assert.deepEqual(methods.ads_for_credits, { visible: false, enabled: true });

    await admin('reset');
    assert.equal(await credits(), 25);
    assert.equal(await status(), 1);
    // The journal starts again with the two reads made since the reset.
    const journal = await body(await admin('journal', undefined, 'GET'));
    assert.deepEqual(
      journal.entries.map((e: { seq: number }) => e.seq),
      [1, 2],
    );
  });
});

/** A request with a Host of our choosing, which fetch does not let us set. */
function withHost(
  method: string,
  path: string,
  host: string | undefined,
): Promise<{ status: number; text: string }> {
  const { port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path, setHost: false }, (res) => {
      let text = '';
      res.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    if (host !== undefined) req.setHeader('host', host);
    req.on('error', reject).end();
  });
}

describe('test routes and the Host', () => {
  it('answers a loopback name with the service port, and refuses any other Host', async () => {
    const port = new URL(base).port;
    const cases: [host: string | undefined, status: number][] = [
      [`127.0.0.1:${port}`, 200],
      [`localhost:${port}`, 200],
      [`LocalHost:${port}`, 200],
      [`[::1]:${port}`, 200],
      [`rebound.test:${port}`, 403],
      [`127.0.0.1.rebound.test:${port}`, 403],
      [`localhost.:${port}`, 403],
      [`127.0.0.1:${Number(port) + 1}`, 403],
      [`127.0.0.1:0${port}`, 403],
      ['127.0.0.1', 403],
      [`[::2]:${port}`, 403],
      [`user@127.0.0.1:${port}`, 403],
      ['', 403],
      // Node itself refuses an HTTP/1.1 request without a Host.
      [undefined, 400],
    ];
    for (const path of ['/__admin/journal', '/%5F%5Fadmin/journal', '/__admin/%73tate']) {
      for (const [host, status] of cases) {
        const res = await withHost('GET', path, host);
        assert.equal(res.status, status, `${path} with Host ${host}`);
        if (status !== 200) assert.doesNotMatch(res.text, /entries|accounts/);
        if (status === 403) assert.match(JSON.parse(res.text).error, /loopback Host/);
      }
    }
  });

  it('does nothing for a refused Host, while the API answers any Host', async () => {
    await admin('accounts/demo', { credits: 999 });
    const refused = await withHost('POST', '/__admin/reset', `rebound.test:${new URL(base).port}`);
    assert.equal(refused.status, 403);
    const headers = await authHeaders(svc, svc.config.tokens.demo);
    const credits = await body(await fetch(`${base}/v4/app-settings/credits`, { headers }));
    assert.equal(credits.credits, 999);
    // A phone reaches the service under whatever name its network gives the machine.
    assert.equal((await withHost('GET', '/v4/app-settings/version', 'laptop.lan:1')).status, 200);
  });
});

describe('journal bodies', () => {
  it('keeps the first 4 KB of a long body, never half a character, and says it was cut', async () => {
    const headers = {
      ...(await authHeaders(svc, svc.config.tokens.demo)),
      'content-type': 'application/json',
    };
    const short = JSON.stringify({ command: 'say hi' });
    // Two bytes per "é" after an odd number of one-byte characters: 4096 bytes end inside an "é".
    const long = JSON.stringify({ command: `say: ${'é'.repeat(5000)}` });
    for (const sent of [short, long]) {
      await fetch(`${base}/v4/server/101/command`, { method: 'POST', headers, body: sent });
    }
    const [kept, cut] = (await body(await admin('journal', undefined, 'GET'))).entries;
    assert.deepEqual([kept.body, kept.bodyBytes, kept.bodyCut], [short, short.length, false]);
    assert.equal(cut.bodyCut, true);
    assert.equal(cut.bodyBytes, Buffer.byteLength(long));
    assert.ok(long.startsWith(cut.body));
    assert.equal(Buffer.byteLength(cut.body), 4095);
    assert.equal(cut.status, 200);
  });
});

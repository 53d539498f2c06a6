import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { call, makeService, type TestService } from './support';

async function logs(svc: TestService, id: number, since: number) {
  const res = await call(svc, 'GET', `/v4/server/${id}/logs?lines=50&since=${since}&version=2`, {
    token: svc.config.tokens.demo,
  });
  assert.equal(res.json.success, true);
  return res.json.log as { lines: Record<string, string>; latest: number };
}

describe('console', () => {
  it('hands out the lines after the cursor, with keys that sort apart as text', async () => {
    const svc = makeService();
    const first = await logs(svc, 101, 8);
    const keys = Object.keys(first.lines);
    for (const key of ['9', '10', '11']) assert.ok(keys.includes(key), key);
    assert.ok(!keys.includes('8'), 'the line at the cursor is not repeated');
    assert.equal(first.latest, Math.max(...keys.map(Number)));
    assert.ok(keys.slice().sort().indexOf('10') < keys.slice().sort().indexOf('9'));

    // A running server keeps talking: the next poll brings only what is new.
    const next = await logs(svc, 101, first.latest);
    assert.deepEqual(Object.keys(next.lines), [String(first.latest + 1)]);
    assert.equal(next.latest, first.latest + 1);
  });

  it('sends terminal sequences and prompt fragments as the server printed them', async () => {
    const svc = makeService();
    let text = '';
    let since = 0;
    for (let i = 0; i < 6; i++) {
      const log = await logs(svc, 101, since);
      text += Object.values(log.lines).join('\n');
      since = log.latest;
    }
    for (const piece of [
      '\x1b[33m',
      '\x1b[0m',
      '\x1b[K',
      '\x1b[2K',
      '\x1b[1A',
      '\x1b[?25h',
      '>....',
    ]) {
      assert.ok(text.includes(piece), JSON.stringify(piece));
    }
  });

  it('gives a stopped server no new lines, and shows commands and power changes', async () => {
    const svc = makeService();
    const token = svc.config.tokens.demo;
    const stopped = await logs(svc, 102, 0);
    const again = await logs(svc, 102, stopped.latest);
    assert.deepEqual(again, { lines: {}, latest: stopped.latest });

    await call(svc, 'POST', '/v4/server/101/command', { token, body: { command: 'list' } });
    const seen = await logs(svc, 101, 0);
    assert.ok(Object.values(seen.lines).includes('> list'));

    await call(svc, 'POST', '/v4/server/101/stop', { token, body: {} });
    const stopping = await logs(svc, 101, seen.latest);
    assert.match(Object.values(stopping.lines).join('\n'), /Server stopped/);
    assert.deepEqual((await logs(svc, 101, stopping.latest)).lines, {});
  });

  it('keeps to the number of lines asked for, the newest ones', async () => {
    const svc = makeService();
    for (let i = 0; i < 60; i++) {
      await call(svc, 'POST', '/__admin/server/102/console', { body: { text: `line ${i}` } });
    }
    const log = await logs(svc, 102, 0);
    const keys = Object.keys(log.lines).map(Number);
    assert.equal(keys.length, 50);
    assert.equal(Math.max(...keys), log.latest);
    assert.equal(log.lines[String(log.latest)], 'line 59');
  });
});

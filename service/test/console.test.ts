/*
 * Tests the console log through the API and, for its size bound, directly on a ConsoleLog. The
 * logs helper polls as a client does: it passes the last key it saw as the cursor and takes latest
 * from the answer as the next one. Polling the running server 101 brings a further line even
 * though the clock stands still, while the stopped server 102 stays silent, so tests that need an
 * exact log append to 102.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CONSOLE_KEEP_BYTES, CONSOLE_LINE_BYTES, ConsoleLog } from '../console';
import { call, makeService, type TestService } from './support';

/**
 * Polls as the demo account with the line count held at 50, so a cursor of 0 gives the newest 50
 * lines and not the whole log once it is longer. A refused request fails here, before a caller
 * reads a missing log.
 */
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
    // A cursor of 8 makes the answer span the step from one digit to two, which the sorting check
    // below needs.
    const first = await logs(svc, 101, 8);
    const keys = Object.keys(first.lines);
    for (const key of ['9', '10', '11']) assert.ok(keys.includes(key), key);
    assert.ok(!keys.includes('8'), 'the line at the cursor is not repeated');
    assert.equal(first.latest, Math.max(...keys.map(Number)));
    // As text, '10' sorts before '9', so a reader has to order the keys as numbers. The slices
    // keep sort, which works in place, from reordering keys itself.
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
      // JavaScript lists integer-like keys in ascending order whatever order they arrived in, so
      // the lines are joined as they were printed.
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
    // An empty answer repeats the cursor as latest. If it fell back to 0, the next poll would
    // fetch the whole log again.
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

describe('console bounds', () => {
  it('cuts a line to its first 4096 UTF-8 bytes, never inside a character', async () => {
    const svc = makeService();
    // For 'a' characters count equals bytes, which makes the cuts easy to follow: 4094 plus a
    // four-byte emoji is 4098, so the emoji goes whole, while 4092 plus 4 is exactly 4096 and it
    // stays. A lone surrogate is encoded in three bytes, and 4092 plus 3 leaves room for one more
    // 'a'.
    const a = (count: number) => 'a'.repeat(count);
    // [name, text appended, line kept]
    const cases: [string, string, string][] = [
      ['exactly 4096 bytes', a(4096), a(4096)],
      ['one byte more', a(4097), a(4096)],
      ['two-byte letters across the end', 'é'.repeat(2049), 'é'.repeat(2048)],
      ['a surrogate pair across the end', a(4094) + '😀' + a(10), a(4094)],
      ['a surrogate pair just inside', a(4092) + '😀' + a(10), a(4092) + '😀'],
      ['a lone surrogate counts three bytes', a(4092) + '\ud800' + a(10), a(4092) + '\ud800' + 'a'],
    ];
    for (const [name, text, kept] of cases) {
      const res = await call(svc, 'POST', '/__admin/server/102/console', { body: { text } });
      // The cursor is exclusive, so one less than the new key makes the new line part of the
      // answer.
      const log = await logs(svc, 102, res.json.key - 1);
      assert.equal(log.lines[String(res.json.key)], kept, name);
    }

    // A command of 60 KB is echoed with its first bytes; the answer line stays as it was.
    const command = `say ${'lorem ipsum '.repeat(5120)}`;
    const token = svc.config.tokens.demo;
    const before = (await logs(svc, 101, 0)).latest;
    const sent = await call(svc, 'POST', '/v4/server/101/command', { token, body: { command } });
    assert.deepEqual(sent.json, { success: true });
    const echoed = Object.values((await logs(svc, 101, before)).lines);
    // The text is plain ASCII, so slicing characters equals slicing bytes. The prompt counts too:
    // its two characters leave room for the first 4094 of the command.
    assert.equal(echoed[0], `> ${command}`.slice(0, CONSOLE_LINE_BYTES));
    assert.match(echoed[1] ?? '', /Unknown command/);
  });

  it('keeps its newest lines within 16 MB, and a cursor from before them gets the newest', () => {
    const log = new ConsoleLog();
    const line = (key: number) => `${key} `.padEnd(CONSOLE_LINE_BYTES, 'x');
    const fit = CONSOLE_KEEP_BYTES / CONSOLE_LINE_BYTES;
    log.appendMany(fit - 4, line);
    for (let i = 0; i < 10; i++) log.append(line(log.latestKey() + 1));
    const kept = log.range(0, Number.MAX_SAFE_INTEGER);
    const keys = Object.keys(kept).map(Number);
    assert.equal(keys.length, fit);
    // The two steps append fit - 4 and then 10 lines, fit + 6 in all. Every line has the full
    // length, so six too many means that keys 1 to 6 are dropped.
    assert.equal(Math.min(...keys), 7, 'the oldest six lines made way');
    assert.equal(Math.max(...keys), fit + 6);
    assert.equal(Buffer.byteLength(Object.values(kept).join('')), CONSOLE_KEEP_BYTES);

    // A flood of long lines in one go keeps to the same bound.
    log.appendMany(fit * 3, (key) => line(key).slice(0, 2000));
    const flooded = Object.values(log.range(0, Number.MAX_SAFE_INTEGER));
    assert.ok(Buffer.byteLength(flooded.join('')) <= CONSOLE_KEEP_BYTES);
    // The bound counts bytes, not lines, so more of these shorter lines fit than before. The exact
    // count also shows that no more is dropped than needed.
    assert.equal(flooded.length, Math.floor(CONSOLE_KEEP_BYTES / 2000));

    const latest = log.latestKey();
    // The cursors lie before the first line, at a line dropped earlier, and just before the oldest
    // line kept. All three skip ahead to the newest 50 lines instead of starting at the oldest.
    for (const since of [0, 6, latest - flooded.length]) {
      const read = log.read(since, 50);
      assert.deepEqual(
        Object.keys(read.lines).map(Number),
        Array.from({ length: 50 }, (_, i) => latest - 49 + i),
        `since ${since}`,
      );
      assert.equal(read.latest, latest);
    }
  });
});

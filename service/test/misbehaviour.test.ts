/*
 * Turns the service's misbehaviour switches on and off and checks both what an answer changes and
 * what it must leave alone. The first group shares one service, reached through call and reset
 * before each test, and compares answers with the switch off and on. The later groups have
 * services listening on loopback, which fetch and the command-line script can reach. There a test
 * often has to wait for a request to arrive before it takes the next step, because the order
 * decides the result.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { after, before, beforeEach, describe, it } from 'node:test';
import { promisify } from 'node:util';

import { CONSOLE_KEEP } from '../console';
import { NULL_DISPLAY, NUMERIC_STRINGS, ODD_ICONS, ODD_PLAYERS } from '../misbehaviour';
import { ODD_CURSORS } from '../switches';
import {
  authHeaders,
  call,
  listenOnLoopback,
  makeService,
  type Reply,
  type TestService,
} from './support';

const svc = makeService();
const token = () => svc.config.tokens.demo;
// Tests change switches, consoles and tokens on the shared service, so each one has to start from
// the seed.
beforeEach(() => svc.state.reset());

/**
 * Settings are spread beside name and on, not nested: turn('console-flood', true, { lines: 10 })
 * posts { name, on, lines: 10 }. The status is not checked here, so a caller that depends on the
 * switch taking effect checks it or its consequences.
 */
const turn = (name: string, on: boolean, settings: object = {}) =>
  call(svc, 'POST', '/__admin/misbehaviour', { body: { name, on, ...settings } });

/**
 * since is the cursor: an answer holds lines above it, and its latest is normally the next cursor
 * to send.
 */
const logsPath = (id: number, since: number) =>
  `/v4/server/${id}/logs?lines=50&since=${since}&version=2`;

/**
 * Checks success first, so a refused request fails here and not later on a missing log. The keys
 * of lines are texts, and huge-lines adds some that are not numbers, so callers filter before
 * converting them.
 */
async function logs(id: number, since: number, as = svc) {
  const res = await call(as, 'GET', logsPath(id, since), { token: as.config.tokens.demo });
  assert.equal(res.json.success, true);
  return res.json.log as { lines: Record<string, string>; latest: number };
}

// Answers are JSON records of many shapes; tests read the members they check.
type Json = any;

/** The value at a dotted path, or undefined when a step is missing. */
const at = (record: Json, path: string): Json =>
  path.split('.').reduce((r: Json, step) => (r === undefined || r === null ? r : r[step]), record);

/**
 * Deletes the listed paths from a deep copy, so the caller's record stays whole for later checks.
 * For "node.dns_name" the parent is copy.node and the deleted member is dns_name.
 */
function without(record: Json, paths: readonly string[]): Json {
  const copy = structuredClone(record);
  for (const path of paths) {
    const steps = path.split('.');
    const last = steps.pop() as string;
    // A path of one step has no parent path left to look up; its parent is the copy itself.
    const parent = steps.length === 0 ? copy : at(copy, steps.join('.'));
    // A switch may have made the parent null or removed it, and then there is nothing to delete.
    if (parent && typeof parent === 'object') delete parent[last];
  }
  return copy;
}

/** The record each endpoint answers with, once the switch is off and once on, from a fresh seed. */
async function beforeAndAfter(name: string, path: string, pick: (reply: Reply) => Json) {
  const get = () => call(svc, 'GET', path, { token: token() });
  // The previous use may have left its switch on, so the "off" answer needs a reset first. The
  // second reset undoes whatever the first request changed, so the two answers differ by the
  // switch alone. The switch is still on when this function returns.
  svc.state.reset();
  const off = pick(await get());
  svc.state.reset();
  assert.equal((await turn(name, true)).status, 200);
  const on = await get();
  assert.equal(on.json.success, true, `${path} still succeeds`);
  return { off, on: pick(on) };
}

/** Per endpoint: where its record is, and which kind of record the display switches see. */
const DISPLAY_CASES: [
  path: string,
  pick: (r: Reply) => Json,
  kind: keyof typeof NUMERIC_STRINGS,
][] = [
  ['/v4/server/101?includePlayerCount=true', (r) => r.json.server, 'server'],
  ['/v4/server?includeShared=true&includePlayerCount=true', (r) => r.json.server[0], 'server'],
  ['/v4/server/101/usage', (r) => r.json.usage, 'usage'],
  ['/v4/user', (r) => r.json.user, 'user'],
  ['/v4/app-settings/credits', (r) => r.json, 'credits'],
  ['/v4/app-settings/ads-for-credits?platform=android', (r) => r.json, 'ads'],
];

describe('misbehaviour switches', () => {
  it('lists every switch, refuses what it cannot apply, and a reset turns them off', async () => {
    const listed = async () =>
      (await call(svc, 'GET', '/__admin/misbehaviour')).json.switches as Json[];
    // The comparison covers names, order and state, so adding or moving a switch means changing
    // this list too.
    assert.deepEqual(
      (await listed()).map((s) => [s.name, s.on]),
      [
        ['null-display', false],
        ['numeric-strings', false],
        ['odd-players', false],
        ['odd-icons', false],
        ['revoked-token', false],
        ['stalled-poll', false],
        ['repeated-lines', false],
        ['console-flood', false],
        ['clock-offset', false],
        ['odd-cursor', false],
        ['huge-lines', false],
      ],
    );
    // Apart from the unknown account, which gives 404, the refusals are 400. The error pattern
    // makes sure that a body is refused for the intended reason and not for another fault in it.
    const refused: [body: object, status: number, error: RegExp][] = [
      [{ name: 'slow-everything', on: true }, 400, /"name" must be one of "null-display"/],
      [{ on: true }, 400, /"name" must be one of/],
      [{ name: 'console-flood' }, 400, /"on" is missing/],
      [{ name: 'console-flood', on: 'yes' }, 400, /"on" must be a boolean/],
      [{ name: 'console-flood', on: true, lines: 0 }, 400, /"lines" must be from 1 to 20000/],
      [{ name: 'null-display', on: true, lines: 5 }, 400, /Unexpected member "lines"/],
      [{ name: 'stalled-poll', on: true, poll: 'ping' }, 400, /"poll" must be/],
      [{ name: 'revoked-token', on: true, account: 'nobody' }, 404, /Account not found/],
      [{ name: 'clock-offset', on: true, seconds: 1e9 }, 400, /"seconds" must be from/],
      [{ name: 'odd-cursor', on: true, latest: 'soon' }, 400, /"latest" must be "each" or "huge"/],
      [{ name: 'huge-lines', on: true, length: 99 }, 400, /"length" must be from 100 to 1000000/],
    ];
    for (const [body, status, error] of refused) {
      const res = await call(svc, 'POST', '/__admin/misbehaviour', { body });
      assert.equal(res.status, status, JSON.stringify(body));
      assert.match(res.json.error, error);
    }
    assert.ok(
      (await listed()).every((s) => !s.on),
      'a refusal turns nothing on',
    );

    const flood = await turn('console-flood', true, { lines: 10 });
    // The answer shows the settings in force, with defaults filled in: length 80 was not sent.
    assert.deepEqual(flood.json.settings, { lines: 10, length: 80 });
    await turn('null-display', true);
    // The listing keeps its own order: console-flood was turned on first but comes after
    // null-display.
    assert.deepEqual(
      (await listed()).filter((s) => s.on).map((s) => s.name),
      ['null-display', 'console-flood'],
    );
    svc.state.reset();
    assert.ok((await listed()).every((s) => !s.on));
    // Something has to be on before the DELETE, or the check after it would pass without proving
    // anything.
    await turn('odd-icons', true);
    await call(svc, 'DELETE', '/__admin/misbehaviour');
    assert.ok((await listed()).every((s) => !s.on));
  });

  it('null-display: display members come null, missing or of another type, nothing else changes', async () => {
    for (const [path, pick, kind] of DISPLAY_CASES) {
      // Each table entry is a tuple whose first element is the dotted path; only the paths are
      // needed here.
      const nulled = NULL_DISPLAY[kind].map(([member]) => member);
      const { off, on } = await beforeAndAfter('null-display', path, pick);
      for (const member of nulled) {
        const value = at(on, member);
        const was = at(off, member);
        // A member that was already null when off would pass the next check even if the switch did
        // nothing.
        assert.ok(was !== null && was !== undefined, `${path} ${member} has a value when off`);
        assert.ok(
          value === null || value === undefined || typeof value !== typeof was,
          `${path} ${member}: ${JSON.stringify(value)}`,
        );
      }
      // With the listed members taken out of both records, whatever remains must be equal. This
      // catches a switch that touches a member missing from its table.
      assert.deepEqual(without(on, nulled), without(off, nulled), path);
    }
    // Members the app acts on are never among them.
    const tables = [
      ...Object.values(NULL_DISPLAY)
        .flat()
        .map(([m]) => m),
      ...Object.values(NUMERIC_STRINGS).flat(),
    ];
    // The pattern looks at the whole last step of a path: "status.id" would fail, while
    // "node.dns_name" passes.
    for (const member of tables) {
      assert.doesNotMatch(member, /(^|\.)(id|status|running|success|latest|api_key|nonce)$/);
    }
    // The members whose null used to stop the server home and the usage bars.
    const { on: server } = await beforeAndAfter(
      'null-display',
      '/v4/server/101?includePlayerCount=true',
      (r) => r.json.server,
    );
    // The loop above also accepts a missing member or another type; these members must be exactly
    // null.
    assert.deepEqual([server.node.dns_name, server.plan.cpu_quota], [null, null]);
    const { on: usage } = await beforeAndAfter(
      'null-display',
      '/v4/server/101/usage',
      (r) => r.json.usage,
    );
    assert.equal(usage.disk.limit, null);
  });

  it('numeric-strings: numeric display members come as the texts of the same numbers', async () => {
    for (const [path, pick, kind] of DISPLAY_CASES) {
      const texts = NUMERIC_STRINGS[kind];
      const { off, on } = await beforeAndAfter('numeric-strings', path, pick);
      for (const member of texts) {
        // Without this check, a member that was already a text when off would equal its own
        // String() and pass unnoticed.
        assert.equal(typeof at(off, member), 'number', `${path} ${member} is a number when off`);
        assert.equal(at(on, member), String(at(off, member)), `${path} ${member}`);
      }
      assert.deepEqual(without(on, texts), without(off, texts), path);
    }
    // Ids, status and the console cursor stay numbers.
    const list = await call(svc, 'GET', '/v4/server?includeShared=true&includePlayerCount=true', {
      token: token(),
    });
    // beforeAndAfter left numeric-strings on, so this list and the logs call below are answered
    // under the switch.
    for (const s of list.json.server) {
      assert.equal(typeof s.id, 'number');
      assert.equal(typeof s.status.id, 'number');
    }
    assert.equal(typeof (await logs(101, 0)).latest, 'number');
  });

  it('odd-players: players with odd ids and a selector name, sent as JSON escapes', async () => {
    await turn('odd-players', true);
    const ping = () => call(svc, 'POST', '/v4/server/101/ping', { token: token(), body: {} });
    const res = await ping();
    const list = res.json.data.players.list as { id: string; name: string }[];
    // The two ordinary players come first, followed by the odd ones in table order.
    assert.deepEqual(
      list.map((p) => p.id),
      ['3b1f6c2e-8d4a-4f0e-9a51-6c7d2e9b4a10', 'f0a9d8c7-b6e5-4d3c-a2b1-0f9e8d7c6b5a'].concat(
        ODD_PLAYERS.map((p) => p.id),
      ),
    );
    for (const id of ['', '.', '..', 'a/b', '\ud800']) assert.ok(list.some((p) => p.id === id));
    assert.ok(list.some((p) => p.id.includes('?')) && list.some((p) => p.id.includes('#')));
    assert.ok(list.some((p) => p.name.startsWith('@')));
    // The lone surrogate travels as the escape, which is well-formed JSON text.
    assert.ok(res.text.includes('"id":"\\ud800"'), res.text);
    // The online count has to agree with the longer list, so the odd players are counted as well.
    assert.equal(res.json.data.players.online, 2 + ODD_PLAYERS.length);

    // Kicking must work on an odd player too: the next ping no longer lists Lone, though the
    // switch is still on.
    await call(svc, 'POST', '/v4/server/101/command', {
      token: token(),
      body: { command: 'kick Lone' },
    });
    assert.ok(!(await ping()).json.data.players.list.some((p: Json) => p.name === 'Lone'));
    await turn('odd-players', false);
    // Turning the switch off removes the remaining odd players and leaves the two ordinary ones.
    assert.deepEqual(
      (await ping()).json.data.players.list.map((p: Json) => p.name),
      ['Mira', 'Steve Two'],
    );
  });

  it('odd-icons: icon paths that would leave the panel base, and one ordinary path', async () => {
    await turn('odd-icons', true);
    const list = await call(svc, 'GET', '/v4/server?includeShared=true&includePlayerCount=true', {
      token: token(),
    });
    // Comparing with the whole table means that the list must hold one server per odd icon, in the
    // same order.
    assert.deepEqual(
      list.json.server.map((s: Json) => s.variant.icon),
      [...ODD_ICONS],
    );
    const single = await call(svc, 'GET', '/v4/server/102?includePlayerCount=true', {
      token: token(),
    });
    // This answer holds a single server and still has the second icon, so the icon goes with the
    // server and not with its position in the answer.
    assert.equal(single.json.server.variant.icon, ODD_ICONS[1]);
  });

  it("revoked-token: the account's token is refused from now on, a new login gets a new one", async () => {
    // The token is kept before the switch is turned on, since the test has to present the same
    // text again after the revocation and after the reset.
    const old = token();
    const user = (t: string) => call(svc, 'GET', '/v4/user', { token: t });
    assert.equal((await user(old)).status, 200);
    // No account was sent, so the settings show the default, demo.
    assert.deepEqual((await turn('revoked-token', true)).json.settings, { account: 'demo' });
    const refused = await user(old);
    assert.equal(refused.status, 401);
    assert.equal(refused.json.error, 'API token has been revoked');

    const login = await call(svc, 'POST', '/v4/user/login', {
      body: { username: 'demo', password: 'demo', scope: 'ANDROID_APP', mfa: '' },
    });
    const fresh = login.json.api_key as string;
    assert.match(fresh, /^[A-Za-z0-9]{48}$/);
    assert.notEqual(fresh, old);
    assert.equal((await user(fresh)).json.user.username, 'demo');
    // Another account keeps its token.
    assert.equal((await user(svc.config.tokens.demo2fa)).status, 200);

    // Turned on again, it revokes the token of that moment; a reset brings the seeded one back.
    await turn('revoked-token', true);
    assert.equal((await user(fresh)).status, 401);
    svc.state.reset();
    assert.equal((await user(old)).status, 200);
  });

  it('clock-offset: the passkey check reads a clock that runs off, nothing else does', async () => {
    // Builds the auth headers for a chosen moment, which lets the test act as a client whose clock
    // differs from the service's.
    const user = async (at: number) => {
      const headers = await authHeaders(svc, token(), at);
      return call(svc, 'GET', '/v4/user', { headers });
    };
    const now = svc.clock.now;
    // Sixty seconds is the default offset; the next call replaces it with its own value.
    assert.deepEqual((await turn('clock-offset', true)).json.settings, { seconds: 60 });
    // Ten minutes behind, 13:05 is 12:55 for the passkey: another slot.
    await turn('clock-offset', true, { seconds: -600 });
    const refused = await user(now);
    assert.equal(refused.status, 401);
    assert.equal(refused.json.error, 'Invalid request passkey');
    // Headers made for ten minutes earlier match the shifted clock, which shows that the refusal
    // came from the offset and not from the token.
    assert.equal((await user(now - 600_000)).status, 200);
    const { entries } = (await call(svc, 'GET', '/__admin/journal')).json as Json;
    // Both requests are recorded at the real now, the second one too, although its headers were
    // made for an earlier time. The admin calls add no entries of their own.
    assert.deepEqual(
      entries.map((e: Json) => e.at),
      [now, now],
    );
    await turn('clock-offset', false);
    assert.equal((await user(now)).status, 200);
  });

  it('repeated-lines: answers repeat lines already sent and keep or move back latest', async () => {
    const first = await logs(101, 0);
    const since = first.latest;
    await turn('repeated-lines', true);
    const again = await logs(101, since);
    const keys = Object.keys(again.lines).map(Number);
    for (const key of [since - 2, since - 1, since]) {
      assert.ok(keys.includes(key), `line ${key} comes again`);
      assert.equal(again.lines[key], first.lines[key]);
    }
    assert.ok(keys.includes(since + 1), 'and the new line too');
    assert.equal(again.latest, since);
    // Asked again from the same cursor, the same lines come once more.
    assert.ok(Object.keys((await logs(101, since)).lines).includes(String(since + 1)));

    await turn('repeated-lines', true, { latest: 'back', server: 101 });
    // In "back" mode latest falls ten below the cursor that was sent: 12 gives 2.
    assert.equal((await logs(101, since)).latest, since - 10);
    // A switch for one server leaves the others alone.
    const other = await logs(201, 0);
    // Server 201 behaves normally: asking from its latest brings one new line and moves the cursor
    // on by one.
    assert.equal((await logs(201, other.latest)).latest, other.latest + 1);
  });

  it('console-flood: each answer brings thousands of new lines, whatever it asked for', async () => {
    await turn('console-flood', true, { lines: 6000, length: 120 });
    const first = await logs(101, 0);
    const keys = Object.keys(first.lines).map(Number);
    // The request asks for 50 lines, so this shows that the switch overrides that limit.
    assert.equal(keys.length, 6000);
    assert.equal(Math.max(...keys), first.latest);
    // 6000 distinct keys between latest - 5999 and latest leave no room for a gap, so the
    // numbering is continuous.
    assert.equal(Math.min(...keys), first.latest - 5999);
    const line = first.lines[first.latest] ?? '';
    assert.match(line, /^\[\d\d:\d\d:\d\d INFO\]: Flood line \d+ x+$/);
    // The run of x fills the line up to the length that was set, with the time and line number
    // counted in.
    assert.equal(line.length, 120);

    const next = await logs(101, first.latest);
    const nextKeys = Object.keys(next.lines).map(Number);
    assert.equal(nextKeys.length, 6000);
    assert.equal(Math.max(...nextKeys), next.latest);
    assert.equal(Math.min(...nextKeys), next.latest - 5999);
    // The second flood starts above the first cursor, so none of its lines is a repeat.
    assert.ok(Math.min(...nextKeys) > first.latest);

    // The console itself keeps only its newest lines, however long the flood goes on.
    for (let i = 0; i < 3; i++) await logs(101, 0);
    await turn('console-flood', false);
    // Reads the console from the service's state, because an answer is limited in lines and could
    // not show how many are stored.
    const kept = svc.state.world.servers.find((s) => s.id === 101)?.console;
    assert.equal(Object.keys(kept?.range(0, Number.MAX_SAFE_INTEGER) ?? {}).length, CONSOLE_KEEP);
    // Off again, the app gets its 50 lines.
    assert.equal(Object.keys((await logs(101, 0)).lines).length, 50);
  });

  it('odd-cursor: latest is no cursor, in turn or as chosen; the lines are as asked', async () => {
    // The cursor is taken before the switch is on, while latest is still a usable number, and each
    // request below sends it again.
    const since = (await logs(101, 0)).latest;
    await turn('odd-cursor', true, { server: 101 });
    // The answer's text, where 1e21 is written "1e+21" and a missing member is missing.
    const raw = async (id: number) =>
      (await call(svc, 'GET', logsPath(id, since), { token: token() })).text;
    const sent: string[] = [];
    // Six odd forms are sent in turn, so the seventh request shows the cycle starting over with
    // the first.
    for (let i = 0; i < 7; i++) {
      const text = await raw(101);
      const { log } = JSON.parse(text) as Json;
      // Each answer holds the lines above the cursor: one more new line each time.
      assert.deepEqual(
        Object.keys(log.lines).map(Number),
        Array.from({ length: i + 1 }, (_, n) => since + 1 + n),
      );
      // The capture ends at a comma or closing brace and keeps quotation marks, so the text "12"
      // stays distinct from the number 12.
      sent.push(/"latest":([^,}]*)/.exec(text)?.[1] ?? 'missing');
    }
    assert.deepEqual(sent, ['1e+21', '-1', '2.5', '"12"', 'null', 'missing', '1e+21']);
    // Another server keeps its cursor.
    assert.equal(typeof JSON.parse(await raw(201)).log.latest, 'number');

    // Turning the switch on again replaces its settings. The limit to server 101 is gone, so both
    // servers send the fraction.
    await turn('odd-cursor', true, { latest: 'fraction' });
    for (const id of [101, 201]) {
      assert.equal(JSON.parse(await raw(id)).log.latest, ODD_CURSORS.fraction);
    }
  });

  it('huge-lines: each answer brings new long lines beside the stored ones, never stored', async () => {
    await turn('huge-lines', true, { lines: 3, length: 70_000 });
    const first = await logs(101, 0);
    const huge = Object.keys(first.lines).filter((key) => key.startsWith('huge-'));
    // The number in the key is padded with zeros to nine digits, and the prefix keeps these keys
    // apart from the console's numbered lines.
    assert.deepEqual(huge, ['huge-000000001', 'huge-000000002', 'huge-000000003']);
    for (const key of huge) {
      const line = first.lines[key] ?? '';
      // The length covers the whole text, including the colour codes at its start.
      assert.equal(line.length, 70_000);
      assert.match(line, /^\x1b\[33m\[\d\d:\d\d:\d\d INFO\]:\x1b\[0m Huge line \d+ x+$/);
    }
    // The console's own lines and cursor are as without the switch.
    const own = Object.keys(first.lines).filter((key) => !key.startsWith('huge-'));
    assert.deepEqual(
      own.map(Number),
      Array.from({ length: 12 }, (_, n) => n + 1),
    );
    assert.equal(first.latest, 12);
    const next = await logs(101, first.latest);
    // The count goes on from answer to answer, 1 to 3 and then 4 to 6, so a later huge line never
    // replaces an earlier one by key.
    assert.deepEqual(
      Object.keys(next.lines).filter((key) => key.startsWith('huge-')),
      ['huge-000000004', 'huge-000000005', 'huge-000000006'],
    );
    const stored = svc.state.world.servers.find((s) => s.id === 101)?.console;
    const kept = Object.values(stored?.range(0, Number.MAX_SAFE_INTEGER) ?? {});
    assert.ok(kept.every((line) => !line.includes('Huge line')));
  });
});

/** `npm run misbehave -- <args>` against the service at `base`; rejects when it ends in failure. */
const misbehave = (base: string, ...args: string[]) =>
  promisify(execFile)(process.execPath, ['--import', 'tsx', 'service/misbehave.ts', ...args], {
    env: { ...process.env, CORVANE_SERVICE_PORT: new URL(base).port },
  });

// A held request and a closed connection only show over a real socket.
describe('stalled-poll', { timeout: 20_000 }, () => {
  // This group has a service of its own, so held requests cannot disturb the tests that use svc.
  const live = makeService();
  let base = '';
  before(async () => {
    base = await listenOnLoopback(live);
  });
  after(() => live.app.close());
  beforeEach(() => live.state.reset());

  const admin = async (method: string, path: string, body?: object) =>
    (await fetch(`${base}/__admin/${path}`, {
      method,
      ...(body && { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
    }).then((r) => r.json())) as Json;

  /** Waits until the service holds `count` requests. */
  async function untilHeld(count: number): Promise<void> {
    // The loop has no limit of its own; if the requests never arrive, the timeout of the
    // surrounding describe ends it.
    while ((await admin('GET', 'misbehaviour')).held < count) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  // The signal lets a test give up on a poll that the service is holding, which would otherwise
  // stay pending.
  const poll = async (path: string, signal?: AbortSignal) =>
    fetch(`${base}${path}`, {
      headers: await authHeaders(live, live.config.tokens.demo),
      ...(signal && { signal }),
    });

  it('holds that many polls without an answer, then answers again', async () => {
    await admin('POST', 'misbehaviour', { name: 'stalled-poll', on: true, poll: 'logs', times: 1 });
    // Not awaited, because no answer will come. The client gives up after 500 ms, which leaves
    // time for the other poll while this one is held.
    const held = poll(logsPath(101, 0), AbortSignal.timeout(500));
    // Waiting here fixes the order of arrival: the logs request uses up the one hold and comes
    // first in the journal.
    await untilHeld(1);
    // The other poll still answers at once.
    assert.equal((await poll('/v4/server/101/usage')).status, 200);
    await assert.rejects(held, { name: 'TimeoutError' });
    assert.equal((await poll(logsPath(101, 0))).status, 200);

    const journal = (await admin('GET', 'journal')).entries as Json[];
    // A held request is recorded with status null, since it was never answered, and it keeps its
    // place by arrival.
    assert.deepEqual(
      journal.map((e) => [e.url.split('?')[0], e.status]),
      [
        ['/v4/server/101/logs', null],
        ['/v4/server/101/usage', 200],
        ['/v4/server/101/logs', 200],
      ],
    );
    const listed = await admin('GET', 'misbehaviour');
    // The switch turns itself off once the number of holds given in times is used up.
    assert.equal(listed.switches.find((s: Json) => s.name === 'stalled-poll').on, false);
  });

  it('holds every poll until turned off, which closes the held connections', async () => {
    // Without a poll setting, both usage and logs are held, but for server 101 only.
    await admin('POST', 'misbehaviour', { name: 'stalled-poll', on: true, server: 101 });
    const held = [poll('/v4/server/101/usage'), poll(logsPath(101, 0))];
    // allSettled is attached before the connections are closed, so the rejections already have a
    // handler when they come.
    const settled = Promise.allSettled(held);
    assert.equal((await poll('/v4/server/201/usage')).status, 200);
    // Both requests have reached the service and wait there.
    await untilHeld(2);
    await admin('POST', 'misbehaviour', { name: 'stalled-poll', on: false });
    for (const result of await settled) assert.equal(result.status, 'rejected');
    assert.equal((await poll('/v4/server/101/usage')).status, 200);
    assert.equal((await admin('GET', 'misbehaviour')).held, 0);
  });

  it('lets the service close while a request is held', async () => {
    // The test closes the service, so it needs its own; the shared one must stay up for the tests
    // after it.
    const own: TestService = makeService();
    const ownBase = await listenOnLoopback(own);
    own.state.misbehaviour.set('stalled-poll', true);
    const held = fetch(`${ownBase}/v4/server/101/usage`, {
      headers: await authHeaders(own, own.config.tokens.demo),
    });
    // Both outcomes become plain texts at once, so a failure during the close is not an unhandled
    // rejection.
    const settled = held.then(
      () => 'answered',
      () => 'failed',
    );
    // Closing before the request has arrived would test nothing, so the loop waits until the
    // service reports it as held.
    while (own.state.misbehaviour.heldCount() === 0) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // If the close waited for the held request to finish, this line would hang until the group's
    // timeout.
    await own.app.close();
    assert.equal(await settled, 'failed');
  });

  it('can be switched from the command line', async () => {
    // The script is started by a relative path, so the tests have to run from the directory that
    // contains service.
    const run = (...args: string[]) => misbehave(base, ...args);
    const on = await run('console-flood', 'on', 'lines=120', 'server=101');
    // Settings are given as name=value; the printed length=80 is a default that was not on the
    // command line.
    assert.match(on.stdout, /on +console-flood +\(lines=120 length=80 server=101\)/);
    const flooded = await (await poll(logsPath(101, 0))).json();
    assert.equal(Object.keys((flooded as Json).log.lines).length, 120);

    // Without arguments the script lists the switches with their state, and "off" alone turns them
    // all off.
    const listing = await run();
    assert.match(listing.stdout, /^on +console-flood/m);
    assert.match(listing.stdout, /^off +stalled-poll/m);
    await run('off');
    assert.ok((await admin('GET', 'misbehaviour')).switches.every((s: Json) => !s.on));
    const behind = await run('clock-offset', 'on', 'seconds=-20');
    assert.match(behind.stdout, /on +clock-offset +\(seconds=-20\)/);
    // A wrong word gets the script's usage text, while an unknown switch gets the same message as
    // a direct POST. Both patterns can match because the error from execFile carries the script's
    // error output in its message.
    await assert.rejects(run('console-flood', 'sideways'), /Usage: npm run misbehave/);
    await assert.rejects(run('nonsense', 'on'), /"name" must be one of/);
  });
});

describe('server switches from the command line', { timeout: 20_000 }, () => {
  const live = makeService();
  let base = '';
  before(async () => {
    base = await listenOnLoopback(live);
  });
  after(() => live.app.close());

  it('stops, starts and sets the status of a server', async () => {
    // Fetches the admin state anew at each call, so the checks see what the service holds and not
    // just what the script printed.
    const server = async (id: number) => {
      const state = (await (await fetch(`${base}/__admin/state`)).json()) as Json;
      return (state.servers as Json[]).find((s) => s.id === id);
    };
    assert.match(
      (await misbehave(base, 'server', '101', 'stop')).stdout,
      /Server 101 is stopped\./,
    );
    assert.equal((await server(101)).running, false);
    assert.match(
      (await misbehave(base, 'server', '101', 'start')).stdout,
      /Server 101 is running\./,
    );
    assert.equal((await server(101)).running, true);
    assert.match(
      (await misbehave(base, 'server', '102', 'status', '2')).stdout,
      /Server 102 has status 2\./,
    );
    assert.equal((await server(102)).status, 2);

    await assert.rejects(
      misbehave(base, 'server', '999', 'stop'),
      /The local service has no server 999/,
    );
    await assert.rejects(misbehave(base, 'server', '999', 'status', '2'), /has no server 999/);
    // These cover a missing action, an unknown one, a surplus word, a missing status, a status
    // that is no number and a server id that is no number.
    for (const args of [
      ['server', '101'],
      ['server', '101', 'halt'],
      ['server', '101', 'stop', 'now'],
      ['server', '101', 'status'],
      ['server', '101', 'status', 'two'],
      ['server', 'main', 'start'],
    ]) {
      await assert.rejects(misbehave(base, ...args), /Usage: npm run misbehave/, args.join(' '));
    }
    // One refused command was "stop now" for this server; that it still runs shows that the
    // surplus word stopped the whole command.
    assert.equal((await server(101)).running, true);
  });
});

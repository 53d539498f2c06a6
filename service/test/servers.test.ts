import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { call, makeService, type TestService } from './support';

const asDemo = (svc: TestService, method: 'GET' | 'POST', url: string, body?: unknown) =>
  call(svc, method, url, { token: svc.config.tokens.demo, body });

describe('servers', () => {
  it('lists the account servers with the shared one and every kind of status', async () => {
    const svc = makeService();
    const res = await asDemo(svc, 'GET', '/v4/server?includeShared=true&includePlayerCount=true');
    assert.equal(res.json.success, true);
    const rows = res.json.server.map(
      (s: { id: number; status: { id: number }; running: boolean }) => [
        s.id,
        s.status.id,
        s.running,
      ],
    );
    assert.deepEqual(rows, [
      [101, 1, true],
      [102, 1, false],
      [103, 2, false],
      [104, 3, true],
      [105, 5, false],
      [106, 4, false],
      [201, 1, true],
    ]);
    const byId = new Map(res.json.server.map((s: { id: number }) => [s.id, s]));
    assert.deepEqual((byId.get(101) as { online_players: unknown }).online_players, {
      online: 2,
      max: 20,
    });
    assert.equal((byId.get(103) as { online_players: unknown }).online_players, null);
  });

  it('gives the full single record, and nothing of other accounts', async () => {
    const svc = makeService();
    const one = await asDemo(svc, 'GET', '/v4/server/101?includePlayerCount=true');
    const s = one.json.server;
    assert.equal(typeof s.node.ip, 'string');
    assert.equal(typeof s.node.dns_name, 'string');
    assert.equal(typeof s.port, 'number');
    assert.equal(typeof s.variant.version.name, 'string');
    assert.equal(typeof s.type.label, 'string');
    assert.equal(typeof s.plan.feature_vip_nodes, 'boolean');
    assert.equal(typeof s.upgrade.duration, 'number');
    assert.ok(s.subdomains.length > 0);

    const noUpgrade = await asDemo(svc, 'GET', '/v4/server/102?includePlayerCount=true');
    assert.equal('upgrade' in noUpgrade.json.server, false);
    const noDomains = await asDemo(svc, 'GET', '/v4/server/103?includePlayerCount=true');
    assert.deepEqual(noDomains.json.server.subdomains, []);
    const shared = await asDemo(svc, 'GET', '/v4/server/201?includePlayerCount=true');
    assert.equal(shared.json.server.name, 'Friends SMP');
    const foreign = await asDemo(svc, 'GET', '/v4/server/301?includePlayerCount=true');
    assert.equal(foreign.status, 404);
  });

  it('starts and stops only what can be started and stopped', async () => {
    const svc = makeService();
    const steps: [url: string, answer: object][] = [
      ['/v4/server/101/start', { success: false, error: 'Server is already running' }],
      ['/v4/server/101/stop', { success: true }],
      ['/v4/server/101/stop', { success: false, error: 'Server is not running' }],
      ['/v4/server/101/start', { success: true }],
      ['/v4/server/103/start', { success: false, error: 'Server must be renewed first' }],
      ['/v4/server/104/stop', { success: false, error: 'Server is suspended' }],
      ['/v4/server/106/start', { success: false, error: 'Server is currently unavailable' }],
    ];
    for (const [url, answer] of steps) {
      const res = await asDemo(svc, 'POST', url, {});
      assert.deepEqual(res.json, answer, url);
    }
    await asDemo(svc, 'POST', '/v4/server/102/start', {});
    const started = await asDemo(svc, 'GET', '/v4/server/102?includePlayerCount=true');
    assert.equal(started.json.server.running, true);
  });

  it('runs console commands on a running server and shows who is online', async () => {
    const svc = makeService();
    const players = async (id: number) =>
      (await asDemo(svc, 'POST', `/v4/server/${id}/ping`, {})).json.data.players.list;
    assert.deepEqual(
      (await players(101)).map((p: { name: string }) => p.name),
      ['Mira', 'Steve Two'],
    );
    assert.deepEqual(await players(102), []);

    const commands: [id: number, command: string, answer: object][] = [
      [101, '', { success: false, error: 'Command must not be empty' }],
      [102, 'say hi', { success: false, error: 'Server is not running' }],
      [101, '   ', { success: true }],
      [101, 'kick Steve Two', { success: true }],
    ];
    for (const [id, command, answer] of commands) {
      const res = await asDemo(svc, 'POST', `/v4/server/${id}/command`, { command });
      assert.deepEqual(res.json, answer, JSON.stringify(command));
    }
    assert.deepEqual(
      (await players(101)).map((p: { name: string }) => p.name),
      ['Mira'],
    );
    const list = await asDemo(svc, 'GET', '/v4/server?includeShared=true&includePlayerCount=true');
    assert.deepEqual(list.json.server[0].online_players, { online: 1, max: 20 });
  });

  it('moves the usage figures with every sample', async () => {
    const svc = makeService();
    const samples = [];
    for (let i = 0; i < 4; i++) {
      samples.push((await asDemo(svc, 'GET', '/v4/server/101/usage')).json.usage);
    }
    const memory = samples.map((u) => u.memory.used);
    assert.equal(new Set(memory).size, memory.length);
    for (const u of samples) {
      assert.ok(u.memory.usage_percentage > 0 && u.memory.usage_percentage <= 100);
      assert.equal(u.memory.limit, 3072);
      assert.ok(u.disk.used < u.disk.limit);
    }
    const stopped = (await asDemo(svc, 'GET', '/v4/server/102/usage')).json.usage;
    assert.equal(stopped.cpu.usage_percentage, 0);
  });
});

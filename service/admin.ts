/**
 * Routes for tests only, under /__admin/: read the journal, inject faults and
 * move the seeded data into the state a test needs. The service listens on
 * loopback only, so these carry no token.
 */
import type { FastifyInstance } from 'fastify';

import { HttpError, readLooseBody, requireNoBody } from './http';
import type { FaultSettings } from './journal';
import type { ServiceState } from './state';
import { SWITCH_NAMES, type SwitchName, SWITCHES } from './switches';
import { type JsonValue, type MemberRule, oneOf, parseObjectBody, range } from './validate';
import { adsWatchedToday } from './world';

const opt = (name: string, kind: MemberRule['kind'], check?: MemberRule['check']) => ({
  name,
  kind,
  check,
});

const FAULT_RULES = [
  {
    name: 'path',
    kind: 'text' as const,
    required: true,
    check: (v: JsonValue) =>
      typeof v === 'string' && /^\/(v4|ssv)\//.test(v) ? null : 'must begin with /v4/ or /ssv/',
  },
  opt('method', 'text', oneOf('GET', 'POST')),
  opt('latencyMs', 'integer', range(0, 120_000)),
  // A final answer: a 1xx would leave the client waiting for one.
  opt('status', 'integer', range(200, 599)),
  opt('drop', 'boolean'),
  opt('nonJson', 'boolean'),
  opt('times', 'integer', range(1, 1_000_000)),
];

/** The switch a misbehaviour body names, read first because its settings depend on it. */
function switchNamed(raw: unknown): SwitchName {
  let name: unknown;
  try {
    name = parseObjectBody(typeof raw === 'string' ? raw : undefined).value.name;
  } catch {
    // The full reading below says what is wrong with the body.
    name = undefined;
  }
  const known = SWITCH_NAMES.find((n) => n === name);
  if (known) return known;
  throw new HttpError(
    400,
    `Member "name" must be one of ${SWITCH_NAMES.map((n) => `"${n}"`).join(', ')}`,
  );
}

export function registerAdmin(app: FastifyInstance, state: ServiceState): void {
  const serverById = (id: string) => {
    const server = state.world.servers.find((s) => String(s.id) === id);
    if (!server) throw new HttpError(404, 'Server not found');
    return server;
  };

  app.get('/__admin/journal', async (req) => {
    requireNoBody(req);
    const since = (req.query as Record<string, unknown>).since ?? '0';
    if (typeof since !== 'string' || !/^\d{1,15}$/.test(since)) {
      throw new HttpError(400, 'Query parameter "since" must be a whole number');
    }
    return { entries: state.journal.since(Number(since)), latest: state.journal.latest() };
  });

  app.post('/__admin/reset', async (req) => {
    readLooseBody(req, []);
    state.reset();
    return { success: true };
  });

  app.get('/__admin/faults', async () => ({ faults: state.faults.all() }));

  app.post('/__admin/faults', async (req) => {
    const body = readLooseBody(req, FAULT_RULES) as unknown as FaultSettings;
    return { success: true, fault: state.faults.add(body) };
  });

  app.delete('/__admin/faults', async () => {
    state.faults.clear();
    return { success: true };
  });

  app.get('/__admin/misbehaviour', async (req) => {
    requireNoBody(req);
    return { switches: state.misbehaviour.list(), held: state.misbehaviour.heldCount() };
  });

  app.post('/__admin/misbehaviour', async (req) => {
    const name = switchNamed(req.body);
    const body = readLooseBody(req, [
      { name: 'name', kind: 'text', required: true },
      { name: 'on', kind: 'boolean', required: true },
      ...SWITCHES[name].settings,
    ]);
    const { name: _name, on, ...settings } = body;
    return {
      success: true,
      name,
      on,
      settings: state.misbehaviour.set(name, on === true, settings),
    };
  });

  app.delete('/__admin/misbehaviour', async () => {
    state.misbehaviour.clear();
    return { success: true };
  });

  app.post('/__admin/server/:id/status', async (req) => {
    const server = serverById((req.params as { id: string }).id);
    const body = readLooseBody(req, [{ name: 'status', kind: 'integer', required: true }]);
    server.statusId = body.status as number;
    return { success: true };
  });

  app.post('/__admin/server/:id/running', async (req) => {
    const server = serverById((req.params as { id: string }).id);
    const body = readLooseBody(req, [{ name: 'running', kind: 'boolean', required: true }]);
    server.running = body.running as boolean;
    return { success: true };
  });

  app.post('/__admin/server/:id/console', async (req) => {
    const server = serverById((req.params as { id: string }).id);
    const body = readLooseBody(req, [{ name: 'text', kind: 'text', required: true }]);
    return { success: true, key: server.console.append(body.text as string) };
  });

  app.post('/__admin/min-builds', async (req) => {
    const body = readLooseBody(req, [
      opt('android', 'integer', range(0, 999_999_999)),
      opt('ios', 'integer', range(0, 999_999_999)),
    ]);
    if (typeof body.android === 'number') state.world.minBuildAndroid = body.android;
    if (typeof body.ios === 'number') state.world.minBuildIos = body.ios;
    return { success: true };
  });

  app.post('/__admin/reward-methods', async (req) => {
    const body = readLooseBody(req, [opt('visible', 'boolean'), opt('enabled', 'boolean')]);
    Object.assign(state.world.rewardMethods, body);
    return { success: true };
  });

  app.post('/__admin/accounts/:username', async (req) => {
    const name = (req.params as { username: string }).username;
    const account = state.world.accounts.find((a) => a.username === name);
    if (!account) throw new HttpError(404, 'Account not found');
    const body = readLooseBody(req, [
      opt('credits', 'number'),
      opt('ads_watched_today', 'integer', range(0, 1000)),
      opt('per_day', 'integer', range(0, 1000)),
      opt('reward', 'number', range(0, 1_000_000)),
    ]);
    if (typeof body.credits === 'number') account.credits = body.credits;
    if (typeof body.per_day === 'number') account.adsPerDay = body.per_day;
    if (typeof body.reward === 'number') account.adReward = body.reward;
    if (typeof body.ads_watched_today === 'number') {
      const now = state.now();
      account.adWatches = Array.from({ length: body.ads_watched_today }, () => now);
    }
    return { success: true };
  });

  // A snapshot of the data, without tokens and passwords.
  app.get('/__admin/state', async () => {
    const { world } = state;
    const now = state.now();
    return {
      minBuildAndroid: world.minBuildAndroid,
      minBuildIos: world.minBuildIos,
      rewardMethods: world.rewardMethods,
      accounts: world.accounts.map((a) => ({
        id: a.id,
        username: a.username,
        credits: a.credits,
        per_day: a.adsPerDay,
        reward: a.adReward,
        ads_watched_today: adsWatchedToday(a, now),
        devices: [...a.devices.values()],
      })),
      servers: world.servers.map((s) => ({
        id: s.id,
        ownerId: s.ownerId,
        name: s.name,
        status: s.statusId,
        running: s.running,
        upgrade: s.upgrade ?? null,
        players: s.players.map((p) => p.name),
        consoleLatest: s.console.latestKey(),
      })),
      integrity: [...world.handshakes.integrity.values()].map(({ nonce: _nonce, ...rest }) => rest),
      reward: [...world.handshakes.reward.values()].map(({ nonce: _nonce, ...rest }) => rest),
    };
  });
}

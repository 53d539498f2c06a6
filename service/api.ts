/**
 * The nineteen endpoints of the app's API under /v4/, and the ad network's
 * verification callback. Each endpoint says which query and body it accepts;
 * anything else is answered 400 before the handler runs.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceConfig } from './config';
import { runCommand, startServer, stopServer } from './game';
import type { OperationType } from './handshake';
import {
  type Answer,
  answer,
  authenticate,
  type BodyRules,
  HttpError,
  readJsonBody,
  readQuery,
  refusal,
  requireNoBody,
} from './http';
import type { ParamRule } from './query';
import { usageSample } from './usage';
import { type JsonObject, type JsonValue, type MemberRule, oneOf } from './validate';
import {
  type Account,
  adsWatchedToday,
  canSee,
  digest,
  registerDevice,
  type Server,
  serverRecord,
  type StoredDevice,
  upgradeFrom,
  userRecord,
  type World,
} from './world';

export interface ApiDeps {
  config: ServiceConfig;
  world: () => World;
  now: () => number;
  /** The clock the passkey check reads: `now`, unless a misbehaviour switch sets it off. */
  passkeyNow: () => number;
}

interface Context {
  body: JsonObject;
  query: Record<string, string>;
  params: Record<string, string>;
  world: World;
  now: number;
}

interface Endpoint {
  method: 'GET' | 'POST';
  path: string;
  query?: readonly ParamRule[];
  /** Members of a POST body; a GET carries none. */
  body?: BodyRules;
}

type Open = Endpoint & { token: false; handle: (ctx: Context) => Answer };
type Authed = Endpoint & { token: true; handle: (ctx: Context & { account: Account }) => Answer };

const pattern =
  (re: RegExp, form: string) =>
  (value: JsonValue): string | null =>
    typeof value === 'string' && re.test(value) ? null : form;

const DEVICE_ID_FORM = pattern(/^[A-Za-z0-9]{255}$/, 'must be 255 letters and digits');
const NOT_EMPTY = pattern(/./, 'must not be empty');

const deviceId: MemberRule = { name: 'deviceId', kind: 'text', check: DEVICE_ID_FORM };
const operationType: MemberRule = { name: 'operationType', kind: 'integer', check: oneOf(0, 1) };
const integer = (name: string): MemberRule => ({ name, kind: 'integer' });

/** The handshake openings carry the server id only for a renewal (operation type 0). */
const withServerFor =
  (serverMember: string) =>
  (value: JsonObject): readonly MemberRule[] =>
    value.operationType === 0
      ? [deviceId, operationType, integer(serverMember)]
      : [deviceId, operationType];

const SERVER_ID = /^[1-9]\d{0,8}$/;

function visibleServer(ctx: Context & { account: Account }): Server {
  const id = ctx.params.id ?? '';
  if (!SERVER_ID.test(id)) throw new HttpError(400, 'The server id must be a decimal number');
  const server = ctx.world.servers.find((s) => s.id === Number(id) && canSee(s, ctx.account));
  if (!server) throw new HttpError(404, 'Server not found');
  return server;
}

/** A server of the account's own that is waiting for a renewal. */
function renewable(world: World, account: Account, id: number): string | null {
  const server = world.servers.find((s) => s.id === id && s.ownerId === account.id);
  if (!server) return 'Server not found';
  if (server.statusId !== 2 && server.statusId !== 5) return 'Server does not need a renewal';
  return null;
}

const done = answer({ success: true });

const ENDPOINTS: (Open | Authed)[] = [
  {
    method: 'GET',
    path: '/v4/app-settings/version',
    token: false,
    handle: ({ world }) =>
      answer({
        minVersion: '1.0.0',
        minVersionAndroid: world.minBuildAndroid,
        minVersioniOS: world.minBuildIos,
      }),
  },
  {
    method: 'POST',
    path: '/v4/user/login',
    token: false,
    body: [
      { name: 'username', kind: 'text' },
      { name: 'password', kind: 'text' },
      { name: 'scope', kind: 'text', check: oneOf('ANDROID_APP') },
      { name: 'mfa', kind: 'text' },
    ],
    handle: ({ world, body }) => {
      const account = world.accounts.find((a) => a.username === body.username);
      if (!account || account.password !== body.password) {
        return refusal('Invalid username or password');
      }
      if (account.mfaCode !== null) {
        if (body.mfa === '') return refusal('MFA required');
        if (body.mfa !== account.mfaCode) return refusal('Invalid two-factor code');
      }
      return answer({ success: true, api_key: account.token });
    },
  },
  {
    method: 'GET',
    path: '/v4/user',
    token: true,
    handle: ({ account }) => answer({ success: true, user: userRecord(account) }),
  },
  {
    method: 'POST',
    path: '/v4/user/device',
    token: true,
    body: [
      { name: 'device_id', kind: 'text', check: DEVICE_ID_FORM },
      { name: 'device_model', kind: 'text' },
      { name: 'fcm_token', kind: 'text', check: NOT_EMPTY },
      { name: 'is_emulator', kind: 'boolean' },
      { name: 'is_rooted', kind: 'boolean' },
      { name: 'app_version', kind: 'text', check: pattern(/^\d+$/, 'must be a build number') },
      { name: 'brand', kind: 'text' },
      { name: 'fingerprint', kind: 'text' },
      { name: 'platform', kind: 'text', check: oneOf('android', 'ios') },
    ],
    handle: ({ account, body, now }) => {
      const { fcm_token, ...facts } = body as unknown as Omit<
        StoredDevice,
        'fcm_token_sha256' | 'registeredAt'
      > & { fcm_token: string };
      registerDevice(account, {
        ...facts,
        fcm_token_sha256: digest(fcm_token),
        registeredAt: now,
      });
      return done;
    },
  },
  {
    method: 'GET',
    path: '/v4/server',
    token: true,
    query: [
      { name: 'includeShared', value: 'true' },
      { name: 'includePlayerCount', value: 'true' },
    ],
    handle: ({ world, account }) =>
      answer({
        success: true,
        server: world.servers.filter((s) => canSee(s, account)).map((s) => serverRecord(s, true)),
      }),
  },
  {
    method: 'GET',
    path: '/v4/server/:id',
    token: true,
    query: [{ name: 'includePlayerCount', value: 'true' }],
    handle: (ctx) => answer({ success: true, server: serverRecord(visibleServer(ctx), true) }),
  },
  {
    method: 'POST',
    path: '/v4/server/:id/start',
    token: true,
    body: [],
    handle: (ctx) => outcome(startServer(visibleServer(ctx), ctx.now)),
  },
  {
    method: 'POST',
    path: '/v4/server/:id/stop',
    token: true,
    body: [],
    handle: (ctx) => outcome(stopServer(visibleServer(ctx), ctx.now)),
  },
  {
    method: 'GET',
    path: '/v4/server/:id/usage',
    token: true,
    handle: (ctx) => {
      const server = visibleServer(ctx);
      const usage = usageSample(server.usageTick++, server.plan.max_memory, server.running);
      return answer({ success: true, usage });
    },
  },
  {
    method: 'GET',
    path: '/v4/server/:id/logs',
    token: true,
    query: [
      { name: 'lines', value: '50' },
      { name: 'since', value: /^(0|[1-9]\d{0,14})$/, form: 'a whole number in decimal' },
      { name: 'version', value: '2' },
    ],
    handle: (ctx) => {
      const server = visibleServer(ctx);
      if (server.running) {
        server.console.produce(
          ctx.now,
          server.players.map((p) => p.name),
        );
      }
      const log = server.console.read(Number(ctx.query.since), Number(ctx.query.lines));
      return answer({ success: true, log });
    },
  },
  {
    method: 'POST',
    path: '/v4/server/:id/command',
    token: true,
    body: [{ name: 'command', kind: 'text' }],
    handle: (ctx) => outcome(runCommand(visibleServer(ctx), ctx.body.command as string, ctx.now)),
  },
  {
    method: 'POST',
    path: '/v4/server/:id/ping',
    token: true,
    body: [],
    handle: (ctx) => {
      const server = visibleServer(ctx);
      const list = server.running ? server.players.map((p) => ({ ...p })) : [];
      return answer({
        success: true,
        data: { players: { online: list.length, max: server.maxPlayers, list } },
      });
    },
  },
  {
    method: 'GET',
    path: '/v4/app-settings/reward-methods',
    token: true,
    handle: ({ world }) => answer({ success: true, ads_for_credits: { ...world.rewardMethods } }),
  },
  {
    method: 'GET',
    path: '/v4/app-settings/ads-for-credits',
    token: true,
    query: [{ name: 'platform', value: /^(android|ios)$/, form: '"android" or "ios"' }],
    handle: ({ account, now }) =>
      answer({
        success: true,
        per_day: account.adsPerDay,
        reward: account.adReward,
        ads_watched_today: adsWatchedToday(account, now),
      }),
  },
  {
    method: 'GET',
    path: '/v4/app-settings/credits',
    token: true,
    handle: ({ account }) => answer({ success: true, credits: account.credits }),
  },
  {
    method: 'POST',
    path: '/v4/integrity/authorization',
    token: true,
    body: withServerFor('serverId'),
    handle: ({ world, account, body, now }) => {
      const type = body.operationType as OperationType;
      const serverId = type === 0 ? (body.serverId as number) : null;
      if (serverId !== null) {
        const problem = renewable(world, account, serverId);
        if (problem) return refusal(problem);
      } else if (!world.rewardMethods.enabled) {
        return refusal('Ads for credits are not available');
      }
      const auth = world.handshakes.openIntegrity(
        account.id,
        body.deviceId as string,
        type,
        serverId,
        now,
      );
      return answer({ success: true, nonce: auth.nonce, authorizationId: auth.id });
    },
  },
  {
    method: 'POST',
    path: '/v4/integrity/dispatch',
    token: true,
    body: [
      integer('authorizationId'),
      deviceId,
      operationType,
      { name: 'token', kind: 'text', check: NOT_EMPTY },
      { name: 'b24', kind: 'boolean', check: oneOf(true) },
    ],
    handle: ({ world, account, body, now }) =>
      outcome(
        world.handshakes.dispatch(
          account.id,
          body as {
            authorizationId: number;
            deviceId: string;
            operationType: number;
            token: string;
          },
          now,
        ),
      ),
  },
  {
    method: 'POST',
    path: '/v4/reward/authorization',
    token: true,
    body: withServerFor('extra'),
    handle: ({ world, account, body, now }) => {
      const type = body.operationType as OperationType;
      const extra = type === 0 ? (body.extra as number) : null;
      if (extra !== null) {
        const problem = renewable(world, account, extra);
        if (problem) return refusal(problem);
      } else if (adsWatchedToday(account, now) >= account.adsPerDay) {
        return refusal('Daily ad limit reached');
      }
      const opened = world.handshakes.openReward(
        account.id,
        body.deviceId as string,
        type,
        extra,
        now,
      );
      if (!opened.ok) return refusal(opened.error);
      const auth = opened.value;
      return answer({ success: true, nonce: auth.nonce, authorizationId: auth.id });
    },
  },
  {
    method: 'POST',
    path: '/v4/reward/claim',
    token: true,
    body: [
      integer('rewardAuthorizationId'),
      integer('integrityAuthorizationId'),
      deviceId,
      { name: 'nonce', kind: 'text' },
    ],
    handle: ({ world, account, body, now }) => {
      const checked = world.handshakes.checkClaim(
        account.id,
        body as {
          rewardAuthorizationId: number;
          integrityAuthorizationId: number;
          deviceId: string;
          nonce: string;
        },
        now,
      );
      if (!checked.ok) return refusal(checked.error);
      const { reward } = checked.value;
      if (reward.operationType === 0) {
        const problem = renewable(world, account, reward.extra ?? 0);
        if (problem) return refusal(problem);
        const server = world.servers.find((s) => s.id === reward.extra);
        if (server) {
          server.statusId = 1;
          server.upgrade = upgradeFrom(now, server.upgrade?.duration ?? 7);
        }
      } else {
        if (adsWatchedToday(account, now) >= account.adsPerDay) {
          return refusal('Daily ad limit reached');
        }
        account.credits += account.adReward;
        account.adWatches.push(now);
      }
      world.handshakes.commitClaim(checked.value, now);
      return done;
    },
  },
];

function outcome(result: { ok: true } | { ok: false; error: string }): Answer {
  return result.ok ? done : refusal(result.error);
}

export function registerApi(app: FastifyInstance, deps: ApiDeps): void {
  for (const endpoint of ENDPOINTS) {
    app.route({
      method: endpoint.method,
      url: endpoint.path,
      handler: async (req, reply) => {
        const world = deps.world();
        const now = deps.now();
        const account = endpoint.token
          ? await authenticate(req, world, deps.config, deps.passkeyNow())
          : null;
        const query = readQuery(req, endpoint.query ?? []);
        let body: JsonObject = {};
        if (endpoint.method === 'GET') requireNoBody(req);
        else body = readJsonBody(req, endpoint.body ?? []);
        const ctx: Context = {
          body,
          query,
          params: req.params as Record<string, string>,
          world,
          now,
        };
        const result = endpoint.token
          ? endpoint.handle({ ...ctx, account: account as Account })
          : endpoint.handle(ctx);
        return reply.code(result.status).send(result.body);
      },
    });
  }

  // The ad network calls this when a user has earned a reward; it carries no token.
  app.get('/ssv/reward', async (req, reply) => {
    requireNoBody(req);
    const result = deps.world().handshakes.verifyCallback(req.url, deps.now());
    if (!result.ok) return reply.code(400).send({ success: false, error: result.error });
    return reply.code(200).send({});
  });
}

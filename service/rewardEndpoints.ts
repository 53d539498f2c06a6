/** The reward settings, the credits, and the integrity and reward handshakes. */
import { type Endpoint, DEVICE_ID_FORM, done, NOT_EMPTY, outcome } from './endpoint';
import type { OperationType } from './handshake';
import { answer, refusal } from './http';
import { type JsonObject, type MemberRule, oneOf } from './validate';
import { type Account, adsWatchedToday, upgradeFrom, type World } from './world';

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

/** A server of the account's own that is waiting for a renewal. */
function renewable(world: World, account: Account, id: number): string | null {
  const server = world.servers.find((s) => s.id === id && s.ownerId === account.id);
  if (!server) return 'Server not found';
  if (server.statusId !== 2 && server.statusId !== 5) return 'Server does not need a renewal';
  return null;
}

export const REWARD_ENDPOINTS: Endpoint[] = [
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

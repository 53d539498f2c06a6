/**
 * The two handshakes behind every free benefit. An integrity authorization
 * hands out a one-time nonce that the device's attestation must sign; a reward
 * authorization hands out a nonce that travels through the ad network's
 * verification callback. A claim spends one passed integrity authorization and
 * one verified reward authorization of the same device and operation.
 *
 * A refusal never spends an authorization that is still good: only acceptance
 * consumes, so the caller can try again after a mistake, but not twice.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { ServiceConfig } from './config';
import { checkQuery, rawQuery, type ParamRule, QueryError } from './query';

export const ATTESTATION_PREFIX = 'sim1.';
/** How far an ad network callback's timestamp may lie behind or ahead of our clock. */
export const SSV_MAX_AGE_MS = 10 * 60 * 1000;
export const SSV_MAX_AHEAD_MS = 60 * 1000;

export type OperationType = 0 | 1;

export interface IntegrityAuthorization {
  id: number;
  accountId: number;
  deviceId: string;
  operationType: OperationType;
  serverId: number | null;
  nonce: string;
  createdAt: number;
  passed: boolean;
  used: boolean;
}

export interface RewardAuthorization {
  id: number;
  accountId: number;
  deviceId: string;
  operationType: OperationType;
  extra: number | null;
  nonce: string;
  createdAt: number;
  earned: boolean;
  claimed: boolean;
}

export type Outcome<T = undefined> = { ok: true; value: T } | { ok: false; error: string };

const ok = <T>(value: T): Outcome<T> => ({ ok: true, value });
const refuse = (error: string): Outcome<never> => ({ ok: false, error });

export function hmacHex(key: string, message: string): string {
  return createHmac('sha256', key).update(message).digest('hex');
}

/** The token the web build's simulated attestation makes over a nonce. */
export function simulatedAttestationToken(key: string, nonce: string): string {
  return ATTESTATION_PREFIX + hmacHex(key, nonce);
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function newNonce(): string {
  return randomBytes(32).toString('base64url');
}

const SSV_RULES: readonly ParamRule[] = [
  { name: 'ad_unit', value: /^[^&]+$/, form: 'an ad unit' },
  { name: 'reward_amount', value: '1' },
  { name: 'reward_item', value: 'credits' },
  { name: 'timestamp', value: /^\d{1,15}$/, form: 'a time in milliseconds' },
  { name: 'transaction_id', value: /^[0-9a-f]{16,64}$/, form: '16 to 64 lower-case hex digits' },
  { name: 'user_id', value: /^[1-9]\d{0,15}$/, form: 'a reward authorization id' },
  { name: 'custom_data', value: /^[^&]+$/, form: 'the reward nonce' },
  { name: 'signature', value: /^[0-9a-f]{64}$/, form: '64 lower-case hex digits' },
];

export interface ClaimRequest {
  rewardAuthorizationId: number;
  integrityAuthorizationId: number;
  deviceId: string;
  nonce: string;
}

export class Handshakes {
  readonly integrity = new Map<number, IntegrityAuthorization>();
  readonly reward = new Map<number, RewardAuthorization>();
  private readonly transactions = new Set<string>();
  // Separate ranges, so an id sent in the wrong member never names a real authorization.
  private nextIntegrityId = 7001;
  private nextRewardId = 9001;

  constructor(
    private readonly config: Pick<
      ServiceConfig,
      'nonceTtlMs' | 'simAttestationKey' | 'simAdNetworkKey' | 'rewardedAdUnits'
    >,
  ) {}

  private expired(createdAt: number, now: number): boolean {
    return now - createdAt > this.config.nonceTtlMs;
  }

  openIntegrity(
    accountId: number,
    deviceId: string,
    operationType: OperationType,
    serverId: number | null,
    now: number,
  ): IntegrityAuthorization {
    const auth: IntegrityAuthorization = {
      id: this.nextIntegrityId++,
      accountId,
      deviceId,
      operationType,
      serverId,
      nonce: newNonce(),
      createdAt: now,
      passed: false,
      used: false,
    };
    this.integrity.set(auth.id, auth);
    return auth;
  }

  /** Checks an attestation token against its authorization and marks the device as passed. */
  dispatch(
    accountId: number,
    body: { authorizationId: number; deviceId: string; operationType: number; token: string },
    now: number,
  ): Outcome {
    const auth = this.integrity.get(body.authorizationId);
    if (!auth || auth.accountId !== accountId) return refuse('Unknown integrity authorization');
    if (auth.deviceId !== body.deviceId) return refuse('Device does not match the authorization');
    if (auth.operationType !== body.operationType) {
      return refuse('Operation type does not match the authorization');
    }
    if (auth.passed) return refuse('Rejected: nonce already used');
    if (this.expired(auth.createdAt, now)) return refuse('Rejected: nonce expired');
    if (!body.token.startsWith(ATTESTATION_PREFIX)) {
      return refuse('Rejected: attestation token has an unknown format');
    }
    const expected = simulatedAttestationToken(this.config.simAttestationKey, auth.nonce);
    if (!sameText(body.token, expected)) {
      return refuse('Rejected: attestation token does not match the nonce');
    }
    auth.passed = true;
    return ok(undefined);
  }

  /**
   * Whether a passed integrity check of this device waits for a claim of this
   * operation (and server). Without one a reward can never be claimed, so the
   * reward handshake does not start: the app then drops its ready mark and
   * runs a new check, instead of showing advertisements that cannot pay.
   */
  hasPassFor(
    accountId: number,
    deviceId: string,
    operationType: OperationType,
    serverId: number | null,
  ): boolean {
    for (const auth of this.integrity.values()) {
      if (
        auth.accountId === accountId &&
        auth.deviceId === deviceId &&
        auth.operationType === operationType &&
        auth.serverId === serverId &&
        auth.passed &&
        !auth.used
      ) {
        return true;
      }
    }
    return false;
  }

  openReward(
    accountId: number,
    deviceId: string,
    operationType: OperationType,
    extra: number | null,
    now: number,
  ): RewardAuthorization {
    const auth: RewardAuthorization = {
      id: this.nextRewardId++,
      accountId,
      deviceId,
      operationType,
      extra,
      nonce: newNonce(),
      createdAt: now,
      earned: false,
      claimed: false,
    };
    this.reward.set(auth.id, auth);
    return auth;
  }

  /**
   * The ad network's server-side verification callback. The signature covers
   * the query text exactly as sent, up to "&signature=".
   */
  verifyCallback(url: string, now: number): Outcome<RewardAuthorization> {
    let raw: Record<string, string>;
    try {
      raw = checkQuery(url, SSV_RULES);
    } catch (error) {
      if (error instanceof QueryError) return refuse(error.message);
      throw error;
    }
    const query = rawQuery(url) ?? '';
    const signed = query.slice(0, query.lastIndexOf('&signature='));
    if (!sameText(raw.signature ?? '', hmacHex(this.config.simAdNetworkKey, signed))) {
      return refuse('Signature does not match');
    }
    let adUnit: string;
    let customData: string;
    try {
      adUnit = decodeURIComponent(raw.ad_unit ?? '');
      customData = decodeURIComponent(raw.custom_data ?? '');
    } catch {
      return refuse('Query parameter is not properly encoded');
    }
    if (!this.config.rewardedAdUnits.includes(adUnit)) return refuse('Unknown ad unit');
    const timestamp = Number(raw.timestamp);
    if (timestamp < now - SSV_MAX_AGE_MS || timestamp > now + SSV_MAX_AHEAD_MS) {
      return refuse('Timestamp is not fresh');
    }
    const transaction = raw.transaction_id ?? '';
    if (this.transactions.has(transaction)) return refuse('Transaction already reported');
    const auth = this.reward.get(Number(raw.user_id));
    if (!auth) return refuse('Unknown reward authorization');
    if (!sameText(auth.nonce, customData)) {
      return refuse('Custom data does not match the reward authorization');
    }
    if (auth.claimed) return refuse('Reward already claimed');
    if (this.expired(auth.createdAt, now)) return refuse('Reward authorization expired');
    this.transactions.add(transaction);
    auth.earned = true;
    return ok(auth);
  }

  /**
   * Finds the pair of authorizations a claim names and checks that they belong
   * together. Nothing is spent here; `commitClaim` does that once the caller's
   * own checks have passed too.
   */
  checkClaim(
    accountId: number,
    claim: ClaimRequest,
    now: number,
  ): Outcome<{ reward: RewardAuthorization; integrity: IntegrityAuthorization }> {
    const reward = this.reward.get(claim.rewardAuthorizationId);
    if (!reward || reward.accountId !== accountId) return refuse('Unknown reward authorization');
    if (reward.claimed) return refuse('Reward already claimed');
    if (reward.deviceId !== claim.deviceId) {
      return refuse('Device does not match the reward authorization');
    }
    if (!sameText(reward.nonce, claim.nonce)) {
      return refuse('Nonce does not match the reward authorization');
    }
    if (!reward.earned) {
      if (this.expired(reward.createdAt, now)) return refuse('Reward authorization expired');
      return refuse('Reward not verified by the ad network');
    }
    const integrity = this.integrity.get(claim.integrityAuthorizationId);
    if (!integrity || integrity.accountId !== accountId) {
      return refuse('Unknown integrity authorization');
    }
    if (!integrity.passed) return refuse('Integrity check not passed');
    if (integrity.used) return refuse('Integrity authorization already used');
    if (integrity.deviceId !== claim.deviceId) {
      return refuse('Device does not match the integrity authorization');
    }
    if (integrity.operationType !== reward.operationType) {
      return refuse('Operation type does not match the integrity authorization');
    }
    if (integrity.operationType === 0 && integrity.serverId !== reward.extra) {
      return refuse('Server does not match the integrity authorization');
    }
    return ok({ reward, integrity });
  }

  commitClaim(pair: { reward: RewardAuthorization; integrity: IntegrityAuthorization }): void {
    pair.reward.claimed = true;
    pair.integrity.used = true;
  }
}

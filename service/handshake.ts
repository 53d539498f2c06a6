/**
 * The two handshakes behind every free benefit. An integrity authorization
 * hands out a one-time nonce that the device's attestation must sign; a reward
 * authorization hands out a nonce that travels through the ad network's
 * verification callback. A claim spends one passed integrity authorization and
 * one verified reward authorization of the same device and operation.
 *
 * A refusal never spends an authorization that is still good: only acceptance
 * consumes, so the caller can try again after a mistake, but not twice.
 *
 * Each authorization lives for one nonce life after its last step, and each
 * transaction id of the ad network for as long as its callback could still be
 * fresh; after that they are forgotten when new ones are made, so requests in
 * a loop cannot fill the service's memory.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { ServiceConfig } from './config';
import { checkQuery, rawQuery, type ParamRule, QueryError } from './query';

const ATTESTATION_PREFIX = 'sim1.';
/** How far an ad network callback's timestamp may lie behind or ahead of our clock. */
const SSV_MAX_AGE_MS = 10 * 60 * 1000;
export const SSV_MAX_AHEAD_MS = 60 * 1000;
/**
 * How long a transaction id is remembered after its callback was accepted. A
 * callback's timestamp lies at most SSV_MAX_AHEAD_MS ahead of the moment it was
 * accepted, so after this the same callback is refused as stale anyway.
 */
export const TRANSACTION_KEEP_MS = SSV_MAX_AGE_MS + SSV_MAX_AHEAD_MS;

export type OperationType = 0 | 1;

export interface IntegrityAuthorization {
  id: number;
  accountId: number;
  deviceId: string;
  operationType: OperationType;
  serverId: number | null;
  nonce: string;
  createdAt: number;
  /** Its opening, its pass, a reward started or verified on its pass, or its use. */
  lastStepAt: number;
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
  /** Its opening, its verification by the ad network, or its claim. */
  lastStepAt: number;
  earned: boolean;
  claimed: boolean;
}

export type Outcome<T = undefined> = { ok: true; value: T } | { ok: false; error: string };

const ok = <T>(value: T): Outcome<T> => ({ ok: true, value });
const refuse = (error: string): Outcome<never> => ({ ok: false, error });

function hmacHex(key: string, message: string): string {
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
  /** Transaction ids of accepted callbacks, with the time each was accepted, oldest first. */
  private readonly transactions = new Map<string, number>();
  // Separate ranges, so an id sent in the wrong member never names a real authorization.
  private nextIntegrityId = 7001;
  private nextRewardId = 9001;

  constructor(
    private readonly config: Pick<
      ServiceConfig,
      'nonceTtlMs' | 'simAttestationKey' | 'simAdNetworkKey' | 'rewardedAdUnits'
    >,
  ) {}

  private expired(since: number, now: number): boolean {
    return now - since > this.config.nonceTtlMs;
  }

  /**
   * Forgets the authorizations one nonce life past their last step, and the
   * transaction ids whose callbacks can no longer be fresh. Maps iterate in
   * the order of insertion, which is the order of opening (and of acceptance),
   * so each walk stops at the first one still within its first life: those
   * after it are younger.
   */
  private prune(now: number): void {
    const lives: Map<number, { createdAt: number; lastStepAt: number }>[] = [
      this.integrity,
      this.reward,
    ];
    for (const records of lives) {
      for (const [id, auth] of records) {
        if (!this.expired(auth.createdAt, now)) break;
        if (this.expired(auth.lastStepAt, now)) records.delete(id);
      }
    }
    for (const [transaction, acceptedAt] of this.transactions) {
      if (now - acceptedAt <= TRANSACTION_KEEP_MS) break;
      this.transactions.delete(transaction);
    }
  }

  openIntegrity(
    accountId: number,
    deviceId: string,
    operationType: OperationType,
    serverId: number | null,
    now: number,
  ): IntegrityAuthorization {
    this.prune(now);
    const auth: IntegrityAuthorization = {
      id: this.nextIntegrityId++,
      accountId,
      deviceId,
      operationType,
      serverId,
      nonce: newNonce(),
      createdAt: now,
      lastStepAt: now,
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
    auth.lastStepAt = now;
    return ok(undefined);
  }

  /**
   * Counts the passed integrity checks of this device that wait for a claim
   * of this operation (and server), and marks a step of each: a reward is
   * started or verified on them, so they live as long as it does.
   */
  private keepPasses(
    accountId: number,
    deviceId: string,
    operationType: OperationType,
    serverId: number | null,
    now: number,
  ): number {
    let count = 0;
    for (const auth of this.integrity.values()) {
      if (
        auth.accountId === accountId &&
        auth.deviceId === deviceId &&
        auth.operationType === operationType &&
        auth.serverId === serverId &&
        auth.passed &&
        !auth.used
      ) {
        auth.lastStepAt = now;
        count++;
      }
    }
    return count;
  }

  /**
   * Starts a reward, but only while a passed integrity check of this device
   * waits for a claim of this operation (and server). Without one a reward can
   * never be claimed, so the reward handshake does not start: the app then
   * drops its ready mark and runs a new check, instead of showing
   * advertisements that cannot pay.
   */
  openReward(
    accountId: number,
    deviceId: string,
    operationType: OperationType,
    extra: number | null,
    now: number,
  ): Outcome<RewardAuthorization> {
    this.prune(now);
    if (this.keepPasses(accountId, deviceId, operationType, extra, now) === 0) {
      return refuse('No passed integrity check for this operation');
    }
    const auth: RewardAuthorization = {
      id: this.nextRewardId++,
      accountId,
      deviceId,
      operationType,
      extra,
      nonce: newNonce(),
      createdAt: now,
      lastStepAt: now,
      earned: false,
      claimed: false,
    };
    this.reward.set(auth.id, auth);
    return ok(auth);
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
    this.prune(now);
    this.transactions.set(transaction, now);
    auth.earned = true;
    auth.lastStepAt = now;
    this.keepPasses(auth.accountId, auth.deviceId, auth.operationType, auth.extra, now);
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

  commitClaim(
    pair: { reward: RewardAuthorization; integrity: IntegrityAuthorization },
    now: number,
  ): void {
    pair.reward.claimed = true;
    pair.integrity.used = true;
    pair.reward.lastStepAt = now;
    pair.integrity.lastStepAt = now;
  }
}

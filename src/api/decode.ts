/**
 * Decoders from the service's answers to the records of ./records. Each takes
 * any value and never throws. A record is refused (null, or a refusal) only
 * when a member the app acts on is missing or of the wrong type; members that
 * are only shown come through as missing instead (see ./records).
 */
import * as v from './schema';

import {
  adsForCreditsSchema,
  authorizationSchema,
  creditsSchema,
  isJsonRecord,
  playerListSchema,
  rewardMethodsSchema,
  serverDetailsSchema,
  serverListSchema,
  usageRecordSchema,
  userRecordSchema,
  type AdsForCreditsRecord,
  type Answer,
  type AuthorizationRecord,
  type ConsoleLogRecord,
  type CreditsRecord,
  type Envelope,
  type LoginAnswer,
  type LoginRecord,
  type PlayerRecord,
  type RewardMethodsRecord,
  type ServerDetailsRecord,
  type ServerRecord,
  type UsageRecord,
  type UserAnswer,
  type UserRecord,
  type VersionRecord,
} from './records';

type JsonRecord = Record<string, unknown>;

/** A JSON object: not null, not a sequence. */
function asRecord(value: unknown): JsonRecord | null {
  return isJsonRecord(value) ? value : null;
}

function asText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function asNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The schema's output, or null when `value` does not fit it. */
function parsed<const S extends v.GenericSchema>(
  schema: S,
  value: unknown,
): v.InferOutput<S> | null {
  const result = v.safeParse(schema, value);
  return result.success ? result.output : null;
}

function member(record: JsonRecord | null, name: string): JsonRecord | null {
  return record === null ? null : asRecord(record[name]);
}

/** The envelope's `error`, only when it is a text. */
function refusal(body: Envelope | null): { ok: false; error?: string } {
  const error = body === null ? null : asText(body.error);
  return error === null ? { ok: false } : { ok: false, error };
}

/**
 * An answer whose caller reads `success`: a refusal unless `success` is true
 * and the payload decodes.
 */
function decodeAnswer<T>(body: unknown, payload: (record: JsonRecord) => T | null): Answer<T> {
  const record = asRecord(body);
  if (record === null || record.success !== true) return refusal(record);
  const value = payload(record);
  return value === null ? refusal(record) : { ok: true, value };
}

/** An answer that carries nothing beyond its envelope. */
export function decodeOutcome(body: unknown): Answer<null> {
  const record = asRecord(body);
  return record !== null && record.success === true ? { ok: true, value: null } : refusal(record);
}

export function decodeLogin(body: unknown): LoginAnswer {
  const record: LoginRecord | null = asRecord(body);
  if (record === null || record.success !== true) return refusal(record);
  const apiKey = asText(record.api_key);
  if (apiKey !== null && apiKey !== '') return { ok: true, apiKey };
  const error = asText(record.error);
  return error === null ? { ok: false, keyMissing: true } : { ok: false, error, keyMissing: true };
}

function decodeServerDetails(value: unknown): ServerDetailsRecord | null {
  const details = parsed(serverDetailsSchema, value);
  // No upgrade is no member at all, so the record reads the same after a trip through JSON.
  if (details !== null && details.upgrade === undefined) delete details.upgrade;
  return details;
}

const decodeUser = (value: unknown): UserRecord | null => parsed(userRecordSchema, value);

const decodeUsage = (value: unknown): UsageRecord | null => parsed(usageRecordSchema, value);

/**
 * A console position the app can send back: a whole number from 0 up to the
 * largest a double holds exactly, which prints as plain decimal digits.
 * 1e21 prints as "1e+21", and a fraction, a negative number or a text is no
 * position either: taken as the cursor, it would have every later poll refused.
 */
function asCursor(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

function decodeConsoleLog(value: unknown): ConsoleLogRecord | null {
  const record = asRecord(value);
  const lines = member(record, 'lines');
  if (lines === null) return null;
  // The lines of an answer with an unusable cursor are still the server's output.
  const latest = asCursor(record?.latest);
  // fromEntries defines own members, so a key such as "__proto__" stays a line.
  const kept = Object.fromEntries(
    Object.entries(lines).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
  return { lines: kept, latest };
}

export function decodeVersion(value: unknown): VersionRecord | null {
  const record = asRecord(value);
  if (record === null) return null;
  const android = asNumber(record.minVersionAndroid);
  const ios = asNumber(record.minVersioniOS);
  return {
    minVersion: record.minVersion === undefined ? null : record.minVersion,
    minVersionAndroid: android,
    minVersioniOS: ios,
  };
}

export function decodeRewardMethods(value: unknown): RewardMethodsRecord | null {
  return parsed(rewardMethodsSchema, value);
}

export function decodeAdsForCredits(value: unknown): AdsForCreditsRecord | null {
  return parsed(adsForCreditsSchema, value);
}

export function decodeCredits(value: unknown): CreditsRecord | null {
  return parsed(creditsSchema, value);
}

function decodeAuthorization(value: unknown): AuthorizationRecord | null {
  return parsed(authorizationSchema, value);
}

/** GET server?...: `server`, the list; elements without a usable id or status are left out. */
export function decodeServersAnswer(body: unknown): Answer<ServerRecord[]> {
  return decodeAnswer(body, (record) => parsed(serverListSchema, record.server));
}

/** GET server/<id>?...: `server`, the single copy. */
export function decodeServerAnswer(body: unknown): Answer<ServerDetailsRecord> {
  return decodeAnswer(body, (record) => decodeServerDetails(record.server));
}

/** GET user: `user`. */
export function decodeUserAnswer(body: unknown): UserAnswer {
  return { outcome: decodeOutcome(body), user: decodeUser(asRecord(body)?.user) };
}

/** GET server/<id>/usage: `usage`. */
export function decodeUsageAnswer(body: unknown): Answer<UsageRecord> {
  return decodeAnswer(body, (record) => decodeUsage(record.usage));
}

/** GET server/<id>/logs?...: `log`. */
export function decodeConsoleAnswer(body: unknown): Answer<ConsoleLogRecord> {
  return decodeAnswer(body, (record) => decodeConsoleLog(record.log));
}

/** POST server/<id>/ping: `data.players.list`; elements without id or name are left out. */
export function decodePlayersAnswer(body: unknown): Answer<PlayerRecord[]> {
  return decodeAnswer(body, (record) =>
    parsed(playerListSchema, member(member(record, 'data'), 'players')?.list),
  );
}

/** POST integrity/authorization and reward/authorization: `nonce` and `authorizationId`. */
export function decodeAuthorizationAnswer(body: unknown): Answer<AuthorizationRecord> {
  return decodeAnswer(body, decodeAuthorization);
}

/**
 * The records of the service API as the app holds them after decoding: only
 * the members the screens read. Each record is a schema, and its type is the
 * schema's output, so shape and type cannot drift apart. Plain JSON values
 * throughout, because server records travel as route parameters.
 *
 * Two kinds of member:
 * - members the app acts on (ids, `status`, `running`, tokens, nonces,
 *   authorization ids, the flags and figures that enable buttons) are strict:
 *   a record without a usable one is refused (ids and `status` must be safe
 *   whole numbers, ids from 1 up), a flag counts only when it is true itself,
 *   and a `running` that is no yes/no is null, a state not known;
 * - members that are only shown are `Shown` values: null when the service
 *   sent nothing usable, so one odd member costs its own line on screen, never
 *   the whole record. A number sent as a numeric text ("37.5") is that number.
 */
import * as v from './schema';

import type { MobileOS } from '../config/buildSettings';

type JsonRecord = Record<string, unknown>;

/** A JSON object: not null, not a sequence. */
export function isJsonRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record with these members; a sequence or a plain value is no record. */
function jsonRecord<const E extends v.ObjectEntries>(entries: E) {
  return v.pipe(v.custom<JsonRecord>(isJsonRecord), v.object(entries));
}

/** A number the app acts on: a finite number itself, never a text. */
const strictNumber = v.pipe(v.number(), v.finite());

/**
 * A whole number the app acts on: written into paths and request bodies, so
 * no fraction, and none beyond the doubles' exact integers, which would come
 * back as another number.
 */
const strictWhole = v.pipe(v.number(), v.safeInteger());

/** An identifier the service hands out: a whole number from 1 up. */
const strictId = v.pipe(strictWhole, v.minValue(1));

/** Yes/no members: true only when the service sent true itself. */
const flag = v.fallback(v.boolean(), false);

/** A state the app acts on: null, "not known", unless the service sent a yes/no. */
const knownFlag = v.fallback(v.nullable(v.boolean()), null);

/** A member only shown: null stands for "nothing to show". */
export type Shown<T> = T | null;

const shownText = v.fallback(v.nullable(v.string()), null);

// JSON's own number grammar, so "12abc", "" or " 1" are no numbers.
const NUMERIC_TEXT = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

const shownNumber = v.fallback(
  v.nullable(
    v.pipe(
      v.union([v.number(), v.pipe(v.string(), v.regex(NUMERIC_TEXT), v.transform(Number))]),
      v.finite(),
    ),
  ),
  null,
);

/**
 * A record whose members are all shown: when it is missing or no record, it
 * is there all the same, every member missing.
 */
function shownRecord<const E extends v.ObjectEntries>(entries: E) {
  const schema = jsonRecord(entries);
  return v.fallback(schema, () => v.parse(v.object(entries), {}));
}

/** The elements of a sequence that decode; the others are left out. */
function listOf<const S extends v.GenericSchema>(element: S) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((items) =>
      items.flatMap((item) => {
        const decoded = v.safeParse(element, item);
        return decoded.success ? [decoded.output as v.InferOutput<S>] : [];
      }),
    ),
  );
}

/** The text that stands on screen for a shown member, "-" when there is none. */
export function shown(value: Shown<string | number>): string {
  return value === null ? '-' : String(value);
}

/** The envelope most answers carry beside their payload, as it arrives. */
export interface Envelope {
  success?: unknown;
  error?: unknown;
}

/** A decoded answer of an endpoint whose caller reads `success`. */
export type Answer<T> = { ok: true; value: T } | { ok: false; error?: string };

/** An answer whose refusal also keeps the body as it arrived, for the device log. */
export type AnswerAsReceived<T> =
  { ok: true; value: T } | { ok: false; error?: string; received: unknown };

/**
 * GET user, read two ways: the token login reads only the envelope, and the
 * account screen only the user, whatever the envelope says.
 */
export interface UserAnswer {
  outcome: Answer<null>;
  user: UserRecord | null;
}

/** 0 renews a server (and names it), 1 is ads for credits. */
export type OperationParams = { operationType: 0; serverId: number } | { operationType: 1 };

export type OperationType = OperationParams['operationType'];

/**
 * The operation as a handshake takes it from its route, read once when it
 * begins. Only a renewal names a server: a server id the route carries for
 * any other operation stays out of the request bodies.
 */
export function operationOf(params: OperationParams): OperationParams {
  return params.operationType === 0
    ? { operationType: 0, serverId: params.serverId }
    : { operationType: params.operationType };
}

/** A player count, only ever shown. */
export const onlinePlayersSchema = jsonRecord({ online: shownNumber, max: shownNumber });

export type OnlinePlayers = v.InferOutput<typeof onlinePlayersSchema>;

/** A server as the list carries it: what a row shows and hands to the server home route. */
export const serverRecordSchema = jsonRecord({
  id: strictId,
  name: shownText,
  /** 1 available; 2 and 5 expired or stored; 3 suspended; any other whole number unavailable. */
  status: jsonRecord({ id: strictWhole }),
  /** null when the service sent no yes/no: neither state is shown. */
  running: knownFlag,
  /** `icon` is a control-panel path, appended unchanged to the panel's base URL. */
  variant: shownRecord({ icon: shownText }),
  /** null when the service gives no player count. */
  online_players: v.fallback(v.nullable(onlinePlayersSchema), null),
});

export type ServerRecord = v.InferOutput<typeof serverRecordSchema>;

/** The list's servers; elements without a usable id or status are left out. */
export const serverListSchema = listOf(serverRecordSchema);

/** Dates as the service sends them; `duration` in days. */
const serverUpgradeSchema = jsonRecord({
  startDate: shownText,
  endDate: shownText,
  duration: shownNumber,
});

const serverPlanSchema = shownRecord({
  name: shownText,
  /** In MB. */
  max_memory: shownNumber,
  cpu_share: shownNumber,
  cpu_quota: shownNumber,
  max_backups: shownNumber,
  max_extra_ports: shownNumber,
  feature_vip_nodes: flag,
});

/** A server as the single query carries it: what the server's tabs read. */
export const serverDetailsSchema = jsonRecord({
  id: strictId,
  name: shownText,
  /** null when the service sent no yes/no: the power control is then disabled. */
  running: knownFlag,
  variant: shownRecord({ name: shownText, version: shownRecord({ name: shownText }) }),
  node: shownRecord({ ip: shownText, dns_name: shownText }),
  port: shownNumber,
  /** Entries without a text `fqdn` are left out; no sequence shows as none. */
  subdomains: v.fallback(listOf(jsonRecord({ fqdn: v.string() })), []),
  /** Absent when the server has no upgrade (missing, null or no record). */
  upgrade: v.fallback(v.optional(serverUpgradeSchema), undefined),
  type: shownRecord({ label: shownText }),
  plan: serverPlanSchema,
});

export type ServerDetailsRecord = v.InferOutput<typeof serverDetailsSchema>;

/** The account, only ever shown; the e-mail also names the avatar. */
export const userRecordSchema = jsonRecord({
  id: shownNumber,
  username: shownText,
  email: shownText,
  credits: shownNumber,
  /** null while the account is not verified; any other value means verified. */
  verifiedAt: v.fallback(
    v.pipe(
      v.unknown(),
      v.transform((value) => (value === undefined ? null : value)),
    ),
    null,
  ),
  max_servers: shownNumber,
  is_donator: flag,
});

export type UserRecord = v.InferOutput<typeof userRecordSchema>;

/** A player: the id names the avatar, the name goes into moderation commands. */
export const playerRecordSchema = jsonRecord({
  /** The player's game account UUID. */
  id: v.string(),
  name: v.string(),
});

export type PlayerRecord = v.InferOutput<typeof playerRecordSchema>;

/** The players online; elements without a text id and name are left out. */
export const playerListSchema = listOf(playerRecordSchema);

const amounts = shownRecord({
  usage_percentage: shownNumber,
  used: shownNumber,
  limit: shownNumber,
});

/** Each bar and caption stands on its own members. */
export const usageRecordSchema = jsonRecord({
  memory: amounts,
  cpu: shownRecord({ usage_percentage: shownNumber }),
  disk: amounts,
});

export type UsageRecord = v.InferOutput<typeof usageRecordSchema>;

export interface ConsoleLogRecord {
  /** Line key to line text; the console orders the keys as text. */
  lines: Record<string, string>;
  /**
   * The cursor this answer reaches, sent back as `since`; null when it is no
   * whole number from 0 to the largest one a double holds exactly, which
   * leaves the cursor where it was.
   */
  latest: number | null;
}

export interface VersionRecord {
  /** Only ever written to the device log. */
  minVersion: unknown;
  /** null when the answer has no number for that platform: no update is then required there. */
  minVersionAndroid: number | null;
  minVersioniOS: number | null;
}

/** The answer to a password login, as it arrives. */
export interface LoginRecord {
  success?: unknown;
  api_key?: unknown;
  error?: unknown;
}

/**
 * A decoded password login. Only a non-empty `api_key` under `success` true
 * signs in; `keyMissing` marks the one refusal that still had `success` true.
 */
export type LoginAnswer =
  { ok: true; apiKey: string } | { ok: false; error?: string; keyMissing?: true };

/** The flags decide whether the button shows and whether it can be pressed. */
export const rewardMethodsSchema = jsonRecord({
  ads_for_credits: jsonRecord({ visible: flag, enabled: flag }),
});

export type RewardMethodsRecord = v.InferOutput<typeof rewardMethodsSchema>;

/** Strict: only an answer with all three figures enables "Watch AD & Claim Credits". */
export const adsForCreditsSchema = jsonRecord({
  per_day: strictNumber,
  reward: strictNumber,
  ads_watched_today: strictNumber,
});

export type AdsForCreditsRecord = v.InferOutput<typeof adsForCreditsSchema>;

export const creditsSchema = jsonRecord({ credits: shownNumber });

export type CreditsRecord = v.InferOutput<typeof creditsSchema>;

/** The first answer of both handshakes; its `success` is the envelope's. */
export const authorizationSchema = jsonRecord({
  nonce: v.string(),
  authorizationId: strictId,
});

export type AuthorizationRecord = v.InferOutput<typeof authorizationSchema>;

/** The body of the device registration, members in the order they are sent. */
export interface DeviceRegistration {
  device_id: string;
  device_model: string;
  fcm_token: string;
  is_emulator: boolean;
  is_rooted: boolean;
  app_version: string;
  brand: string;
  fingerprint: string;
  platform: MobileOS;
}

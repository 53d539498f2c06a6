/**
 * Decoders from the service's answers to the records of ./records. Each takes
 * any value, never throws, and gives null when a member the screens rely on
 * is missing or of the wrong type. Members the app only shows are kept as
 * received; nothing is converted.
 */
import type {
  AdsForCreditsRecord,
  Answer,
  AuthorizationRecord,
  ConsoleLogRecord,
  CreditsRecord,
  LoginAnswer,
  PlayerRecord,
  RewardMethodsRecord,
  ServerDetailsRecord,
  ServerRecord,
  ServerUpgrade,
  UsageRecord,
  UserAnswer,
  UserRecord,
  VersionRecord,
} from './records';

type JsonRecord = Record<string, unknown>;

/** A JSON object: not null, not a sequence. */
export function asRecord(value: unknown): JsonRecord | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonRecord)
    : null;
}

export function asText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function asNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Yes/no members: the screens act on true and treat everything else alike. */
function isTrue(value: unknown): boolean {
  return value === true;
}

/** The elements of a sequence that decode; the others are left out. */
function listOf<T>(value: unknown, decode: (element: unknown) => T | null): T[] | null {
  if (!Array.isArray(value)) return null;
  const out: T[] = [];
  for (const element of value) {
    const decoded = decode(element);
    if (decoded !== null) out.push(decoded);
  }
  return out;
}

function member(record: JsonRecord | null, name: string): JsonRecord | null {
  return record === null ? null : asRecord(record[name]);
}

/** The envelope's `error`, only when it is a text. */
function refusal(body: JsonRecord | null): { ok: false; error?: string } {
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
  const record = asRecord(body);
  if (record === null || record.success !== true) return refusal(record);
  const apiKey = asText(record.api_key);
  if (apiKey !== null && apiKey !== '') return { ok: true, apiKey };
  const error = asText(record.error);
  return error === null ? { ok: false, keyMissing: true } : { ok: false, error, keyMissing: true };
}

function decodeServerRecord(value: unknown): ServerRecord | null {
  const record = asRecord(value);
  if (record === null) return null;
  const id = asNumber(record.id);
  const name = asText(record.name);
  const statusId = asNumber(member(record, 'status')?.id);
  if (id === null || name === null || statusId === null) return null;
  const players = member(record, 'online_players');
  const online = asNumber(players?.online);
  const max = asNumber(players?.max);
  return {
    id,
    name,
    status: { id: statusId },
    running: isTrue(record.running),
    variant: { icon: asText(member(record, 'variant')?.icon) ?? '' },
    online_players: online === null || max === null ? null : { online, max },
  };
}

function decodeUpgrade(value: unknown): ServerUpgrade | null {
  const record = asRecord(value);
  const startDate = asText(record?.startDate);
  const endDate = asText(record?.endDate);
  const duration = asNumber(record?.duration);
  if (startDate === null || endDate === null || duration === null) return null;
  return { startDate, endDate, duration };
}

function decodeFqdn(value: unknown): { fqdn: string } | null {
  const fqdn = asText(asRecord(value)?.fqdn);
  return fqdn === null ? null : { fqdn };
}

function decodeServerDetails(value: unknown): ServerDetailsRecord | null {
  const record = asRecord(value);
  if (record === null) return null;
  const id = asNumber(record.id);
  const name = asText(record.name);
  const variant = member(record, 'variant');
  const variantName = asText(variant?.name);
  const versionName = asText(member(variant, 'version')?.name);
  const node = member(record, 'node');
  const ip = asText(node?.ip);
  const dnsName = asText(node?.dns_name);
  const port = asNumber(record.port);
  const subdomains = listOf(record.subdomains, decodeFqdn);
  const label = asText(member(record, 'type')?.label);
  const plan = member(record, 'plan');
  const planName = asText(plan?.name);
  const maxMemory = asNumber(plan?.max_memory);
  const cpuShare = asNumber(plan?.cpu_share);
  const cpuQuota = asNumber(plan?.cpu_quota);
  const maxBackups = asNumber(plan?.max_backups);
  const maxExtraPorts = asNumber(plan?.max_extra_ports);
  if (
    id === null ||
    name === null ||
    variantName === null ||
    versionName === null ||
    ip === null ||
    dnsName === null ||
    port === null ||
    subdomains === null ||
    label === null ||
    planName === null ||
    maxMemory === null ||
    cpuShare === null ||
    cpuQuota === null ||
    maxBackups === null ||
    maxExtraPorts === null
  ) {
    return null;
  }
  const details: ServerDetailsRecord = {
    id,
    name,
    running: isTrue(record.running),
    variant: { name: variantName, version: { name: versionName } },
    node: { ip, dns_name: dnsName },
    port,
    subdomains,
    type: { label },
    plan: {
      name: planName,
      max_memory: maxMemory,
      cpu_share: cpuShare,
      cpu_quota: cpuQuota,
      max_backups: maxBackups,
      max_extra_ports: maxExtraPorts,
      feature_vip_nodes: isTrue(plan?.feature_vip_nodes),
    },
  };
  // An upgrade that is missing, null or incomplete shows as no upgrade.
  const upgrade = decodeUpgrade(record.upgrade);
  if (upgrade !== null) details.upgrade = upgrade;
  return details;
}

function decodeUser(value: unknown): UserRecord | null {
  const record = asRecord(value);
  if (record === null) return null;
  const id = asNumber(record.id);
  const username = asText(record.username);
  const email = asText(record.email);
  const credits = asNumber(record.credits);
  const maxServers = asNumber(record.max_servers);
  if (
    id === null ||
    username === null ||
    email === null ||
    credits === null ||
    maxServers === null
  ) {
    return null;
  }
  return {
    id,
    username,
    email,
    credits,
    // A missing member counts as not verified, like null.
    verifiedAt: record.verifiedAt === undefined ? null : record.verifiedAt,
    max_servers: maxServers,
    is_donator: isTrue(record.is_donator),
  };
}

function decodePlayer(value: unknown): PlayerRecord | null {
  const record = asRecord(value);
  const id = asText(record?.id);
  const name = asText(record?.name);
  return id === null || name === null ? null : { id, name };
}

function percentOnly(value: unknown): { usage_percentage: number } | null {
  const usage = asNumber(asRecord(value)?.usage_percentage);
  return usage === null ? null : { usage_percentage: usage };
}

function percentUsedLimit(
  value: unknown,
): { usage_percentage: number; used: number; limit: number } | null {
  const record = asRecord(value);
  const usage = asNumber(record?.usage_percentage);
  const used = asNumber(record?.used);
  const limit = asNumber(record?.limit);
  if (usage === null || used === null || limit === null) return null;
  return { usage_percentage: usage, used, limit };
}

function decodeUsage(value: unknown): UsageRecord | null {
  const record = asRecord(value);
  const memory = percentUsedLimit(record?.memory);
  const cpu = percentOnly(record?.cpu);
  const disk = percentUsedLimit(record?.disk);
  return memory === null || cpu === null || disk === null ? null : { memory, cpu, disk };
}

function decodeConsoleLog(value: unknown): ConsoleLogRecord | null {
  const record = asRecord(value);
  const lines = member(record, 'lines');
  const latest = asNumber(record?.latest);
  if (lines === null || latest === null) return null;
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
  const ads = member(asRecord(value), 'ads_for_credits');
  if (ads === null) return null;
  return { ads_for_credits: { visible: isTrue(ads.visible), enabled: isTrue(ads.enabled) } };
}

export function decodeAdsForCredits(value: unknown): AdsForCreditsRecord | null {
  const record = asRecord(value);
  const perDay = asNumber(record?.per_day);
  const reward = asNumber(record?.reward);
  const watched = asNumber(record?.ads_watched_today);
  if (perDay === null || reward === null || watched === null) return null;
  return { per_day: perDay, reward, ads_watched_today: watched };
}

export function decodeCredits(value: unknown): CreditsRecord | null {
  const credits = asNumber(asRecord(value)?.credits);
  return credits === null ? null : { credits };
}

function decodeAuthorization(value: unknown): AuthorizationRecord | null {
  const record = asRecord(value);
  const nonce = asText(record?.nonce);
  const authorizationId = asNumber(record?.authorizationId);
  return nonce === null || authorizationId === null ? null : { nonce, authorizationId };
}

/** GET server?...: `server`, the list; elements without id, name or status are left out. */
export function decodeServersAnswer(body: unknown): Answer<ServerRecord[]> {
  return decodeAnswer(body, (record) => listOf(record.server, decodeServerRecord));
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
    listOf(member(member(record, 'data'), 'players')?.list, decodePlayer),
  );
}

/** POST integrity/authorization and reward/authorization: `nonce` and `authorizationId`. */
export function decodeAuthorizationAnswer(body: unknown): Answer<AuthorizationRecord> {
  return decodeAnswer(body, decodeAuthorization);
}

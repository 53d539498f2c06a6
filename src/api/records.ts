/**
 * The records of the service API as the app holds them after decoding: only
 * the members the screens read, each with the type they rely on. Plain JSON
 * values throughout, because server records travel as route parameters.
 */

/** The envelope most answers carry beside their payload, as it arrives. */
export interface Envelope {
  success?: unknown;
  error?: unknown;
}

/** A decoded answer of an endpoint whose caller reads `success`. */
export type Answer<T> = { ok: true; value: T } | { ok: false; error?: string };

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

export type MobilePlatform = 'android' | 'ios';

export interface OnlinePlayers {
  online: number;
  max: number;
}

/** A server as the list carries it: what a row shows and hands to the server home route. */
export interface ServerRecord {
  id: number;
  name: string;
  /** 1 available; 2 and 5 expired or stored; 3 suspended; anything else unavailable. */
  status: { id: number };
  running: boolean;
  /** `icon` is a control-panel path, appended unchanged to the panel's base URL. */
  variant: { icon: string };
  /** null when the service gives no player count. */
  online_players: OnlinePlayers | null;
}

export interface ServerUpgrade {
  startDate: string;
  endDate: string;
  /** In days. */
  duration: number;
}

export interface ServerPlan {
  name: string;
  /** In MB. */
  max_memory: number;
  cpu_share: number;
  cpu_quota: number;
  max_backups: number;
  max_extra_ports: number;
  feature_vip_nodes: boolean;
}

/** A server as the single query carries it: what the server's tabs read. */
export interface ServerDetailsRecord {
  id: number;
  name: string;
  running: boolean;
  variant: { name: string; version: { name: string } };
  node: { ip: string; dns_name: string };
  port: number;
  subdomains: { fqdn: string }[];
  /** Absent when the server has no upgrade. */
  upgrade?: ServerUpgrade;
  type: { label: string };
  plan: ServerPlan;
}

export interface UserRecord {
  id: number;
  username: string;
  email: string;
  credits: number;
  /** null while the account is not verified; any other value means verified. */
  verifiedAt: unknown;
  max_servers: number;
  is_donator: boolean;
}

export interface PlayerRecord {
  /** The player's game account UUID. */
  id: string;
  name: string;
}

export interface UsageRecord {
  memory: { usage_percentage: number; used: number; limit: number };
  cpu: { usage_percentage: number };
  disk: { usage_percentage: number; used: number; limit: number };
}

export interface ConsoleLogRecord {
  /** Line key to line text; the console orders the keys as text. */
  lines: Record<string, string>;
  /** The cursor this answer reaches, sent back as `since`. */
  latest: number;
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

export interface RewardMethodsRecord {
  ads_for_credits: { visible: boolean; enabled: boolean };
}

export interface AdsForCreditsRecord {
  per_day: number;
  reward: number;
  ads_watched_today: number;
}

export interface CreditsRecord {
  credits: number;
}

/** The first answer of both handshakes; its `success` is the envelope's. */
export interface AuthorizationRecord {
  nonce: string;
  authorizationId: number;
}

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
  platform: MobilePlatform;
}

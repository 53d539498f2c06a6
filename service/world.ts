/**
 * The service's data: accounts, their servers and what the servers are doing.
 * Everything lives in memory and is seeded afresh for every service instance
 * and every reset, so runs never see one another's changes.
 */
import { createHash } from 'node:crypto';

import type { ServiceConfig } from './config';
import { ConsoleLog, seedConsole } from './console';
import { Handshakes } from './handshake';

export interface StoredDevice {
  device_id: string;
  device_model: string;
  /** The push token is kept only as a digest. */
  fcm_token_sha256: string;
  is_emulator: boolean;
  is_rooted: boolean;
  app_version: string;
  brand: string;
  fingerprint: string;
  platform: string;
  registeredAt: number;
}

export interface Account {
  id: number;
  username: string;
  email: string;
  password: string;
  /** The two-factor code the account asks for, or null without two-factor login. */
  mfaCode: string | null;
  token: string;
  credits: number;
  verifiedAt: unknown;
  maxServers: number;
  isDonator: boolean;
  adsPerDay: number;
  adReward: number;
  /** When each rewarded advertisement was watched (ms). */
  adWatches: number[];
  /** By device id, oldest registration first. */
  devices: Map<string, StoredDevice>;
}

export interface Player {
  id: string;
  name: string;
}

export interface Upgrade {
  startDate: string;
  endDate: string;
  duration: number;
}

export interface Server {
  id: number;
  ownerId: number;
  sharedWith: number[];
  name: string;
  statusId: number;
  running: boolean;
  variant: { icon: string; name: string; version: { name: string } };
  node: { ip: string; dns_name: string };
  port: number;
  subdomains: { fqdn: string }[];
  upgrade?: Upgrade;
  type: { label: string };
  plan: {
    name: string;
    max_memory: number;
    cpu_share: number;
    cpu_quota: number;
    max_backups: number;
    max_extra_ports: number;
    feature_vip_nodes: boolean;
  };
  maxPlayers: number;
  /** False for a server whose player count the service cannot get. */
  reportsPlayers: boolean;
  /** The players on the server while it runs. */
  players: Player[];
  console: ConsoleLog;
  usageTick: number;
}

export interface World {
  accounts: Account[];
  servers: Server[];
  revokedTokens: Set<string>;
  minBuildAndroid: number;
  minBuildIos: number;
  rewardMethods: { visible: boolean; enabled: boolean };
  handshakes: Handshakes;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Dates as the control panel prints them: "YYYY-MM-DD HH:MM:SS", UTC. */
function panelDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

export function upgradeFrom(start: number, duration: number): Upgrade {
  return { startDate: panelDate(start), endDate: panelDate(start + duration * DAY_MS), duration };
}

export function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

const FREE_PLAN = {
  name: 'Free',
  max_memory: 1024,
  cpu_share: 50,
  cpu_quota: 100,
  max_backups: 1,
  max_extra_ports: 0,
  feature_vip_nodes: false,
};

const BOOST_PLAN = {
  name: 'Boost',
  max_memory: 3072,
  cpu_share: 150,
  cpu_quota: 300,
  max_backups: 3,
  max_extra_ports: 2,
  feature_vip_nodes: true,
};

const MIRA = { id: '3b1f6c2e-8d4a-4f0e-9a51-6c7d2e9b4a10', name: 'Mira' };
const STEVE_TWO = { id: 'f0a9d8c7-b6e5-4d3c-a2b1-0f9e8d7c6b5a', name: 'Steve Two' };
const ADA = { id: '0c9d2b7e-55aa-4e21-8f3d-1a2b3c4d5e6f', name: 'Ada' };
const BO = { id: '7e6d5c4b-3a29-4180-9f8e-7d6c5b4a3928', name: 'Bo' };

export function seedWorld(config: ServiceConfig, now: number): World {
  const account = (fields: Omit<Account, 'adWatches' | 'devices' | 'adsPerDay' | 'adReward'>) => ({
    ...fields,
    adsPerDay: 10,
    adReward: 5,
    adWatches: [] as number[],
    devices: new Map<string, StoredDevice>(),
  });
  const demo = account({
    id: 1001,
    username: 'demo',
    email: 'demo@corvane.test',
    password: 'demo',
    mfaCode: null,
    token: config.tokens.demo,
    credits: 25,
    verifiedAt: null,
    maxServers: 6,
    isDonator: false,
  });
  // Three advertisements watched earlier today.
  demo.adWatches.push(now - 3 * 3600_000, now - 2 * 3600_000, now - 3600_000);
  const demo2fa = account({
    id: 1002,
    username: 'demo2fa',
    email: 'Two.Factor@Corvane.test',
    password: 'demo',
    mfaCode: '123456',
    token: config.tokens.demo2fa,
    credits: 140,
    verifiedAt: 1709990000,
    maxServers: 3,
    isDonator: true,
  });
  const scanner = account({
    id: 1003,
    username: 'scanner',
    email: 'scanner@corvane.test',
    password: 'demo',
    mfaCode: null,
    token: config.tokens.qr,
    credits: 0,
    verifiedAt: '2024-01-15T09:30:00Z',
    maxServers: 1,
    isDonator: false,
  });

  const server = (
    fields: Pick<Server, 'id' | 'ownerId' | 'name' | 'statusId' | 'running'> & Partial<Server>,
  ): Server => {
    const log = new ConsoleLog();
    seedConsole(log, now, fields.running);
    return {
      sharedWith: [],
      variant: {
        icon: '/assets/variants/classic.svg',
        name: 'Classic',
        version: { name: '1.20.4' },
      },
      node: { ip: '10.20.30.41', dns_name: 'node41.corvane.test' },
      port: 25565 + (fields.id % 100),
      subdomains: [{ fqdn: `s${fields.id}.corvane.test` }],
      upgrade: upgradeFrom(now - 2 * DAY_MS, 7),
      type: { label: 'Game Server' },
      plan: FREE_PLAN,
      maxPlayers: 20,
      reportsPlayers: true,
      players: [],
      console: log,
      usageTick: 0,
      ...fields,
    };
  };

  const servers: Server[] = [
    server({
      id: 101,
      ownerId: demo.id,
      name: 'Survival World',
      statusId: 1,
      running: true,
      variant: {
        icon: '/assets/variants/plugins.svg',
        name: 'Plugins',
        version: { name: '1.20.4' },
      },
      subdomains: [{ fqdn: 'survival.corvane.test' }, { fqdn: 'play.survival.corvane.test' }],
      plan: BOOST_PLAN,
      players: [MIRA, STEVE_TWO],
    }),
    server({
      id: 102,
      ownerId: demo.id,
      name: 'Creative Build',
      statusId: 1,
      running: false,
      maxPlayers: 10,
      upgrade: undefined,
      players: [BO],
    }),
    server({
      id: 103,
      ownerId: demo.id,
      name: 'Old Skyblock',
      statusId: 2,
      running: false,
      reportsPlayers: false,
      subdomains: [],
      upgrade: upgradeFrom(now - 9 * DAY_MS, 7),
    }),
    server({ id: 104, ownerId: demo.id, name: 'Banned Arena', statusId: 3, running: true }),
    server({
      id: 105,
      ownerId: demo.id,
      name: 'Stored Lobby',
      statusId: 5,
      running: false,
      upgrade: upgradeFrom(now - 30 * DAY_MS, 14),
    }),
    server({ id: 106, ownerId: demo.id, name: 'Moving Node', statusId: 4, running: false }),
    server({
      id: 201,
      ownerId: demo2fa.id,
      sharedWith: [demo.id],
      name: 'Friends SMP',
      statusId: 1,
      running: true,
      variant: {
        icon: '/assets/variants/modpack.svg',
        name: 'Modpack',
        version: { name: '1.19.2' },
      },
      node: { ip: '10.20.30.57', dns_name: 'node57.corvane.test' },
      players: [ADA],
    }),
    server({
      id: 301,
      ownerId: scanner.id,
      name: 'Scanner Base',
      statusId: 1,
      running: true,
      players: [BO],
    }),
  ];
  for (const s of servers) if (s.upgrade === undefined) delete s.upgrade;

  return {
    accounts: [demo, demo2fa, scanner],
    servers,
    revokedTokens: new Set([config.tokens.revoked]),
    minBuildAndroid: config.minBuildAndroid,
    minBuildIos: config.minBuildIos,
    rewardMethods: { visible: true, enabled: true },
    handshakes: new Handshakes(config),
  };
}

/** The devices an account keeps; a new one beyond them makes the one registered longest ago go. */
export const DEVICES_PER_ACCOUNT = 20;

/**
 * Keeps a device's registration. A device registered again counts as
 * registered now: its facts are replaced and it moves to the newest place, so
 * a phone in use is never the one that goes.
 */
export function registerDevice(account: Account, device: StoredDevice): void {
  account.devices.delete(device.device_id);
  account.devices.set(device.device_id, device);
  // A map iterates in the order of insertion: the first key is the oldest registration.
  for (const id of account.devices.keys()) {
    if (account.devices.size <= DEVICES_PER_ACCOUNT) break;
    account.devices.delete(id);
  }
}

/** Advertisements the account watched in the 24 hours before `now`. */
export function adsWatchedToday(account: Account, now: number): number {
  return account.adWatches.filter((at) => at > now - DAY_MS && at <= now).length;
}

export function canSee(server: Server, account: Account): boolean {
  return server.ownerId === account.id || server.sharedWith.includes(account.id);
}

export function userRecord(a: Account) {
  return {
    id: a.id,
    username: a.username,
    email: a.email,
    credits: a.credits,
    verifiedAt: a.verifiedAt,
    max_servers: a.maxServers,
    is_donator: a.isDonator,
  };
}

export function serverRecord(s: Server, includePlayerCount: boolean) {
  return {
    id: s.id,
    name: s.name,
    status: { id: s.statusId },
    running: s.running,
    variant: s.variant,
    ...(includePlayerCount && {
      online_players: s.reportsPlayers
        ? { online: s.running ? s.players.length : 0, max: s.maxPlayers }
        : null,
    }),
    node: s.node,
    port: s.port,
    subdomains: s.subdomains,
    ...(s.upgrade && { upgrade: s.upgrade }),
    type: s.type,
    plan: s.plan,
  };
}

/**
 * Switches that make the service misbehave in the ordinary ways a real one
 * does: display members that are null or numeric texts, odd player ids and
 * names, odd icon paths, a revoked token, polls that get no answer, console
 * answers that repeat themselves, flood the console, carry a cursor that is
 * no cursor or lines of tens of kilobytes, a clock that runs off. The API's
 * own routes stay honest; these hooks reshape their answers or hold them
 * back, and the passkey check reads the clock through them.
 */
import { randomBytes } from 'node:crypto';
import type { Socket } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { clock } from './console';
import { HttpError } from './http';
import {
  MISSING,
  ODD_CURSOR_NAMES,
  ODD_CURSORS,
  type Settings,
  SWITCH_NAMES,
  type SwitchName,
  SWITCHES,
} from './switches';
import type { JsonValue } from './validate';
import type { Player, World } from './world';

const ESC = '\x1b';

type Edit = readonly [path: string, value: JsonValue | typeof MISSING];

/** The kinds of record that the display switches reshape. */
type Kind = 'server' | 'usage' | 'user' | 'credits' | 'ads';

export const NULL_DISPLAY: Record<Kind, readonly Edit[]> = {
  server: [
    ['node.dns_name', null],
    ['plan.cpu_quota', null],
    ['plan.max_backups', MISSING],
    ['type.label', 7],
    ['variant.version', null],
    ['upgrade.endDate', null],
    ['online_players.max', null],
  ],
  usage: [
    ['disk.limit', null],
    ['memory.limit', MISSING],
  ],
  user: [
    ['email', null],
    ['credits', MISSING],
    ['max_servers', null],
    ['is_donator', 'yes'],
  ],
  credits: [['credits', null]],
  ads: [['reward', null]],
};

export const NUMERIC_STRINGS: Record<Kind, readonly string[]> = {
  server: [
    'port',
    'online_players.online',
    'online_players.max',
    'plan.max_memory',
    'plan.cpu_share',
    'plan.cpu_quota',
    'plan.max_backups',
    'plan.max_extra_ports',
    'upgrade.duration',
  ],
  usage: [
    'memory.usage_percentage',
    'memory.used',
    'memory.limit',
    'cpu.usage_percentage',
    'disk.usage_percentage',
    'disk.used',
    'disk.limit',
  ],
  user: ['credits', 'max_servers'],
  credits: ['credits'],
  ads: ['per_day', 'reward', 'ads_watched_today'],
};

/** Where each route's answer holds the record it reshapes; "" is the answer itself. */
const RECORDS: Record<string, { kind: Kind; at: string; list?: true }> = {
  '/v4/server': { kind: 'server', at: 'server', list: true },
  '/v4/server/:id': { kind: 'server', at: 'server' },
  '/v4/server/:id/usage': { kind: 'usage', at: 'usage' },
  '/v4/user': { kind: 'user', at: 'user' },
  '/v4/app-settings/credits': { kind: 'credits', at: '' },
  '/v4/app-settings/ads-for-credits': { kind: 'ads', at: '' },
};

/**
 * Icon paths that change the scheme, host or port when joined to a panel base
 * such as "https://panel.example": they become "https://panel.example@elsewhere.test/…"
 * and the like. The last is an ordinary path that must still be joined.
 */
export const ODD_ICONS = [
  '//elsewhere.test/icon.svg',
  '@elsewhere.test/icon.svg',
  'https://elsewhere.test/icon.svg',
  ':9999/icon.svg',
  '.elsewhere.test/icon.svg',
  'javascript:alert(1)',
  '/assets/variants/classic.svg',
] as const;

/** Players whose ids are no clean path segment, and one whose name is a target selector. */
export const ODD_PLAYERS: readonly Player[] = [
  { id: '', name: 'NoId' },
  { id: '.', name: 'Dot' },
  { id: '..', name: 'DotDot' },
  { id: 'a/b', name: 'Slash' },
  { id: '3b1f6c2e?size=8', name: 'Query' },
  { id: '3b1f6c2e#top', name: 'Hash' },
  { id: '\ud800', name: 'Lone' },
  { id: '5d41402a-bc4b-4a76-b9d1-9a0fb4e1c2d3', name: '@a' },
];

const isOdd = (p: Player) => ODD_PLAYERS.some((o) => o.id === p.id && o.name === p.name);

type Rec = Record<string, unknown>;

const asRec = (value: unknown): Rec | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Rec) : null;

/** The record holding the last step of `path`, and that step's name. */
function parentOf(record: Rec, path: string): [Rec, string] | null {
  const steps = path.split('.');
  const last = steps.pop() ?? '';
  let at: Rec | null = record;
  for (const step of steps) at = at === null ? null : asRec(at[step]);
  return at === null || !(last in at) ? null : [at, last];
}

function applyEdits(record: Rec, edits: readonly Edit[]): void {
  for (const [path, value] of edits) {
    const found = parentOf(record, path);
    if (!found) continue;
    const [parent, name] = found;
    if (value === MISSING) delete parent[name];
    else parent[name] = value;
  }
}

function toNumericStrings(record: Rec, paths: readonly string[]): void {
  for (const path of paths) {
    const found = parentOf(record, path);
    if (!found) continue;
    const [parent, name] = found;
    if (typeof parent[name] === 'number') parent[name] = String(parent[name]);
  }
}

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A new API token of the seeded tokens' form: 48 letters and digits. */
function freshToken(): string {
  return [...randomBytes(48)].map((b) => ALPHANUMERIC[b % ALPHANUMERIC.length]).join('');
}

export class Misbehaviour {
  private readonly on = new Map<SwitchName, Settings>();
  /** Connections whose request is being held without an answer. */
  private readonly held = new Set<Socket>();
  /** Odd-cursor answers since the switch was turned on: "each" takes the next cursor in turn. */
  private oddAnswers = 0;
  /** Huge lines handed out; the next one's key follows. Never reset, so no key comes twice. */
  private hugeLines = 0;

  constructor(
    private readonly world: () => World,
    private readonly now: () => number,
  ) {}

  /** Every switch, on or off, with the settings in force. */
  list(): { name: SwitchName; on: boolean; settings: Settings; about: string }[] {
    return SWITCH_NAMES.map((name) => ({
      name,
      on: this.on.has(name),
      settings: this.on.get(name) ?? {},
      about: SWITCHES[name].about,
    }));
  }

  /** How far the clock of the passkey check runs off the true time, in ms. */
  clockOffsetMs(): number {
    const offset = this.on.get('clock-offset');
    return offset ? Number(offset.seconds) * 1000 : 0;
  }

  heldCount(): number {
    return this.held.size;
  }

  /** Turns a switch on with `given` settings (the rest take their fallbacks), or off. */
  set(name: SwitchName, on: boolean, given: Settings = {}): Settings | null {
    if (!on) {
      this.switchOff(name);
      return null;
    }
    const settings: Settings = {};
    for (const s of SWITCHES[name].settings) {
      const value = given[s.name] ?? s.fallback;
      if (value !== undefined) settings[s.name] = value;
    }
    if (name === 'revoked-token') this.revoke(String(settings.account));
    if (name === 'odd-players') this.addOddPlayers();
    if (name === 'odd-cursor') this.oddAnswers = 0;
    this.on.set(name, settings);
    return settings;
  }

  /** Turns every switch off. */
  clear(): void {
    for (const name of [...this.on.keys()]) this.switchOff(name);
  }

  private switchOff(name: SwitchName): void {
    if (!this.on.delete(name)) return;
    if (name === 'odd-players') {
      for (const server of this.world().servers) {
        server.players = server.players.filter((p) => !isOdd(p));
      }
    }
    if (name === 'stalled-poll') this.release();
  }

  private revoke(username: string): void {
    const account = this.world().accounts.find((a) => a.username === username);
    if (!account) throw new HttpError(404, 'Account not found');
    this.world().revokedTokens.add(account.token);
    account.token = freshToken();
  }

  private addOddPlayers(): void {
    for (const server of this.world().servers) {
      server.players = [
        ...server.players.filter((p) => !isOdd(p)),
        ...ODD_PLAYERS.map((p) => ({ ...p })),
      ];
    }
  }

  /** Closes every held connection: to the app, a request that failed. */
  private release(): void {
    for (const socket of this.held) socket.destroy();
    this.held.clear();
  }

  private appliesTo(settings: Settings, serverId: unknown): boolean {
    return settings.server === undefined || String(settings.server) === serverId;
  }

  /** Whether this request is one that the stalled-poll switch holds; counts it when so. */
  private holds(route: string, serverId: unknown): boolean {
    const stall = this.on.get('stalled-poll');
    if (!stall || !this.appliesTo(stall, serverId)) return false;
    const poll =
      route === '/v4/server/:id/usage' ? 'usage' : route === '/v4/server/:id/logs' ? 'logs' : null;
    if (poll === null || (stall.poll !== 'both' && stall.poll !== poll)) return false;
    if (typeof stall.times === 'number') {
      // The last held request turns the switch off; the requests held stay held.
      if (stall.times <= 1) this.on.delete('stalled-poll');
      else stall.times -= 1;
    }
    return true;
  }

  /** The answer with the display switches applied; the payload itself is left as it was. */
  private reshape(route: string, payload: Rec): Rec {
    const where = RECORDS[route];
    const nulls = this.on.has('null-display');
    const texts = this.on.has('numeric-strings');
    const icons = this.on.has('odd-icons');
    if (!where || !(nulls || texts || (icons && where.kind === 'server'))) return payload;
    const answer = structuredClone(payload);
    const inside = where.at === '' ? answer : answer[where.at];
    const records = (where.list && Array.isArray(inside) ? inside : [inside]).map(asRec);
    for (const record of records) {
      if (record === null) continue;
      if (texts) toNumericStrings(record, NUMERIC_STRINGS[where.kind]);
      if (nulls) applyEdits(record, NULL_DISPLAY[where.kind]);
      if (icons && where.kind === 'server') {
        const at = this.world().servers.findIndex((s) => s.id === record.id);
        const variant = asRec(record.variant);
        if (variant) variant.icon = ODD_ICONS[Math.max(0, at) % ODD_ICONS.length];
      }
    }
    return answer;
  }

  /** A console answer as the flood, repeat, huge-line and odd-cursor switches make it. */
  private console(serverId: string, since: number, payload: Rec): Rec {
    const flood = this.on.get('console-flood');
    const repeat = this.on.get('repeated-lines');
    const huge = this.on.get('huge-lines');
    const odd = this.on.get('odd-cursor');
    const doFlood = flood !== undefined && this.appliesTo(flood, serverId);
    const doRepeat = repeat !== undefined && this.appliesTo(repeat, serverId);
    const doHuge = huge !== undefined && this.appliesTo(huge, serverId);
    const doOdd = odd !== undefined && this.appliesTo(odd, serverId);
    const server = this.world().servers.find((s) => String(s.id) === serverId);
    if (!server || !(doFlood || doRepeat || doHuge || doOdd)) return payload;
    let log = asRec(payload.log) ?? {};
    if (doFlood) {
      const count = Number(flood.lines);
      const length = Number(flood.length);
      const time = clock(this.now());
      server.console.appendMany(count, (key) => {
        const head = `[${time} INFO]: Flood line ${key} `;
        return head + 'x'.repeat(Math.max(0, length - head.length));
      });
      log = { ...server.console.read(since, count) };
    }
    if (doRepeat) {
      const again = server.console.range(since - 2, since);
      log = {
        lines: { ...again, ...asRec(log.lines) },
        latest: repeat.latest === 'back' ? Math.max(0, since - 10) : since,
      };
    }
    // Made here rather than printed to the console, whose own bounds would cut them.
    if (doHuge) log = { ...log, lines: { ...asRec(log.lines), ...this.huge(huge) } };
    if (doOdd) {
      const name =
        odd.latest === 'each'
          ? ODD_CURSOR_NAMES[this.oddAnswers++ % ODD_CURSOR_NAMES.length]
          : odd.latest;
      const latest = ODD_CURSORS[name as keyof typeof ODD_CURSORS];
      const { latest: _honest, ...rest } = log;
      log = latest === MISSING ? rest : { ...rest, latest };
    }
    return { ...payload, log };
  }

  /** The next `lines` huge lines of `length` characters, by key. */
  private huge(settings: Settings): Record<string, string> {
    const length = Number(settings.length);
    const time = clock(this.now());
    const lines: Record<string, string> = {};
    for (let i = 0; i < Number(settings.lines); i++) {
      const n = ++this.hugeLines;
      const head = `${ESC}[33m[${time} INFO]:${ESC}[0m Huge line ${n} `;
      // Padded, so that the keys of one answer sort as the lines came.
      lines[`huge-${String(n).padStart(9, '0')}`] =
        head + 'x'.repeat(Math.max(0, length - head.length));
    }
    return lines;
  }

  /** The hooks that apply the switches to the API's answers. */
  register(app: FastifyInstance): void {
    app.addHook('preHandler', async (req, reply) => {
      if (reply.sent) return;
      const serverId = (req.params as Record<string, unknown> | undefined)?.id;
      if (!this.holds(req.routeOptions.url ?? '', serverId)) return;
      const socket = req.raw.socket;
      reply.hijack();
      this.held.add(socket);
      socket.once('close', () => this.held.delete(socket));
    });

    app.addHook('preSerialization', async (req, reply, payload) => {
      const answer = asRec(payload);
      if (reply.statusCode !== 200 || answer === null || answer.success !== true) return payload;
      const route = req.routeOptions.url ?? '';
      if (route === '/v4/server/:id/logs') {
        const id = String((req.params as Record<string, unknown>).id);
        const since = Number(/[?&]since=(\d+)/.exec(req.url)?.[1] ?? 0);
        return this.console(id, since, answer);
      }
      return this.reshape(route, answer);
    });

    // A held request would keep the server from closing.
    app.addHook('preClose', async () => this.release());
  }
}

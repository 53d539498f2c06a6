/**
 * The misbehaviour switches: their names, what each does and the settings it
 * takes. The test routes list and check them by this catalogue; ./misbehaviour
 * does what they say.
 */
import { type JsonValue, type MemberRule, oneOf, range } from './validate';

export const SWITCH_NAMES = [
  'null-display',
  'numeric-strings',
  'odd-players',
  'odd-icons',
  'revoked-token',
  'stalled-poll',
  'repeated-lines',
  'console-flood',
  'clock-offset',
  'odd-cursor',
  'huge-lines',
] as const;

export type SwitchName = (typeof SWITCH_NAMES)[number];

export type Settings = Record<string, JsonValue>;

interface Setting extends MemberRule {
  /** The value when the switch is turned on without it; none leaves the setting out. */
  fallback?: JsonValue;
}

/** Stands for a member that the answer leaves out. */
export const MISSING = Symbol('missing');

/**
 * The `latest` members of the odd-cursor switch, by name, in the order "each"
 * goes round them. None is a console position: 1e21 goes out as "1e+21".
 */
export const ODD_CURSORS = {
  huge: 1e21,
  negative: -1,
  fraction: 2.5,
  text: '12',
  null: null,
  missing: MISSING,
} as const;

export const ODD_CURSOR_NAMES = Object.keys(ODD_CURSORS) as (keyof typeof ODD_CURSORS)[];

const SERVER: Setting = { name: 'server', kind: 'integer', check: range(1, 999_999_999) };

/** What each switch does and the settings it takes, in the order they are listed. */
export const SWITCHES: Record<SwitchName, { about: string; settings: readonly Setting[] }> = {
  'null-display': {
    about:
      'Display-only members come null, missing or of another type: server node.dns_name, plan.cpu_quota, ' +
      'plan.max_backups, type.label, variant.version, upgrade.endDate, online_players.max; usage ' +
      'disk.limit and memory.limit; user email, credits, max_servers, is_donator; credits; ads reward.',
    settings: [],
  },
  'numeric-strings': {
    about:
      'Numeric display members come as numeric texts ("25565"): server port, online_players, plan ' +
      'figures, upgrade.duration; all seven usage figures; user credits and max_servers; credits; ' +
      'the ads-for-credits figures.',
    settings: [],
  },
  'odd-players': {
    about:
      'Every server gets players whose ids are "", ".", "..", "a/b", hold "?" or "#", or are a ' +
      'lone surrogate, and a player named "@a"; kick and ban take them off again.',
    settings: [],
  },
  'odd-icons': {
    about:
      'Server icon paths that would leave the panel base: "//host", "@host", "https://host", ' +
      '":port", ".host", "javascript:"; one server in seven keeps an ordinary path.',
    settings: [],
  },
  'revoked-token': {
    about:
      "Refuses the account's current token with 401 from now on; the next password login hands " +
      'out a fresh one. Each time it is turned on it revokes the token of that moment.',
    settings: [{ name: 'account', kind: 'text', fallback: 'demo' }],
  },
  'stalled-poll': {
    about:
      'Usage and/or logs requests get no answer: held open until the app gives up, the switch is ' +
      'turned off (the connection is then closed) or the service is reset. With times, only ' +
      'that many requests are held.',
    settings: [
      { name: 'poll', kind: 'text', check: oneOf('usage', 'logs', 'both'), fallback: 'both' },
      { name: 'times', kind: 'integer', check: range(1, 1_000_000) },
      SERVER,
    ],
  },
  'repeated-lines': {
    about:
      'Console answers repeat the last three lines already sent and do not move latest ' +
      '(latest "stay"), or move it back by ten (latest "back").',
    settings: [
      { name: 'latest', kind: 'text', check: oneOf('stay', 'back'), fallback: 'stay' },
      SERVER,
    ],
  },
  'console-flood': {
    about:
      'Each logs request prints `lines` new lines of `length` characters and answers all of ' +
      'them, whatever `lines` the request asked for.',
    settings: [
      { name: 'lines', kind: 'integer', check: range(1, 20_000), fallback: 6000 },
      { name: 'length', kind: 'integer', check: range(20, 2000), fallback: 80 },
      SERVER,
    ],
  },
  'clock-offset': {
    about:
      "The service's own clock runs `seconds` off (ahead, or behind when negative) for its " +
      'passkey check; everything else keeps the true time.',
    settings: [
      { name: 'seconds', kind: 'integer', check: range(-999_999_999, 999_999_999), fallback: 60 },
    ],
  },
  'odd-cursor': {
    about:
      'Console answers carry a latest that is no cursor: 1e21, -1, 2.5, "12", null, or none at ' +
      'all ("huge", "negative", "fraction", "text", "null", "missing"); "each" goes round them, ' +
      'one an answer. The lines are those the cursor asked for.',
    settings: [
      { name: 'latest', kind: 'text', check: oneOf('each', ...ODD_CURSOR_NAMES), fallback: 'each' },
      SERVER,
    ],
  },
  'huge-lines': {
    about:
      'Each logs answer brings `lines` more lines of `length` characters, keyed "huge-" and a ' +
      "count, beside the console's own; they are made for that answer and never stored.",
    settings: [
      { name: 'lines', kind: 'integer', check: range(1, 1000), fallback: 50 },
      { name: 'length', kind: 'integer', check: range(100, 1_000_000), fallback: 60_000 },
      SERVER,
    ],
  },
};

/**
 * A server's console output: numbered lines, read with a cursor. Keys are
 * decimal texts that grow by one per line; readers get the lines after their
 * cursor and the highest key they were given.
 */
import { headOf } from './text';

export interface ConsoleRead {
  lines: Record<string, string>;
  latest: number;
}

/**
 * What a console keeps: its newest lines, at most this many and this much
 * text (UTF-8 bytes). A server that floods its console (a test switch prints
 * thousands of lines a second) or commands of 60 KB sent in a loop would
 * otherwise fill the service's memory; a reader whose cursor is further back
 * gets the newest lines only.
 */
export const CONSOLE_KEEP = 20_000;
export const CONSOLE_KEEP_BYTES = 16 * 1024 * 1024;

/** A longer line keeps its first this many UTF-8 bytes: a command is echoed whole up to that. */
export const CONSOLE_LINE_BYTES = 4096;

export class ConsoleLog {
  // Keys grow by one per line, so a key's place follows from the first key kept.
  private readonly entries: { key: number; text: string; bytes: number }[] = [];
  private bytes = 0;
  private produced = 0;

  /** Appends one line and returns its key. */
  append(text: string): number {
    const key = this.push(text);
    this.trim();
    return key;
  }

  /** Appends `count` lines at once: the text of each comes from its key. */
  appendMany(count: number, text: (key: number) => string): void {
    for (let i = 0; i < count; i++) this.push(text(this.latestKey() + 1));
    this.trim();
  }

  latestKey(): number {
    return this.entries[this.entries.length - 1]?.key ?? 0;
  }

  /**
   * The newest `max` lines with a key above `since`. `latest` is the highest
   * key handed out; with nothing new it is the highest key of the log.
   */
  read(since: number, max: number): ConsoleRead {
    const first = this.entries[0]?.key ?? 1;
    const after = Math.min(this.entries.length, Math.max(0, since - first + 1));
    const fresh = this.entries.slice(Math.max(after, this.entries.length - max));
    const lines: Record<string, string> = {};
    for (const e of fresh) lines[String(e.key)] = e.text;
    const last = fresh[fresh.length - 1];
    return { lines, latest: last ? last.key : this.latestKey() };
  }

  /** The lines with keys from `from` to `to`, both included, that the log still holds. */
  range(from: number, to: number): Record<string, string> {
    const first = this.entries[0]?.key ?? 1;
    const lines: Record<string, string> = {};
    for (const e of this.entries.slice(Math.max(0, from - first), Math.max(0, to - first + 1))) {
      lines[String(e.key)] = e.text;
    }
    return lines;
  }

  private push(text: string): number {
    const key = this.latestKey() + 1;
    const line = headOf(text, CONSOLE_LINE_BYTES);
    const bytes = Buffer.byteLength(line);
    this.entries.push({ key, text: line, bytes });
    this.bytes += bytes;
    return key;
  }

  private trim(): void {
    let drop = Math.max(0, this.entries.length - CONSOLE_KEEP);
    let bytes = this.bytes;
    for (let i = 0; i < drop; i++) bytes -= this.entries[i]?.bytes ?? 0;
    // A line is far smaller than the whole, so the newest one always stays.
    while (bytes > CONSOLE_KEEP_BYTES && drop < this.entries.length - 1) {
      bytes -= this.entries[drop]?.bytes ?? 0;
      drop++;
    }
    if (drop > 0) this.entries.splice(0, drop);
    this.bytes = bytes;
  }

  /** Writes the next line of a running server's chatter. */
  produce(now: number, players: readonly string[]): void {
    const line = CHATTER[this.produced % CHATTER.length];
    this.produced++;
    if (line) this.append(line(clock(now), players));
  }
}

/** The time of day as the game server prints it, in UTC. */
export function clock(now: number): string {
  return new Date(now).toISOString().slice(11, 19);
}

const ESC = '\x1b';

/**
 * What a running server prints while nobody types: colours, line erasing,
 * cursor moves and the console prompt's fragments, as a real terminal gets them.
 */
const CHATTER: ((time: string, players: readonly string[]) => string)[] = [
  (t) => `[${t} INFO]: ${ESC}[33mAutosaving the world...${ESC}[0m`,
  (t) => `${ESC}[K>....[${t} INFO]: ${ESC}[32mSaved the world${ESC}[m`,
  (t, p) =>
    `[${t} INFO]: There are ${p.length} players online${p.length ? ': ' + p.join(', ') : ''}`,
  (t) => `${ESC}[1A${ESC}[2K[${t} WARN]: Server tick took 2041ms, 40 ticks behind`,
  (t) => `${ESC}[?25h>....[${t} INFO]: ${ESC}[1;36mTPS 19.98${ESC}[0m`,
  (t) => `[${t} INFO]: Chunk cache: 1893 loaded, 12 queued ${ESC}[2J`,
];

/** The lines a server printed before the service came up. */
export function seedConsole(log: ConsoleLog, now: number, running: boolean): void {
  const t = clock(now - 60_000);
  const boot = [
    `[${t} INFO]: Starting game server on *:25565`,
    `[${t} INFO]: ${ESC}[33mLoading properties${ESC}[0m`,
    `[${t} INFO]: Default game type: SURVIVAL`,
    `[${t} INFO]: Preparing level "world"`,
    `${ESC}[K[${t} INFO]: Preparing spawn area: 0%`,
    `${ESC}[1A${ESC}[2K[${t} INFO]: Preparing spawn area: 48%`,
    `${ESC}[1A${ESC}[2K[${t} INFO]: Preparing spawn area: 100%`,
    `[${t} INFO]: ${ESC}[1;32mDone (4.212s)! For help, type "help"${ESC}[0m`,
    `>....[${t} INFO]: Mira joined the game`,
    `>....[${t} INFO]: Steve Two joined the game`,
    `${ESC}[?25h>....`,
  ];
  const stop = [
    `[${t} INFO]: Stopping the server`,
    `[${t} INFO]: Saving chunks for level "world"`,
    `[${t} INFO]: ${ESC}[31mServer stopped${ESC}[0m`,
  ];
  for (const line of running ? boot : [...boot.slice(0, 8), ...stop]) log.append(line);
}

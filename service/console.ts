/**
 * A server's console output: numbered lines, read with a cursor. Keys are
 * decimal texts that grow by one per line; readers get the lines after their
 * cursor and the highest key they were given.
 */

export interface ConsoleRead {
  lines: Record<string, string>;
  latest: number;
}

export class ConsoleLog {
  private readonly entries: { key: number; text: string }[] = [];
  private produced = 0;

  /** Appends one line and returns its key. */
  append(text: string): number {
    const key = this.latestKey() + 1;
    this.entries.push({ key, text });
    return key;
  }

  latestKey(): number {
    return this.entries[this.entries.length - 1]?.key ?? 0;
  }

  /**
   * The newest `max` lines with a key above `since`. `latest` is the highest
   * key handed out; with nothing new it is the highest key of the log.
   */
  read(since: number, max: number): ConsoleRead {
    const fresh = this.entries.filter((e) => e.key > since).slice(-max);
    const lines: Record<string, string> = {};
    for (const e of fresh) lines[String(e.key)] = e.text;
    const last = fresh[fresh.length - 1];
    return { lines, latest: last ? last.key : this.latestKey() };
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

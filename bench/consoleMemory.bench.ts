// The console's memory over a long visit: JS heap growth, after a full
// garbage collection, of the console's store (its text and structure, not the
// drawn view) fed through the same steps as on the screen. Two visits: eight
// hours of a server printing three lines a second, one poll a second, and
// twenty answers of 10 MB each. The bounded store the app uses stands beside
// the store as it was before it was bounded, which kept every line and
// appended every answer whole, copied below as the baseline.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import type { ConsoleLogRecord } from '../src/api/records';
import { appendChunk, EMPTY_CONSOLE, type ConsoleBook } from '../src/screens/server/consoleBook';
import {
  buildChunk,
  ConsoleStream,
  stripConsoleEscapes,
} from '../src/screens/server/consoleStream';

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

function heapUsed(): number {
  // A second pass lets go of what the first one's finalisers freed.
  collectGarbage();
  collectGarbage();
  return process.memoryUsage().heapUsed;
}

// ---- The unbounded store, as the console kept it before ----

interface OldChunk {
  readonly id: number;
  readonly text: string;
}
interface OldBlock {
  readonly id: number;
  readonly chunks: readonly OldChunk[];
}
interface OldVolume {
  readonly id: number;
  readonly blocks: readonly OldBlock[];
}
interface OldBook {
  readonly volumes: readonly OldVolume[];
  readonly size: number;
}

const OLD_GROUP_SIZE = 64;

function replaceLast<T>(items: readonly T[], item: T): T[] {
  const copy = items.slice();
  copy[copy.length - 1] = item;
  return copy;
}

function oldAppendChunk(book: OldBook, text: string): OldBook {
  const chunk: OldChunk = { id: book.size, text };
  const perVolume = OLD_GROUP_SIZE * OLD_GROUP_SIZE;
  const volumes = book.volumes;
  const lastVolume = volumes[volumes.length - 1];
  if (lastVolume === undefined || book.size % perVolume === 0) {
    const block: OldBlock = { id: book.size / OLD_GROUP_SIZE, chunks: [chunk] };
    const volume: OldVolume = { id: book.size / perVolume, blocks: [block] };
    return { volumes: [...volumes, volume], size: book.size + 1 };
  }
  const lastBlock = lastVolume.blocks[lastVolume.blocks.length - 1];
  let blocks: OldBlock[];
  if (lastBlock === undefined || book.size % OLD_GROUP_SIZE === 0) {
    blocks = [...lastVolume.blocks, { id: book.size / OLD_GROUP_SIZE, chunks: [chunk] }];
  } else {
    blocks = replaceLast(lastVolume.blocks, {
      id: lastBlock.id,
      chunks: [...lastBlock.chunks, chunk],
    });
  }
  return { volumes: replaceLast(volumes, { id: lastVolume.id, blocks }), size: book.size + 1 };
}

/** Every answer with lines appended whole and the cursor set to its `latest`. */
class UnboundedConsole {
  cursor = 0;
  book: OldBook = { volumes: [], size: 0 };
  receive(log: ConsoleLogRecord): void {
    const chunk = buildChunk(log.lines);
    if (chunk === null) return;
    this.cursor = log.latest ?? this.cursor;
    this.book = oldAppendChunk(this.book, stripConsoleEscapes(chunk));
  }
  lines(): number {
    let count = 0;
    for (const volume of this.book.volumes) {
      for (const block of volume.blocks) {
        for (const chunk of block.chunks) {
          for (let at = chunk.text.indexOf('\n'); at >= 0; at = chunk.text.indexOf('\n', at + 1)) {
            count++;
          }
        }
      }
    }
    return count;
  }
}

/** The console as the screen keeps it now. */
class BoundedConsole {
  stream = new ConsoleStream();
  book: ConsoleBook = EMPTY_CONSOLE;
  receive(log: ConsoleLogRecord): void {
    const chunk = this.stream.receive(log);
    if (chunk !== null) this.book = appendChunk(this.book, chunk);
  }
  lines(): number {
    return this.book.lines;
  }
}

type Console = UnboundedConsole | BoundedConsole;

// ---- What the service sends ----

const ESC = '\x1b';

// A game server's chatter: colours, erasing, prompt fragments, a counter so no two are alike.
const CHATTER = [
  (n: number) => `[12:00:${n % 60} INFO]: ${ESC}[33mAutosaving the world...${ESC}[0m #${n}`,
  (n: number) => `${ESC}[K>....[12:00:${n % 60} INFO]: ${ESC}[32mSaved the world${ESC}[m #${n}`,
  (n: number) => `[12:00:${n % 60} INFO]: There are ${n % 20} of a max of 20 players online`,
  (n: number) => `${ESC}[1A${ESC}[2K[12:00:${n % 60} WARN]: Can't keep up! Running ${n}ms behind`,
  (n: number) => `[12:00:${n % 60} INFO]: Player${n % 97} issued server command: /tp ${n} 64 7`,
];

/**
 * One answer of the lines keyed `first` to `first + count - 1`, in decimal
 * as the service keys them, parsed from JSON as the client gets it.
 */
function answer(first: number, count: number): ConsoleLogRecord {
  const lines: Record<string, string> = {};
  for (let key = first; key < first + count; key++) {
    lines[String(key)] = CHATTER[key % CHATTER.length]!(key);
  }
  return JSON.parse(JSON.stringify({ lines, latest: first + count - 1 })) as ConsoleLogRecord;
}

/** How many lines make an answer of about `bytes` of JSON. */
function linesForBytes(bytes: number): number {
  const sample = answer(1_000_000, 1000);
  return Math.round((bytes / JSON.stringify(sample).length) * 1000);
}

// ---- The two visits ----

interface Checkpoint {
  label: string;
  growth: number;
  lines: number;
}

/** Feeds `answers` answers of `perAnswer` lines, measuring at each of `marks`. */
function visit(
  store: () => Console,
  answers: number,
  perAnswer: number,
  marks: readonly [number, string][],
): Checkpoint[] {
  const before = heapUsed();
  const shown = store();
  const checkpoints: Checkpoint[] = [];
  let key = 1;
  for (let n = 1; n <= answers; n++) {
    shown.receive(answer(key, perAnswer));
    key += perAnswer;
    const mark = marks.find(([at]) => at === n);
    if (mark)
      checkpoints.push({ label: mark[1], growth: heapUsed() - before, lines: shown.lines() });
  }
  return checkpoints;
}

const MB = 1024 * 1024;
const megabytes = (bytes: number) => `${(Math.max(0, bytes) / MB).toFixed(1)} MB`;
const thousands = (count: number) => count.toLocaleString('en-US');

function report(title: string, today: Checkpoint[], bounded: Checkpoint[]): void {
  console.log(`\n${title}`);
  console.log(
    `${'after'.padEnd(24)}${"today's store".padStart(26)}${'bounded store'.padStart(26)}`,
  );
  today.forEach((old, i) => {
    const now = bounded[i]!;
    const cell = (point: Checkpoint) =>
      `${megabytes(point.growth)} (${thousands(point.lines)} lines)`.padStart(26);
    console.log(`${old.label.padEnd(24)}${cell(old)}${cell(now)}`);
  });
}

const SECONDS = 8 * 60 * 60;
const hourMarks: [number, string][] = [1, 2, 4, 8].map((hours) => [hours * 3600, `${hours} h`]);
report(
  'Console store, JS heap growth: 8 hours at 3 lines a second, one answer a second',
  visit(() => new UnboundedConsole(), SECONDS, 3, hourMarks),
  visit(() => new BoundedConsole(), SECONDS, 3, hourMarks),
);

const FLOOD_ANSWERS = 20;
const perFlood = linesForBytes(10 * MB);
const floodMarks: [number, string][] = [1, 5, 10, 20].map((count) => [
  count,
  `${count} answer${count === 1 ? '' : 's'}`,
]);
report(
  `Console store, JS heap growth: ${FLOOD_ANSWERS} answers of 10 MB (${thousands(perFlood)} lines each)`,
  visit(() => new UnboundedConsole(), FLOOD_ANSWERS, perFlood, floodMarks),
  visit(() => new BoundedConsole(), FLOOD_ANSWERS, perFlood, floodMarks),
);

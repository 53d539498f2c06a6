// Throughput of the console's cleaning on 10 MB console captures, with the
// strip-ansi package on the same input as the yardstick: one capture dense
// with escapes, one mostly plain text. The two do not remove the same things
// (strip-ansi knows every ANSI form but not the prompt fragment); the
// comparison is of speed over one and the same text.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import stripAnsi from 'strip-ansi';

import { reportGoal, reportMedianGoal } from './goal';
import { stripConsoleEscapes } from '../src/screens/server/consoleStream';

const ESC = '\x1b';
const TARGET_BYTES = 10 * 1024 * 1024;
const RUNS = 9;

type Line = (n: number) => string;

// What a game server's console prints: colours, erasing, cursor moves, prompt fragments.
const DENSE: Line[] = [
  (n) => `[12:00:${n % 60} INFO]: ${ESC}[33mAutosaving the world...${ESC}[0m`,
  (n) => `${ESC}[K>....[12:00:${n % 60} INFO]: ${ESC}[32mSaved the world${ESC}[m`,
  (n) => `[12:00:${n % 60} INFO]: There are ${n % 20} of a max of 20 players online`,
  (n) => `${ESC}[1A${ESC}[2K[12:00:${n % 60} WARN]: Can't keep up! Running ${n}ms behind`,
  (n) => `${ESC}[?25h>....[12:00:${n % 60} INFO]: ${ESC}[1;36mTPS 19.98${ESC}[0m`,
  (n) => `[12:00:${n % 60} INFO]: Player${n} issued server command: /home`,
];

// A quieter server: plain lines, one in twenty holding a colour.
const PLAIN: Line[] = Array.from({ length: 20 }, (_, i) =>
  i === 0
    ? (n: number) => `[12:00:${n % 60} INFO]: ${ESC}[32mDone (${n % 1000}ms)!${ESC}[0m`
    : (n: number) => `[12:00:${n % 60} INFO]: Player${n % 97} issued server command: /tp ${n} 64 7`,
);

/** A capture of about 10 MB of `lines`; each `seed` gives different text. */
function capture(lines: Line[], seed: number): string {
  const parts: string[] = [];
  let size = 0;
  for (let n = seed; size < TARGET_BYTES; n++) {
    const line = lines[n % lines.length]!(n) + '\n';
    parts.push(line);
    size += line.length;
  }
  return parts.join('');
}

type Strip = (text: string) => string;

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/**
 * The median milliseconds of each of `strips` over one capture. Every run
 * gets text of its own: the engine caches the results of a global
 * regular-expression replace on one and the same text, which would flatter
 * the package. Each result is read to its end, so a result built up in
 * pieces pays for being joined. The two take turns, run by run, so a busy
 * moment of the machine falls on both alike, and each run starts after a
 * full garbage collection, so none pays for the garbage of the one before.
 */
function medianMs(lines: Line[], strips: Strip[]): number[] {
  const inputs = Array.from({ length: strips.length * RUNS + 1 }, (_, seed) =>
    capture(lines, seed * 7),
  );
  // A warm-up, so the figures compare compiled code.
  for (const strip of strips) strip(inputs[inputs.length - 1]!);
  const times = strips.map((): number[] => []);
  let sink = 0;
  for (let run = 0; run < RUNS; run++) {
    strips.forEach((strip, which) => {
      const input = inputs[run * strips.length + which]!;
      collectGarbage();
      const start = performance.now();
      const result = strip(input);
      sink += result.charCodeAt(result.length - 1) + result.indexOf('\u0000');
      times[which]!.push(performance.now() - start);
    });
  }
  if (sink === 0.5) console.log(sink);
  return times.map((each) => each.sort((a, b) => a - b)[Math.floor(each.length / 2)]!);
}

/**
 * The captures, each with its goal. On mostly plain text the result is nearly
 * a copy of the input, and that copy alone takes about half of strip-ansi's
 * time: the ratio sits at its floor there, so it is judged by the median of
 * three runs.
 */
const CAPTURES = [
  { name: 'dense', lines: DENSE, goal: 2, runs: 1 },
  { name: 'plain', lines: PLAIN, goal: 1.4, runs: 3 },
] as const;

for (const { name, lines, goal, runs } of CAPTURES) {
  const sample = capture(lines, 0);
  const megabytes = sample.length / (1024 * 1024);
  const escapes = sample.split(ESC).length - 1;
  const rate = (ms: number) => `${ms.toFixed(1)} ms, ${(megabytes / (ms / 1000)).toFixed(0)} MB/s`;
  console.log(
    `${name}: ${megabytes.toFixed(1)} MB, ${sample.split('\n').length - 1} lines, ${escapes} escapes`,
  );
  const ratios: number[] = [];
  for (let run = 0; run < runs; run++) {
    const [ours, theirs] = medianMs(lines, [stripConsoleEscapes, stripAnsi]) as [number, number];
    console.log(`  stripConsoleEscapes: ${rate(ours)}`);
    console.log(`  strip-ansi:          ${rate(theirs)}`);
    ratios.push(theirs / ours);
  }
  const title = `stripConsoleEscapes vs strip-ansi, ${name}`;
  if (runs === 1) reportGoal(title, ratios[0]!, goal, { atLeast: true });
  else reportMedianGoal(title, ratios, goal, { atLeast: true });
}

// Throughput of the console's cleaning on a 10 MB console capture, with the
// strip-ansi package on the same input as the yardstick. The two do not remove
// the same things (strip-ansi knows every ANSI form but not the prompt
// fragment); the comparison is of speed over one and the same text.
import stripAnsi from 'strip-ansi';

import { stripConsoleEscapes } from '../src/screens/server/consoleStream';

const ESC = '\x1b';
const TARGET_BYTES = 10 * 1024 * 1024;
const RUNS = 7;

// What a game server's console prints: colours, erasing, cursor moves, prompt fragments.
const LINES = [
  (n: number) => `[12:00:${n % 60} INFO]: ${ESC}[33mAutosaving the world...${ESC}[0m`,
  (n: number) => `${ESC}[K>....[12:00:${n % 60} INFO]: ${ESC}[32mSaved the world${ESC}[m`,
  (n: number) => `[12:00:${n % 60} INFO]: There are ${n % 20} of a max of 20 players online`,
  (n: number) => `${ESC}[1A${ESC}[2K[12:00:${n % 60} WARN]: Can't keep up! Running ${n}ms behind`,
  (n: number) => `${ESC}[?25h>....[12:00:${n % 60} INFO]: ${ESC}[1;36mTPS 19.98${ESC}[0m`,
  (n: number) => `[12:00:${n % 60} INFO]: Player${n} issued server command: /home`,
];

/** A capture of about 10 MB; each `seed` gives different text. */
function capture(seed: number): string {
  const parts: string[] = [];
  let size = 0;
  for (let n = seed; size < TARGET_BYTES; n++) {
    const line = LINES[n % LINES.length]!(n) + '\n';
    parts.push(line);
    size += line.length;
  }
  return parts.join('');
}

// Every run gets text of its own: the engine caches the results of a global
// regular-expression replace on one and the same text, which would flatter
// the package. Each result is read to its end, so a result built up in pieces
// pays for being joined.
const inputs = Array.from({ length: RUNS + 1 }, (_, seed) => capture(seed * 7));

function medianMs(strip: (text: string) => string): number {
  const times: number[] = [];
  let sink = 0;
  strip(inputs[RUNS]!); // warm-up, so the figures compare compiled code
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    const result = strip(inputs[i]!);
    sink += result.charCodeAt(result.length - 1) + result.indexOf('\u0000');
    times.push(performance.now() - start);
  }
  if (sink === 0.5) console.log(sink);
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

const text = inputs[0]!;
const megabytes = text.length / (1024 * 1024);
const ours = medianMs(stripConsoleEscapes);
const theirs = medianMs(stripAnsi);

console.log(`input: ${megabytes.toFixed(1)} MB, ${text.split('\n').length - 1} lines`);
console.log(
  `stripConsoleEscapes: ${ours.toFixed(1)} ms, ${(megabytes / (ours / 1000)).toFixed(0)} MB/s`,
);
console.log(
  `strip-ansi:          ${theirs.toFixed(1)} ms, ${(megabytes / (theirs / 1000)).toFixed(0)} MB/s`,
);
console.log(`ratio (strip-ansi time / ours): ${(theirs / ours).toFixed(2)}`);

// The cost of one console append (the append and the render and layout it
// causes) at 100, 10,000 and 100,000 received lines, in real Chromium through
// react-native-web: the console view as the browser draws it (chunks, each
// drawn once), the same view searched for a text every line holds (each
// append narrowed as the search does it), the phones' view (the virtualised
// list of pages, drawn here by react-native-web's list), and a plain
// single-text rendering of the same lines. The console keeps its newest
// 10,000 lines, so beyond that an append also lets the oldest line go.
import { chromium } from '@playwright/test';

import { reportGoal } from './goal';
import { bundleForPage } from './pageBundle';
import { chromiumLaunchOptions } from '../e2e/chromium';

const SIZES = [100, 10_000, 100_000];
const WARM_UP = 5;
const APPENDS = 25;
const ROUNDS = 3;

// Runs in the page: mounts one of the views with `lines` lines, one line per
// received chunk, and times single appends. After each append the scroll
// box's height is read, which makes the browser finish style and layout.
// The phones' view is taken from its own file, which the browser build
// would not pick.
const harness = `
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ScrollView, Text } from 'react-native';

import { appendChunk, EMPTY_CONSOLE } from '../src/screens/server/consoleBook';
import { makeConsoleFilter } from '../src/screens/server/consoleFilter';
import { ConsoleOutput } from '../src/screens/server/ConsoleOutput';
import { ConsoleOutput as PhoneOutput } from '../src/screens/server/ConsoleOutput.tsx';

const line = (n) =>
  '[12:' + String(n % 60).padStart(2, '0') + ':07 INFO]: Player' + (n % 97) +
  ' issued server command: /tp ' + n + ' 64 ' + (n * 7) + '\\n';

let push = null;
let received = 0;

const ignore = () => {};
const Output = ({ book, phone }) => {
  const Drawn = phone ? PhoneOutput : ConsoleOutput;
  return (
    <Drawn book={book} scrollRequest={null} following={false} style={{ height: 600 }} onMeasure={ignore} />
  );
};

function Chunked({ initial }) {
  const [book, setBook] = useState(initial);
  push = (text) => setBook((shown) => appendChunk(shown, text));
  return <Output book={book} />;
}

function Narrowed({ initial }) {
  const [book, setBook] = useState(initial);
  const [filter] = useState(() => makeConsoleFilter('SERVER COMMAND'));
  push = (text) => setBook((shown) => appendChunk(shown, text));
  return <Output book={filter(book)} />;
}

function Paged({ initial }) {
  const [book, setBook] = useState(initial);
  push = (text) => setBook((shown) => appendChunk(shown, text));
  return <Output book={book} phone />;
}

function SingleText({ initial }) {
  const [text, setText] = useState(initial);
  push = (chunk) => setText((shown) => shown + chunk);
  return <Text selectable style={{ fontSize: 11, lineHeight: 15, fontFamily: 'monospace' }}>{text}</Text>;
}

let root = null;
let box = null;
const settled = async () => {
  // The list draws the rows around the view in batches, after timers: wait
  // until the number of rows drawn stops changing.
  let rows = -1;
  for (let still = 0; still < 3; ) {
    await new Promise((resolve) => setTimeout(resolve, 150));
    const now = box.querySelectorAll('*').length;
    still = now === rows ? still + 1 : 0;
    rows = now;
  }
};
window.bench = {
  async mount(kind, lines) {
    if (root) root.unmount();
    document.getElementById('root').innerHTML = '';
    root = createRoot(document.getElementById('root'));
    const chunked = kind !== 'single text';
    let initial = chunked ? EMPTY_CONSOLE : '';
    for (let n = 0; n < lines; n++) {
      initial = chunked ? appendChunk(initial, line(n)) : initial + line(n);
    }
    received = lines;
    const View = { chunks: Chunked, narrowed: Narrowed, pages: Paged, 'single text': SingleText }[kind];
    // Each console view brings its own scroll box; the single text gets one.
    flushSync(() =>
      root.render(
        chunked ? (
          <View initial={initial} />
        ) : (
          <ScrollView testID="box" style={{ height: 600 }}>
            <View initial={initial} />
          </ScrollView>
        ),
      ),
    );
    const boxes = { pages: 'console.output', 'single text': 'box' };
    box = document.querySelector('[data-testid="' + (boxes[kind] ?? 'console.scroll') + '"]');
    if (kind === 'pages') await settled();
    box.scrollTop = box.scrollHeight / 2;
    if (kind === 'pages') await settled();
    window.gc();
    return box.scrollHeight;
  },
  append() {
    const before = box.scrollTop;
    const start = performance.now();
    flushSync(() => push(line(received++)));
    void box.scrollHeight;
    const ms = performance.now() - start;
    return { ms, kept: box.scrollTop === before };
  },
};
`;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

async function main() {
  const code = await bundleForPage(harness);
  // The page may ask for a full collection, so that no view pays for the
  // garbage of the one measured before it (the single text leaves plenty).
  const options = chromiumLaunchOptions();
  const browser = await chromium.launch({
    ...options,
    args: [...options.args, '--js-flags=--expose-gc'],
  });
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.setContent(
    '<!doctype html><html><body style="margin:0"><div id="root"></div></body></html>',
  );
  await page.addScriptTag({ content: code });

  const kinds = ['chunks', 'narrowed', 'pages', 'single text'] as const;
  // The sizes take turns, round by round, so that a busy moment of the
  // machine falls on each of them alike; each figure is the median over
  // every round's appends.
  const samples = new Map<string, number[]>();
  const moved = new Set<string>();
  for (let round = 0; round < ROUNDS; round++) {
    for (const lines of SIZES) {
      for (const kind of kinds) {
        await page.evaluate(([k, n]) => (window as any).bench.mount(k, n), [kind, lines] as const);
        const times = samples.get(`${kind} ${lines}`) ?? [];
        for (let i = 0; i < WARM_UP + APPENDS; i++) {
          const { ms, kept } = await page.evaluate(() => (window as any).bench.append());
          if (i >= WARM_UP) times.push(ms);
          if (!kept) moved.add(`${kind} ${lines}`);
        }
        samples.set(`${kind} ${lines}`, times);
      }
    }
  }
  const results: Record<string, number[]> = Object.fromEntries(
    kinds.map((kind) => [kind, SIZES.map((lines) => median(samples.get(`${kind} ${lines}`)!))]),
  );
  console.log(`(median ms per append, ${ROUNDS} rounds of ${APPENDS} appends)`);
  console.log(
    `${'lines'.padEnd(10)} ${['chunked view', 'searched', 'phone pages', 'single text'].map((name) => name.padEnd(15)).join(' ')}`,
  );
  const cell = (kind: string, lines: number, value: number) =>
    `${value.toFixed(3).padStart(10)}${moved.has(`${kind} ${lines}`) ? ' (scroll moved)' : ''}`;
  SIZES.forEach((lines, at) => {
    const row = kinds.map((kind) => cell(kind, lines, results[kind]![at]!).padEnd(15));
    console.log([String(lines).padEnd(10), ...row].join(' '));
  });
  for (const [kind, values] of Object.entries(results)) {
    const ratio = values[values.length - 1]! / values[0]!;
    console.log(
      `${kind}: ${SIZES.at(-1)} lines cost ${ratio.toFixed(1)}x what ${SIZES[0]} lines cost`,
    );
  }
  const growth = (kind: string) => results[kind]!.at(-1)! / results[kind]![0]!;
  reportGoal('console append, 100,000 vs 100 lines (phone view)', growth('pages'), 1.5);
  reportGoal('console append, 100,000 vs 100 lines (web view)', growth('chunks'), 1.5);
  await browser.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

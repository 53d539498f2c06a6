// The console's JS heap in real Chromium when a server prints long lines:
// 1,200 lines of 60 KB, as long commands on a shared server print them,
// decoded, streamed and drawn as the web build does it (react-native-web),
// into a page that is not laid out: the heap of JS objects is what is
// measured, and laying out 72 MB of text would take the browser minutes.
// The heap is read through the DevTools protocol after a full collection,
// once with the console's view mounted empty and once after the lines, in a
// fresh page for each store. The console as it is now stands beside the
// console before its lines were cut and its size bounded, copied below: it
// kept every line whole, and its 10,000-line bound never acts on 1,200 lines.
import { chromium, type Page } from '@playwright/test';

import { reportGoal } from './goal';
import { bundleForPage } from './pageBundle';
import { chromiumLaunchOptions } from '../e2e/chromium';

const LINES = 1200;
const LINE_LENGTH = 60_000;

const harness = `
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import { decodeConsoleAnswer } from '../src/api/decode';
import { appendChunk, EMPTY_CONSOLE } from '../src/screens/server/consoleBook';
import { ConsoleOutput } from '../src/screens/server/ConsoleOutput';
import { buildChunk, ConsoleStream, stripConsoleEscapes } from '../src/screens/server/consoleStream';

// ---- The console before: every answer's lines whole, appended as one more chunk ----

const GROUP_SIZE = 64;
const countLines = (text) => text.split('\\n').length - 1;
const replaceLast = (items, item) => [...items.slice(0, -1), item];

function appendWhole(book, text) {
  const lines = countLines(text);
  const chunk = { id: book.size, text, lines };
  const perVolume = GROUP_SIZE * GROUP_SIZE;
  const lastVolume = book.volumes[book.volumes.length - 1];
  const grown = { size: book.size + 1, lines: book.lines + lines, removed: 0 };
  if (lastVolume === undefined || book.size % perVolume === 0) {
    const block = { id: book.size / GROUP_SIZE, lines, chunks: [chunk] };
    const volume = { id: book.size / perVolume, lines, blocks: [block] };
    return { volumes: [...book.volumes, volume], ...grown };
  }
  const lastBlock = lastVolume.blocks[lastVolume.blocks.length - 1];
  const blocks =
    book.size % GROUP_SIZE === 0
      ? [...lastVolume.blocks, { id: book.size / GROUP_SIZE, lines, chunks: [chunk] }]
      : replaceLast(lastVolume.blocks, {
          id: lastBlock.id,
          lines: lastBlock.lines + lines,
          chunks: [...lastBlock.chunks, chunk],
        });
  const volume = { id: lastVolume.id, lines: lastVolume.lines + lines, blocks };
  return { volumes: replaceLast(book.volumes, volume), ...grown };
}

const stores = {
  bounded: () => {
    const stream = new ConsoleStream();
    return { receive: (log) => stream.receive(log), append: appendChunk };
  },
  before: () => ({
    receive: (log) => {
      const chunk = buildChunk(log.lines);
      return chunk === null ? null : stripConsoleEscapes(chunk);
    },
    append: appendWhole,
  }),
};

// ---- What the service sends ----

const ESC = '\\x1b';

// A command that prints a whole data structure on one line; no two alike.
function longLine(n, length) {
  const head = '[12:' + String(n % 60).padStart(2, '0') + ':07 INFO]: ' + ESC + '[33mPlayer' + (n % 97) +
    ' issued server command: /data merge block ' + n + ' 64 ' + (n * 7) + ' ' + ESC + '[0m{Items:[';
  let line = head;
  for (let slot = 0; line.length < length; slot++) {
    line += '{Slot:' + slot + 'b,id:"minecraft:written_book",Count:1b,tag:{page:' + (n * 31 + slot) + '}},';
  }
  return line.slice(0, length);
}

/** One answer of the lines keyed \`first\` on, as the client parses it from the service's JSON. */
function answer(first, count, length) {
  const lines = {};
  for (let key = first; key < first + count; key++) lines[String(key)] = longLine(key, length);
  const body = JSON.parse(JSON.stringify({ success: true, log: { lines, latest: first + count - 1 } }));
  return decodeConsoleAnswer(body).value;
}

let push = null;

// As the console screen does it: the new console goes to React, not the chunk.
function Console() {
  const [book, setBook] = useState(EMPTY_CONSOLE);
  const [received] = useState(() => ({ book: EMPTY_CONSOLE }));
  push = (append, chunk) => {
    received.book = append(received.book, chunk);
    setBook(received.book);
  };
  const ignore = () => {};
  return (
    <ConsoleOutput
      book={book}
      scrollRequest={null}
      following={false}
      style={{ height: 600 }}
      onMeasure={ignore}
    />
  );
}

window.bench = {
  mount() {
    const root = createRoot(document.getElementById('root'));
    flushSync(() => root.render(<Console />));
  },
  async feed(kind, lines, perAnswer, length) {
    const store = stores[kind]();
    for (let first = 1; first <= lines; first += perAnswer) {
      const chunk = store.receive(answer(first, Math.min(perAnswer, lines - first + 1), length));
      if (chunk !== null) flushSync(() => push(store.append, chunk));
      // A poll's answer comes a second after the last: let the page run its tasks in between.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    const text = document.querySelector('[data-testid="console.output"]').textContent;
    return { held: text.length };
  },
};
`;

/** The page's JS heap after a full collection, in bytes. */
async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  // A second pass lets go of what the first one's finalisers freed.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

interface Growth {
  bytes: number;
  /** Characters of text the console shows, the removed-lines notice included. */
  held: number;
}

async function main() {
  const code = await bundleForPage(harness);
  const browser = await chromium.launch(chromiumLaunchOptions());
  const grow = async (kind: 'bounded' | 'before', perAnswer: number): Promise<Growth> => {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.setContent(
      '<!doctype html><html><body style="margin:0"><div id="root" style="display:none"></div></body></html>',
    );
    await page.addScriptTag({ content: code });
    await page.evaluate(() => (window as any).bench.mount());
    const before = await heapUsed(page);
    const { held } = await page.evaluate(
      ([k, lines, per, length]) => (window as any).bench.feed(k, lines, per, length),
      [kind, LINES, perAnswer, LINE_LENGTH] as const,
    );
    const bytes = (await heapUsed(page)) - before;
    await page.close();
    return { bytes, held };
  };

  const MB = 1024 * 1024;
  const megabytes = (bytes: number) => `${(Math.max(0, bytes) / MB).toFixed(1)} MB`;
  const cell = (growth: Growth) =>
    `${megabytes(growth.bytes)} (${growth.held.toLocaleString('en-US')} chars)`.padStart(30);
  console.log(
    `\nConsole JS heap growth in Chromium: ${LINES.toLocaleString('en-US')} lines of 60 KB`,
  );
  console.log(`${'fed as'.padEnd(26)}${'before'.padStart(30)}${'now'.padStart(30)}`);
  let polled = 0;
  for (const perAnswer of [50, LINES]) {
    const old = await grow('before', perAnswer);
    const now = await grow('bounded', perAnswer);
    const label =
      perAnswer === LINES ? 'one answer of 1,200' : `${LINES / perAnswer} answers of ${perAnswer}`;
    console.log(`${label.padEnd(26)}${cell(old)}${cell(now)}`);
    if (perAnswer === 50) polled = now.bytes;
  }
  reportGoal('console JS heap growth, 1,200 lines of 60 KB (web), MB', polled / MB, 20);
  await browser.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

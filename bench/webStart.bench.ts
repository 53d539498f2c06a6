/**
 * The web build's start against a minimal Expo app (bench/minimal: one
 * native-stack screen with a text and a text field), both exported in this
 * run and served on loopback.
 *
 * Prints the size of the first bundle of each, the JavaScript that index.html
 * loads by its script tags before anything is imported lazily, and the total
 * JavaScript of the Corvane build; then times the cold start to an
 * interactive first screen in Chromium, the two apps taking turns, each run
 * in a fresh browser context (nothing cached). A start is interactive once
 * the first screen's text field is there, takes the focus and shows a typed
 * character: the Corvane Login's user name field, the minimal app's only
 * field. The time is the page's own clock (from navigation start) when the
 * character shows. Three runs of it; prints each run's medians and ratio, and
 * the median of the three ratios, which is what the goal judges.
 *
 * Run: npx tsx bench/webStart.bench.ts (CORVANE_BENCH_RUNS sets the starts per
 * app in each run, 25 unless told).
 */
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Locator, type Page } from '@playwright/test';

import { chromiumLaunchOptions } from '../e2e/chromium';
import {
  exportCorvane,
  exportMinimal,
  filesBelow,
  formatBytes,
  freePort,
  median,
  runBenchmark,
  scratchFolder,
  serveWeb,
  startService,
  atExit,
} from './builds';
import { reportGoal, reportMedianGoal } from './goal';

const RUNS = Number(process.env.CORVANE_BENCH_RUNS ?? 25);
/** Runs of each app before the timed ones, so that the machine's own caches are warm for both. */
const WARM_UPS = 2;
/**
 * The ratio is at its floor, where one run of 25 starts each moves it by
 * about ±0.1: it is judged by the median of this many runs.
 */
const ROUNDS = 3;

interface WebApp {
  name: string;
  dir: string;
  /** The first screen's text field. */
  field: string;
  /** Something else the first screen shows, checked once, so that a broken build cannot pass for fast. */
  shows: (page: Page) => Locator;
  origin?: string;
}

/** The JavaScript files that index.html loads by its script tags, with their sizes. */
function firstBundle(dir: string): { files: string[]; bytes: number } {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]!);
  if (!files.length) throw new Error(`${dir}/index.html loads no script`);
  const bytes = files.reduce(
    (sum, src) => sum + statSync(path.join(dir, new URL(src, 'http://x/').pathname)).size,
    0,
  );
  return { files, bytes };
}

function totalJs(dir: string): { count: number; bytes: number } {
  let count = 0;
  let bytes = 0;
  for (const file of filesBelow(dir)) {
    if (!file.endsWith('.js')) continue;
    count++;
    bytes += statSync(file).size;
  }
  return { count, bytes };
}

/** One cold start in a fresh context: milliseconds from navigation start to a typed character shown. */
async function coldStart(browser: Browser, app: WebApp, check: boolean): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Both apps are timed on loopback alone: a request elsewhere would time the network.
    page.on('request', (request) => {
      const { protocol, hostname } = new URL(request.url());
      if (/^(http|ws)s?:$/.test(protocol) && hostname !== '127.0.0.1')
        errors.push(`it asked for ${request.url()}, off this machine`);
    });
    await page.goto(app.origin!, { waitUntil: 'commit' });
    // Focused from the page itself as soon as the field is there, so that no
    // waiting of the test tool's own is counted.
    await page.waitForFunction(
      (selector) => {
        const field = document.querySelector<HTMLInputElement>(selector);
        field?.focus();
        return field !== null && document.activeElement === field;
      },
      app.field,
      { polling: 'raf', timeout: 60_000 },
    );
    await page.keyboard.type('a');
    const shown = await page.waitForFunction(
      (selector) =>
        document.querySelector<HTMLInputElement>(selector)?.value === 'a' && performance.now(),
      app.field,
      { polling: 'raf', timeout: 10_000 },
    );
    const ms = (await shown.jsonValue()) as number;
    if (check && !(await app.shows(page).isVisible()))
      throw new Error(`${app.name}: the first screen does not show ${app.shows(page)}`);
    if (errors.length) throw new Error(`${app.name}: the page failed: ${errors.join('; ')}`);
    return ms;
  } finally {
    await context.close();
  }
}

runBenchmark(async () => {
  const scratch = scratchFolder();
  const servicePort = await freePort();

  const corvane: WebApp = {
    name: 'Corvane',
    dir: await exportCorvane(scratch, 'web', servicePort),
    field: '[data-testid="login.username"]',
    shows: (page) => page.getByPlaceholder('Password'),
  };
  const minimal: WebApp = {
    name: 'minimal',
    dir: await exportMinimal(scratch, 'web'),
    field: '[data-testid="minimal.input"]',
    shows: (page) => page.getByText('A minimal app: one screen, one text field.'),
  };

  const first = { corvane: firstBundle(corvane.dir), minimal: firstBundle(minimal.dir) };
  const all = totalJs(corvane.dir);
  console.log(`\nfirst bundle, Corvane: ${formatBytes(first.corvane.bytes)}`);
  for (const file of first.corvane.files) console.log(`  ${file}`);
  console.log(`first bundle, minimal: ${formatBytes(first.minimal.bytes)}`);
  console.log(`all JavaScript of Corvane: ${formatBytes(all.bytes)} in ${all.count} files`);

  await startService(servicePort);
  corvane.origin = await serveWeb(corvane.dir);
  minimal.origin = await serveWeb(minimal.dir);

  const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
  atExit(() => void browser.close());
  const ratios: number[] = [];
  for (let round = 1; round <= ROUNDS; round++) {
    const times = new Map<WebApp, number[]>([
      [corvane, []],
      [minimal, []],
    ]);
    for (let run = 0; run < WARM_UPS + RUNS; run++) {
      for (const app of [corvane, minimal]) {
        const ms = await coldStart(browser, app, round === 1 && run === 0);
        if (run >= WARM_UPS) times.get(app)!.push(ms);
      }
    }
    const medians = { corvane: median(times.get(corvane)!), minimal: median(times.get(minimal)!) };
    const spread = (app: WebApp) => {
      const sorted = [...times.get(app)!].sort((a, b) => a - b);
      return `${sorted[0]!.toFixed(0)}–${sorted[sorted.length - 1]!.toFixed(0)} ms`;
    };
    console.log(
      `\ncold start to an interactive first screen, run ${round} of ${ROUNDS}, ${RUNS} starts each, turn about:`,
    );
    console.log(`  Corvane Login: median ${medians.corvane.toFixed(0)} ms (${spread(corvane)})`);
    console.log(`  minimal app:   median ${medians.minimal.toFixed(0)} ms (${spread(minimal)})`);
    ratios.push(medians.corvane / medians.minimal);
  }
  await browser.close();
  console.log('');

  reportGoal('web first bundle', first.corvane.bytes / first.minimal.bytes, 1.3);
  reportMedianGoal('web cold start', ratios, 1.4);
});

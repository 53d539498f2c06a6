// Draws the app in Chromium against the local service, at a phone's size, and
// writes the pictures the README shows (docs/*.png). It exports the web build
// for its own service port first (dist-web: the browser tests export it
// afresh for theirs); `--no-export` reuses dist-web as it is.
//
//   npm run screenshots [-- --no-export]
//
// CORVANE_SHOTS_SERVICE_PORT chooses the service's port on 127.0.0.1 (8790),
// so that it runs beside `npm start` and the tests; the build is served on a
// free port.
import { mkdirSync, writeFileSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';

import { chromium } from '@playwright/test';
import { PNG } from 'pngjs';
import { tsImport } from 'tsx/esm/api';

import { mustRun } from './run.mjs';

const SERVICE_PORT = process.env.CORVANE_SHOTS_SERVICE_PORT ?? '8790';

/** A small phone, drawn at one device pixel per CSS pixel to keep the files small. */
const PHONE = { width: 360, height: 780 };

const { chromiumLaunchOptions } = await tsImport('../e2e/chromium.ts', import.meta.url);
// The benchmarks' own service and static server, stopped when the run ends.
const { runBenchmark, serveWeb, startService } = await tsImport(
  '../bench/builds.ts',
  import.meta.url,
);

if (!process.argv.includes('--no-export')) {
  await mustRun('node', ['scripts/export.mjs', 'web'], {
    env: { ...process.env, CORVANE_E2E_SERVICE_PORT: SERVICE_PORT },
  });
}

/**
 * The screenshot with each colour channel rounded to 32 levels: the eye sees
 * no difference on a blurred picture, and the file shrinks to a third.
 */
function compressed(png) {
  const image = PNG.sync.read(png);
  for (let i = 0; i < image.data.length; i += 4) {
    for (let c = i; c < i + 3; c++)
      image.data[c] = Math.min(255, Math.round(image.data[c] / 8) * 8);
  }
  return PNG.sync.write(image, { colorType: 2, deflateLevel: 9 });
}

async function shoot(page, name) {
  // Let a tab's or a route's transition come to rest.
  await sleep(500);
  const file = `docs/${name}.png`;
  const bytes = compressed(await page.screenshot({ animations: 'disabled' }));
  writeFileSync(file, bytes);
  console.log(`${file}  ${(bytes.length / 1024).toFixed(0)} kB`);
}

const visible = (locator) => locator.first().waitFor({ state: 'visible', timeout: 20_000 });

async function drawApp(browser, web) {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const tab = (name) => page.getByRole('tab', { name: new RegExp(name) });
  const serverTab = (name) => page.getByTestId(`server.tab.${name}`);

  await page.goto(web);
  await visible(page.getByPlaceholder('Username'));
  await shoot(page, 'login');

  await page.getByPlaceholder('Username').fill('demo');
  await page.getByPlaceholder('Password').fill('demo');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await visible(page.getByTestId('servers.row.101'));
  // The sign-in's notice goes after the platform's short duration.
  await sleep(2_500);
  await shoot(page, 'servers');

  await page.getByTestId('servers.row.101').click();
  await visible(serverTab('Details'));
  await visible(page.getByRole('button', { name: 'Stop', exact: true }));
  await shoot(page, 'details');

  await serverTab('Resources').click();
  // The sparklines gain a point with each second's poll.
  await visible(page.getByTestId('resources.trend.cpu'));
  await sleep(20_000);
  await shoot(page, 'resources');

  await serverTab('Console').click();
  await visible(page.getByTestId('console.output').getByText(/\S/));
  await sleep(2_000);
  await shoot(page, 'console');

  await serverTab('Players').click();
  await visible(page.locator('[data-testid^="players.row."]'));
  await shoot(page, 'players');

  // Escape is the browser build's back button: to the first tab, then out of the server.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await tab('Free Credits').click();
  await visible(page.getByTestId('freeCredits.watchAds'));
  await shoot(page, 'free-credits');

  await tab('Account').click();
  await visible(page.getByTestId('account.signOut'));
  await shoot(page, 'account');

  await context.close();
}

runBenchmark(async () => {
  await startService(Number(SERVICE_PORT));
  const web = await serveWeb('dist-web');
  mkdirSync('docs', { recursive: true });
  const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
  try {
    await drawApp(browser, web);
  } finally {
    await browser.close();
  }
});

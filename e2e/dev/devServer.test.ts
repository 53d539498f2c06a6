// The app under Expo's development server, as `npm start` runs it: in German,
// whose language engine is a file of its own, and with no React warning of a
// prop the page's elements do not know on the screens it walks.
import { expect, test, type ConsoleMessage } from '@playwright/test';

import { textIn } from '../catalogs';

const de = textIn('de');

/** What React says of a prop that reached an element of the page it does not know. */
const UNKNOWN_PROP = /React does not recognize|Unknown prop|Invalid DOM property|Invalid attribute/;

/** The first web bundle can take Metro a while on a busy machine; nothing else waits this long. */
const BUNDLE_PATIENCE_MS = 240_000;

test.use({ locale: 'de-DE' });

test.beforeAll(async ({ baseURL }) => {
  test.setTimeout(BUNDLE_PATIENCE_MS);
  // The page's own script, asked for once so that Metro has bundled it
  // before the test's page waits for it.
  const page = await (await fetch(`${baseURL}/`)).text();
  const script = /<script src="([^"]+\.bundle[^"]*)"/.exec(page)?.[1];
  expect(script).toBeDefined();
  const bundle = await fetch(new URL(script!, baseURL), {
    signal: AbortSignal.timeout(BUNDLE_PATIENCE_MS),
  });
  expect(bundle.status).toBe(200);
  await bundle.arrayBuffer();
});

test('a German browser signs in and walks the screens in German, with no unknown DOM prop', async ({
  page,
}) => {
  const said: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error' || message.type() === 'warning') said.push(message.text());
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/');
  await expect(page.getByRole('button', { name: de('Login'), exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  await page.getByPlaceholder(de('Username')).fill('demo');
  await page.getByPlaceholder(de('Password')).fill('demo');
  await page.getByRole('button', { name: de('Login'), exact: true }).click();

  await page.getByTestId('servers.row.101').click();
  await page.getByTestId('server.tab.Resources').click();
  await expect(page.getByTestId('resources.trend.cpu')).toBeVisible();
  await page.getByTestId('server.tab.Console').click();
  await expect(page.getByTestId('console.input')).toBeVisible();
  await page.getByTestId('server.tab.Players').click();
  await expect(page.getByTestId(/^players\.row\./).first()).toBeVisible();

  await page.goto('/credits');
  await expect(page.getByTestId('freeCredits.watchAds')).toBeVisible();
  await page.goto('/account');
  await page.getByRole('button', { name: new RegExp(`^${de('Language')}`) }).click();
  await expect(page.getByRole('radio', { name: 'Deutsch' })).toBeVisible();

  expect(said.filter((text) => UNKNOWN_PROP.test(text))).toEqual([]);
  expect(errors).toEqual([]);
});

import { expect, test, type Page, type Route } from '@playwright/test';

import { DEFAULT_TOKENS } from '../service/config';
import { SERVICE } from './testService';

const SETTINGS = 'corvane.settings.';

const setting = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), SETTINGS + key);

/** Stores settings before the app's first line runs, as an earlier start would have. */
async function storeSettings(page: Page, values: Record<string, string>) {
  await page.addInitScript(
    ({ prefix, entries }) => {
      for (const [key, value] of entries) localStorage.setItem(prefix + key, value);
    },
    { prefix: SETTINGS, entries: Object.entries(values) },
  );
}

/** Holds the version check's request until the test lets it go on to the service. */
async function holdVersionCheck(page: Page): Promise<() => Promise<void>> {
  let held: Route | undefined;
  let arrived: () => void = () => {};
  const seen = new Promise<void>((resolve) => (arrived = resolve));
  await page.route(`${SERVICE}/v4/app-settings/version`, (route) => {
    held = route;
    arrived();
  });
  return async () => {
    await seen;
    await held?.continue();
  };
}

test.beforeEach(async ({ request }) => {
  await request.post(`${SERVICE}/__admin/reset`);
});

test('a first start opens Login above the start-up screen, with a new device id', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('Username')).toBeVisible();
  expect(await setting(page, 'deviceId')).toMatch(/^[A-Za-z0-9]{255}$/);

  // Escape is the browser build's back button: it shows the start-up screen as
  // it was left, without a header bar, and nothing runs again.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('init.status')).toBeVisible();
  await expect(page.getByTestId('init.status')).toHaveText('Checking login state...');
  await expect(page.getByPlaceholder('Username')).toHaveCount(0);
  await expect(page.getByRole('heading')).toHaveCount(0);
  const answer = await request.get(`${SERVICE}/__admin/journal`);
  const { entries } = (await answer.json()) as { entries: { method: string; url: string }[] };
  expect(
    entries.filter((e) => e.method === 'GET' && e.url === '/v4/app-settings/version'),
  ).toHaveLength(1);
});

test('a restart with a stored token goes straight home and keeps the device id', async ({
  page,
}) => {
  const deviceId = 'K'.repeat(255);
  await storeSettings(page, { apiToken: DEFAULT_TOKENS.demo, deviceId });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: /Servers/ })).toBeVisible();
  await expect(page.getByTestId('init.status')).toHaveCount(0);
  await expect(page.getByPlaceholder('Username')).toHaveCount(0);
  expect(await setting(page, 'deviceId')).toBe(deviceId);
});

const screens = [
  ['Login', {}, (page: Page) => page.getByPlaceholder('Username')],
  ['Home', { apiToken: DEFAULT_TOKENS.demo }, (page: Page) => page.getByRole('tablist')],
] as const;

for (const [where, stored, shown] of screens) {
  test(`a raised minimum build replaces ${where} by the update notice`, async ({
    page,
    request,
  }) => {
    await storeSettings(page, stored);
    const release = await holdVersionCheck(page);
    await page.goto('/');
    await expect(shown(page)).toBeVisible();

    await request.post(`${SERVICE}/__admin/min-builds`, { data: { android: 2, ios: 2 } });
    await release();
    await expect(page.getByText('App Update Required')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Update Now' })).toBeVisible();
    await expect(shown(page)).toHaveCount(0);
    await expect(page.getByTestId('init.status')).toHaveCount(0);
  });
}

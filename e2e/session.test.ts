import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { DEFAULT_TOKENS, readServiceConfig } from '../service/config';
import { computePasskey } from '../service/passkey';
import { SERVICE, setServiceClock, signOutFromAccount } from './testService';

const SETTINGS = 'corvane.settings.';

const storedToken = (page: Page) =>
  page.evaluate((name) => localStorage.getItem(name), SETTINGS + 'apiToken');

/** Stores the API token before the app's first line runs, as an earlier start would have. */
async function startWithToken(page: Page, token: string) {
  await page.addInitScript(
    ({ key, value }) => {
      // Only the first load: a later start must find what the app itself left.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(key, value);
    },
    { key: SETTINGS + 'apiToken', value: token },
  );
  await page.goto('/');
}

interface JournalEntry {
  seq: number;
  at: number;
  method: string;
  url: string;
  headers: Record<string, string>;
  status: number | null;
}

async function journal(request: APIRequestContext, since = 0): Promise<JournalEntry[]> {
  const answer = await request.get(`${SERVICE}/__admin/journal?since=${since}`);
  return ((await answer.json()) as { entries: JournalEntry[] }).entries;
}

/** An instant hours from any passkey change. */
const MID_SLOT = Date.UTC(2030, 5, 14, 10);

/**
 * Puts the browser and the service on the same clock, hours from a passkey
 * change, so that what a refusal does cannot hang on the hour the test runs.
 */
async function clocksAwayFromAChange(page: Page, request: APIRequestContext) {
  await page.clock.install({ time: MID_SLOT });
  await setServiceClock(request, MID_SLOT);
}

const loginForm = (page: Page) => page.getByPlaceholder('Username');

test.beforeEach(async ({ request }) => {
  await request.post(`${SERVICE}/__admin/reset`);
});

test('a revoked token ends the session on the first start and Login opens; the next start stays there', async ({
  page,
  request,
}) => {
  await clocksAwayFromAChange(page, request);
  await startWithToken(page, DEFAULT_TOKENS.revoked);
  await expect(loginForm(page)).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText('Your session has ended. Please log in again.');
  expect(await storedToken(page)).toBeNull();
  const refused = (await journal(request)).filter((entry) => entry.status === 401);
  expect(refused.length).toBeGreaterThanOrEqual(2);

  await page.reload();
  await expect(loginForm(page)).toBeVisible();
  await expect(page.getByRole('tablist')).toHaveCount(0);
  // A new login works as on a first start.
  await loginForm(page).fill('demo');
  await page.getByPlaceholder('Password').fill('demo');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByTestId('servers.row.101')).toBeVisible();
  expect(await storedToken(page)).toBe(DEFAULT_TOKENS.demo);
});

test('a browser clock 20 s ahead of the service across a passkey change keeps the session', async ({
  page,
  request,
}) => {
  const { passkeyMix, metricsHeader } = readServiceConfig(process.env);
  await page.clock.install();
  await startWithToken(page, DEFAULT_TOKENS.demo);
  await page.getByTestId('servers.row.101').click();
  await page.getByTestId('server.tab.Console').click();
  await expect(page.getByTestId('console.output')).toContainText('joined the game');

  // The service 21 s before a change and the browser 20 s ahead of it: the
  // browser's polls go out with the next slot's passkey while the service's
  // slot has not changed yet.
  const change = Date.UTC(2030, 5, 14, 13);
  const from = (await journal(request)).at(-1)?.seq ?? 0;
  await setServiceClock(request, change - 21_000);
  await page.clock.setSystemTime(change - 1_000);
  const nextSlot = await computePasskey(new Date(change), passkeyMix);
  const polls = async () =>
    (await journal(request, from)).filter(
      (e) => e.method === 'GET' && e.url.startsWith('/v4/server/101/logs') && e.status !== null,
    );
  await expect
    .poll(async () => (await polls()).filter((e) => e.headers[metricsHeader] === nextSlot).length)
    .toBeGreaterThanOrEqual(2);

  expect((await polls()).map((e) => e.status)).not.toContain(401);
  await expect(page.getByTestId('console.output')).toBeVisible();
  await expect(loginForm(page)).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(await storedToken(page)).toBe(DEFAULT_TOKENS.demo);
});

test('Sign out asks first, also while the account is still loading; Cancel keeps the session', async ({
  page,
  request,
}) => {
  // The profile's answer is held back, so the tab still shows its busy indicator.
  await request.post(`${SERVICE}/__admin/faults`, {
    data: { path: '/v4/user', method: 'GET', latencyMs: 30_000, times: 1 },
  });
  await startWithToken(page, DEFAULT_TOKENS.demo);
  await page.getByRole('tab', { name: /Account/ }).click();
  await expect(page.getByTestId('account.loading')).toBeVisible();

  await page.getByTestId('account.signOut').click();
  const dialog = page.getByTestId('account.signOut.dialog');
  await expect(dialog).toContainText('Sign out?');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Your Account' })).toBeVisible();
  expect(await storedToken(page)).toBe(DEFAULT_TOKENS.demo);

  await page.getByTestId('account.signOut').click();
  await dialog.getByRole('button', { name: 'Sign out' }).click();
  await expect(loginForm(page)).toBeVisible();
  await expect(page.getByRole('tablist')).toHaveCount(0);
  expect(await storedToken(page)).toBeNull();

  // The browser's back key finds nothing of the session beneath Login.
  await page.keyboard.press('Escape');
  await expect(loginForm(page)).toBeVisible();
  await page.reload();
  await expect(loginForm(page)).toBeVisible();
});

/** Every entry of the page's localStorage and sessionStorage. */
const browserStorage = (page: Page) =>
  page.evaluate(() =>
    [localStorage, sessionStorage].flatMap((store) =>
      Object.keys(store).map((key) => [key, store.getItem(key) ?? ''] as const),
    ),
  );

test("sign-out leaves nothing of the account in the browser's storage, and the next account finds no history", async ({
  page,
}) => {
  await startWithToken(page, DEFAULT_TOKENS.demo);
  // Server 201 is shared by both demo accounts.
  await page.getByTestId('servers.row.201').click();
  await page.getByTestId('server.tab.Console').click();
  await page.getByPlaceholder('Enter command').fill('say from demo');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByRole('alert').last()).toHaveText('Command sent!');
  expect((await browserStorage(page)).map(([key]) => key)).toContain(SETTINGS + 'commandHistory');

  // Back to the server's first tab, then home.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await signOutFromAccount(page);

  const left = await browserStorage(page);
  // The device's identifier stays (and its push token, where the browser handed one out).
  expect(left.map(([key]) => key)).toContain(SETTINGS + 'deviceId');
  for (const [key] of left.filter(([name]) => name.startsWith(SETTINGS))) {
    expect([SETTINGS + 'deviceId', SETTINGS + 'fcmToken']).toContain(key);
  }
  for (const [, value] of left) {
    expect(value).not.toContain(DEFAULT_TOKENS.demo);
    expect(value).not.toContain('say from demo');
  }

  await loginForm(page).fill('demo2fa');
  await page.getByPlaceholder('Password').fill('demo');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByPlaceholder('2FA Code').fill('123456');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByTestId('servers.row.201').click();
  await page.getByTestId('server.tab.Console').click();
  await page.getByRole('button', { name: 'Command history', exact: true }).click();
  await expect(page.getByTestId('console.history')).toContainText('No commands sent yet');
});

test('a console poll that is never answered gives way after the time limit, and later lines appear', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await request.post(`${SERVICE}/__admin/faults`, {
    data: { path: '/v4/server/101/logs', method: 'GET', latencyMs: 120_000, times: 1 },
  });
  await startWithToken(page, DEFAULT_TOKENS.demo);
  await page.getByTestId('servers.row.101').click();
  await page.getByTestId('server.tab.Console').click();
  const output = page.getByTestId('console.output');

  await expect(output).toContainText('Steve Two joined the game', { timeout: 30_000 });
  await request.post(`${SERVICE}/__admin/server/101/console`, {
    data: { text: '[12:00:00 INFO]: written after the stall' },
  });
  await expect(output).toContainText('written after the stall');

  const polls = (await journal(request)).filter(
    (entry) => entry.method === 'GET' && entry.url.startsWith('/v4/server/101/logs'),
  );
  // The first poll was still held by the service when the app gave up on it.
  expect(polls[0]?.status).toBeNull();
  expect(polls[1]!.at - polls[0]!.at).toBeGreaterThanOrEqual(15_000);
});

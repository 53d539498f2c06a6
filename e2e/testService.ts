import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { DEFAULT_TOKENS } from '../service/config';

/**
 * Where the browser tests find the local service, and the base URLs the web
 * build under test was exported with (scripts/export.mjs points them all at
 * the same service).
 */
export const SERVICE = `http://127.0.0.1:${process.env.CORVANE_E2E_SERVICE_PORT ?? 8788}`;

export const BUILD_URLS = {
  panel: process.env.CORVANE_PANEL_URL ?? `${SERVICE}/panel`,
  website: process.env.CORVANE_WEBSITE_URL ?? `${SERVICE}/site`,
  gravatar: process.env.CORVANE_GRAVATAR_URL ?? `${SERVICE}/gravatar`,
  crafatar: process.env.CORVANE_CRAFATAR_URL ?? `${SERVICE}/crafatar`,
};

/** Opens the app signed in as the demo account, on the server list. */
export async function openServerList(page: Page): Promise<void> {
  await page.addInitScript((token) => {
    localStorage.setItem('corvane.settings.apiToken', token);
  }, DEFAULT_TOKENS.demo);
  await page.goto('/');
  await expect(page.getByTestId('servers.row.101')).toBeVisible();
}

/**
 * Sets the clock of the service's passkey check to read `at` now (the
 * clock-offset switch, to the second); it runs on from there.
 */
export async function setServiceClock(request: APIRequestContext, at: number): Promise<void> {
  const answer = await request.post(`${SERVICE}/__admin/misbehaviour`, {
    data: { name: 'clock-offset', on: true, seconds: Math.round((at - Date.now()) / 1000) },
  });
  expect(answer.ok()).toBe(true);
}

/** How far below the view a scroll box's content ends, in pixels. */
export const distanceFromEnd = (scroller: Locator) =>
  scroller.evaluate((box) => box.scrollHeight - box.clientHeight - box.scrollTop);

/** The console commands that reached the service since its reset, oldest first (preflights left out). */
export async function commandsSent(request: APIRequestContext): Promise<string[]> {
  const answer = await request.get(`${SERVICE}/__admin/journal`);
  const { entries } = (await answer.json()) as {
    entries: { method: string; url: string; body: string | null }[];
  };
  return entries
    .filter((entry) => entry.method === 'POST' && /^\/v4\/server\/\d+\/command$/.test(entry.url))
    .map((entry) => (JSON.parse(entry.body ?? '{}') as { command: string }).command);
}

/** The console polls of a server that reached the service since its reset, oldest first. */
export async function consolePolls(
  request: APIRequestContext,
  server = 101,
): Promise<{ url: string; status: number | null }[]> {
  const answer = await request.get(`${SERVICE}/__admin/journal`);
  const { entries } = (await answer.json()) as {
    entries: { method: string; url: string; status: number | null }[];
  };
  return entries.filter(
    (entry) => entry.method === 'GET' && entry.url.startsWith(`/v4/server/${server}/logs`),
  );
}

/** How many polls the service holds unanswered now (the stalled-poll switch). */
export async function heldPolls(request: APIRequestContext): Promise<number> {
  const answer = await request.get(`${SERVICE}/__admin/misbehaviour`);
  return ((await answer.json()) as { held: number }).held;
}

/**
 * Stores `entries` in the page's localStorage before the app's first line
 * runs, on the first load only: a reload must find what the app itself left.
 */
export const seed = (page: Page, entries: Record<string, string>) =>
  page.addInitScript((values) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);

/** The page hidden or shown again, as the browser tells it when its tab is left or taken up. */
export const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    Object.defineProperty(document, 'hidden', {
      configurable: true,
      get: () => value === 'hidden',
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

/** Signs out from the home's Account tab, answering its question, and waits for Login. */
export async function signOutFromAccount(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Account/ }).click();
  await page.getByTestId('account.signOut').click();
  await page
    .getByTestId('account.signOut.dialog')
    .getByRole('button', { name: 'Sign out' })
    .click();
  await expect(page.getByPlaceholder('Username')).toBeVisible();
}

/*
 * Checks that the address and the screen agree: when a link is opened, on reload, on back and
 * forward, and when a link cannot be followed. Tests that start signed in call signedIn before the
 * first goto; those about signed-out links leave it out and meet Login. The service is reset
 * before each test.
 */
import { expect, test, type Page } from '@playwright/test';

import { DEFAULT_TOKENS } from '../service/config';
import { SERVICE } from './testService';

/**
 * The script runs before the page's own at each load, so it must be added before goto. It is
 * carried over to the browser, where the constants here do not exist, so the token goes in as an
 * argument.
 */
const signedIn = (page: Page) =>
  page.addInitScript((token) => {
    localStorage.setItem('corvane.settings.apiToken', token);
  }, DEFAULT_TOKENS.demo);

/**
 * Includes the query, so a match with "/servers" also shows that nothing trails behind it.
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

const consoleShown = (page: Page) => expect(page.getByTestId('console.input')).toBeVisible();

test.beforeEach(async ({ request }) => {
  await request.post(`${SERVICE}/__admin/reset`);
});

test('a link to a console opens it, a reload keeps it, back and forward walk the stack', async ({
  page,
}) => {
  await signedIn(page);
  await page.goto('/servers/101/console');
  await consoleShown(page);
  await expect(page).toHaveURL(/\/servers\/101\/console$/);

  await page.reload();
  await consoleShown(page);
  await expect(page).toHaveURL(/\/servers\/101\/console$/);

  // As the app's own back: a tab first goes to the first tab, then the server home closes.
  await page.goBack();
  // The link was opened directly, yet back finds screens beneath it: the list, then details, then
  // the console.
  await expect(page).toHaveURL(/\/servers\/101\/details$/);
  await page.goBack();
  await expect(page.getByTestId('servers.row.101')).toBeVisible();
  expect(path(page)).toBe('/servers');
  await page.goForward();
  await expect(page).toHaveURL(/\/servers\/101\/details$/);
  await page.goForward();
  await consoleShown(page);

  await page.getByTestId('server.tab.Players').click();
  await expect(page).toHaveURL(/\/servers\/101\/players$/);
  await page.goto('/servers');
  await expect(page.getByTestId('servers.row.101')).toBeVisible();
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page).toHaveURL(/\/account$/);
  await page.goBack();
  expect(path(page)).toBe('/servers');
});

test('a link opened signed out goes through Login to the linked screen', async ({ page }) => {
  await page.goto('/servers/102/resources');
  await page.getByPlaceholder('Username').fill('demo');
  await page.getByPlaceholder('Password').fill('demo');
  // The address already says Login while the linked screen is remembered; signing in has to lead
  // there and not to the server list.
  await expect(page).toHaveURL(/\/login$/);
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('server.tab.Resources')).toBeVisible();
  await expect(page).toHaveURL(/\/servers\/102\/resources$/);
});

for (const [what, link] of [
  ['a server the account does not have', '/servers/999999'],
  ['another account’s server', '/servers/301/console'],
  ['an unknown path', '/nowhere/at/all'],
] as const) {
  test(`${what} shows the server list`, async ({ page }) => {
    await signedIn(page);
    await page.goto(link);
    await expect(page.getByTestId('servers.row.101')).toBeVisible();
    // The address must change as well, or a reload would ask for the dead link again.
    await expect(page).toHaveURL(/\/servers$/);
  });
}

test('a token in a link signs nobody in and leaves the address', async ({ page }) => {
  // The token is a working one, so staying on Login cannot be put down to a bad token.
  await page.goto(`/login?token=${DEFAULT_TOKENS.demo}`);
  await expect(page.getByPlaceholder('Username')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  expect(await page.evaluate(() => localStorage.getItem('corvane.settings.apiToken'))).toBeNull();
});

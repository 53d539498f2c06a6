import { expect, test, type Page } from '@playwright/test';

import { DEFAULT_TOKENS } from '../service/config';
import { SERVICE, seed, setVisibility, signOutFromAccount } from './testService';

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

const SETTINGS = 'corvane.settings.';
/** The browser's stand-in for the device owner's check: "cancel" keeps the lock view up. */
const SIM_LOCK = 'corvane.sim.biometrics';

/** Every request the page sends the service from now on, preflights and the version query left out. */
function requestsFrom(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin !== SERVICE || request.method() === 'OPTIONS') return;
    if (url.pathname.endsWith('/app-settings/version')) return;
    seen.push(`${request.method()} ${url.pathname}`);
  });
  return seen;
}

/**
 * Lets the page draw what it was last asked to and run the effects of that
 * drawing, where a screen would send its first request.
 */
const drawn = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50))),
      ),
  );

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

test('after a sign-out, Back and Forward stay on Login and fetch nothing of the account', async ({
  page,
}) => {
  await seed(page, { [SETTINGS + 'apiToken']: DEFAULT_TOKENS.demo });
  await page.goto('/servers/101/console');
  await consoleShown(page);
  await page.goBack();
  await page.goBack();
  await signOutFromAccount(page);
  const loginForm = page.getByPlaceholder('Username');

  const requests = requestsFrom(page);
  // Back to the stack left at the sign-out, forward to Login, and back again.
  for (const step of ['back', 'forward', 'back'] as const) {
    await (step === 'back' ? page.goBack() : page.goForward());
    await drawn(page);
    await expect(loginForm).toBeVisible();
    await expect(page.getByRole('tablist')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
  }
  expect(requests).toEqual([]);
});

test('under the lock, Back and Forward move nothing and fetch nothing; unlocked, the app is where it was', async ({
  page,
}) => {
  await page.clock.install();
  await seed(page, { [SETTINGS + 'apiToken']: DEFAULT_TOKENS.demo, [SETTINGS + 'appLock']: 'on' });
  // The owner passes at the start. The list, a server, a tab, and back to the server's first tab.
  await page.goto('/servers');
  await page.getByTestId('servers.row.101').click();
  await page.getByTestId('server.tab.Players').click();
  await expect(page).toHaveURL(/\/servers\/101\/players$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/servers\/101\/details$/);

  // Back after more than five minutes away, and this time the owner's check is cancelled.
  await setVisibility(page, 'hidden');
  await page.clock.fastForward('05:01');
  await page.evaluate((key) => localStorage.setItem(key, 'cancel'), SIM_LOCK);
  await drawn(page);
  const requests = requestsFrom(page);
  await setVisibility(page, 'visible');
  const locked = page.getByRole('heading', { name: 'Corvane is locked' });
  await expect(locked).toBeVisible();

  // To the list, back to the server, on to the tab, back to the server.
  for (const step of ['back', 'forward', 'forward', 'back'] as const) {
    await (step === 'back' ? page.goBack() : page.goForward());
    await drawn(page);
    await expect(locked).toBeVisible();
    await expect(page).toHaveURL(/\/servers\/101\/details$/);
  }
  expect(requests).toEqual([]);

  await page.evaluate((key) => localStorage.removeItem(key), SIM_LOCK);
  await page.getByRole('button', { name: 'Unlock', exact: true }).click();
  await expect(locked).toHaveCount(0);
  await expect(page.getByTestId('server.tab.Details')).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/servers\/101\/details$/);
});

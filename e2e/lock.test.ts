import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { DEFAULT_TOKENS } from '../service/config';
import { SERVICE, commandsSent, seed, setVisibility } from './testService';

const SETTINGS = 'corvane.settings.';
/** The browser's stand-in for the device owner's check: "fail", "cancel", "unavailable" or none. */
const SIM = 'corvane.sim.biometrics';

const simulate = (page: Page, outcome: string | null) =>
  page.evaluate(
    ({ key, value }) =>
      value === null ? localStorage.removeItem(key) : localStorage.setItem(key, value),
    { key: SIM, value: outcome },
  );
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), SETTINGS + key);

/** The account's requests that reached the service after `since`. */
async function accountRequests(request: APIRequestContext, since: number): Promise<string[]> {
  const answer = await request.get(`${SERVICE}/__admin/journal?since=${since}`);
  const { entries } = (await answer.json()) as { entries: { method: string; url: string }[] };
  return entries
    .filter((entry) => entry.method !== 'OPTIONS' && !entry.url.includes('/app-settings/version'))
    .map((entry) => `${entry.method} ${entry.url}`);
}

async function lastSeq(request: APIRequestContext): Promise<number> {
  const answer = await request.get(`${SERVICE}/__admin/journal`);
  return ((await answer.json()) as { latest: number }).latest;
}

const locked = (page: Page) => page.getByRole('heading', { name: 'Corvane is locked' });
const unlock = (page: Page) => page.getByRole('button', { name: 'Unlock', exact: true });

test.beforeEach(async ({ request }) => {
  await request.post(`${SERVICE}/__admin/reset`);
});

test('the App lock switch turns the lock on; a reload is locked until the owner passes', async ({
  page,
  request,
}) => {
  await seed(page, { [SETTINGS + 'apiToken']: DEFAULT_TOKENS.demo });
  await page.goto('/');
  await page.getByRole('tab', { name: /Account/ }).click();
  const lockSwitch = page.getByRole('switch', { name: 'App lock' });
  await expect(lockSwitch).not.toBeChecked();
  await lockSwitch.click();
  await expect(lockSwitch).toBeChecked();
  expect(await stored(page, 'appLock')).toBe('on');

  // The prompt at the reload is cancelled, so the lock view stays for the test to see.
  await simulate(page, 'cancel');
  const since = await lastSeq(request);
  await page.reload();
  await expect(locked(page)).toBeVisible();
  await expect(page.getByRole('tablist')).toHaveCount(0);
  expect(await accountRequests(request, since)).toEqual([]);

  await simulate(page, 'fail');
  await unlock(page).click();
  await expect(locked(page)).toBeVisible();
  await expect(unlock(page)).toBeEnabled();
  expect(await accountRequests(request, since)).toEqual([]);

  // Open, the app is where the reload left it: the Account tab, its lock still on.
  await simulate(page, null);
  await unlock(page).click();
  await expect(lockSwitch).toBeChecked();
  await expect(locked(page)).toHaveCount(0);
});

test('"Sign out" on the lock view asks first, then opens Login; the lock stays on', async ({
  page,
}) => {
  await seed(page, {
    [SETTINGS + 'apiToken']: DEFAULT_TOKENS.demo,
    [SETTINGS + 'appLock']: 'on',
    [SIM]: 'cancel',
  });
  await page.goto('/');
  await expect(locked(page)).toBeVisible();
  // The browser's back key leaves the lock as it is.
  await page.keyboard.press('Escape');
  await expect(locked(page)).toBeVisible();

  await page.getByTestId('lock.signOut').click();
  const dialog = page.getByTestId('lock.signOut.dialog');
  await expect(dialog).toContainText('Sign out?');
  await dialog.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByPlaceholder('Username')).toBeVisible();
  await expect(locked(page)).toHaveCount(0);
  expect(await stored(page, 'apiToken')).toBeNull();
  expect(await stored(page, 'appLock')).toBe('on');
});

/** Sends the page to the background for `minutes` by the page's clock, then back to the front. */
async function awayFor(page: Page, minutes: number): Promise<void> {
  await setVisibility(page, 'hidden');
  await page.clock.fastForward(minutes * 60_000);
  await setVisibility(page, 'visible');
}

/** What has the keyboard's focus: its role and its text or name. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return 'the page';
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
    return `${role} ${name.trim()}`;
  });

/** Presses Tab until `target` (as `focused` says it) has the focus, a few times at the most. */
async function tabTo(page: Page, target: string): Promise<void> {
  for (let press = 0; press < 4 && (await focused(page)) !== target; press++) {
    await page.keyboard.press('Tab');
  }
  expect(await focused(page)).toBe(target);
}

test('the lock over an open sheet keeps the keyboard to its own buttons; the sheet is back after', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await seed(page, {
    [SETTINGS + 'apiToken']: DEFAULT_TOKENS.demo,
    [SETTINGS + 'appLock']: 'on',
  });
  await page.goto('/');
  await page.getByTestId('servers.row.101').click();
  await page.getByTestId('server.tab.Players').click();
  await page.getByText('Steve Two', { exact: true }).click();
  const sheet = page.getByTestId('players.sheet');
  await expect(sheet).toBeVisible();

  // The ask as the lock comes is cancelled: the lock view stays for the keyboard.
  await simulate(page, 'cancel');
  await awayFor(page, 6);
  await expect(locked(page)).toBeVisible();
  await expect(unlock(page)).toBeEnabled();
  await expect(sheet).toHaveCount(0);
  // The focus left behind went into the lock view.
  await expect.poll(() => focused(page)).toMatch(/^button (Unlock|Sign out)$/);

  const seen = new Set<string>();
  for (let press = 0; press < 8; press++) {
    await page.keyboard.press(press % 4 === 3 ? 'Shift+Tab' : 'Tab');
    seen.add(await focused(page));
  }
  expect([...seen].sort()).toEqual(['button Sign out', 'button Unlock']);

  // Enter on whatever has the focus asks again or asks to sign out, and sends nothing.
  await tabTo(page, 'button Unlock');
  await page.keyboard.press('Enter');
  await expect(unlock(page)).toBeEnabled();
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('button Sign out');
  await page.keyboard.press('Enter');
  const question = page.getByTestId('lock.signOut.dialog');
  await expect(question).toContainText('Sign out?');
  // The question's own buttons are all the keyboard reaches while it is asked.
  seen.clear();
  for (let press = 0; press < 5; press++) {
    await page.keyboard.press('Tab');
    seen.add(await focused(page));
  }
  expect([...seen].sort()).toEqual(['button Cancel', 'button Sign out']);
  await tabTo(page, 'button Cancel');
  await page.keyboard.press('Enter');
  await expect(question).toHaveCount(0);
  expect(await commandsSent(request)).toEqual([]);

  // Unlocked by the keyboard alone, the app is as it was: the sheet is open again.
  await simulate(page, null);
  await tabTo(page, 'button Unlock');
  await page.keyboard.press('Enter');
  await expect(locked(page)).toHaveCount(0);
  await expect(sheet).toBeVisible();
  expect(await commandsSent(request)).toEqual([]);
});

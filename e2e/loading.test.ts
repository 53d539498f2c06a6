/*
 * Checks when the app's script files are fetched and what the user sees when one fails to arrive.
 * The first test records script requests from before the page opens and compares them with the
 * screen reached; the second cuts off one file by a route and then lets it through.
 */
import { expect, test, type Page } from '@playwright/test';

import { fakeCamera } from './chromium';
import { SERVICE } from './testService';

// A camera that shows a test pattern, granted without asking.
test.use(fakeCamera());

/** The names of the app's script files the page has asked for, in order (hashes left off). */
function scriptsAsked(page: Page): string[] {
  // The array is handed back while the listener goes on filling it, so call this before goto and
  // poll the same array later.
  const asked: string[] = [];
  page.on('request', (request) => {
    // For example "index-0a1b2c.js" gives "index": what follows the last hyphen must be hex
    // digits.
    const match = /\/_expo\/static\/js\/web\/(.+)-[0-9a-f]+\.js$/.exec(request.url());
    if (match?.[1]) asked.push(match[1]);
  });
  return asked;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test.beforeEach(async ({ request }) => {
  await request.post(`${SERVICE}/__admin/reset`);
});

test('Login comes with the first script alone; the screens past sign-in and the camera come later', async ({
  page,
}) => {
  const asked = scriptsAsked(page);
  await page.goto('/');
  await expect(page.getByPlaceholder('Username')).toBeVisible();
  expect(asked[0]).toBe('index');
  expect(asked).not.toContain('browserCamera');
  expect(asked).not.toContain('LoginQRScreen');

  // With Login up and nothing else to do, the screens past sign-in are fetched ahead.
  await expect.poll(() => asked).toContain('signedInScreens');
  // Fetching ahead must leave the camera code alone until the QR screen is asked for.
  expect(asked).not.toContain('browserCamera');

  await button(page, 'Login with QR Code').click();
  await expect(page.getByText(/^Scan the code in the/)).toBeVisible();
  expect(asked).toContain('browserCamera');
  expect(asked).toContain('LoginQRScreen');
});

test('a screen whose code fails to load shows the recovery view, and "Try again" loads it', async ({
  page,
}) => {
  // The route reads this at each request, so changing it is enough to let the retry through.
  let offline = true;
  await page.route('**/_expo/static/js/web/signedInScreens-*.js', (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto('/');
  await page.getByPlaceholder('Username').fill('demo');
  await page.getByPlaceholder('Password').fill('demo');
  await button(page, 'Login').click();

  await expect(page.getByText('Something went wrong')).toBeVisible();
  // The recovery view stands in place of the signed-in screens, so no tabs may show.
  await expect(page.getByRole('tablist')).toHaveCount(0);

  offline = false;
  await button(page, 'Try again').click();
  await expect(page.getByRole('tab', { name: /Servers/ })).toBeVisible();
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
});

// The app in each of its languages, as a browser set to it opens it, and the
// choice in the Account tab.
import { expect, test } from '@playwright/test';

import { LANGUAGE_PATIENCE_MS } from '../src/i18n/patience';
import { TRANSLATED, textIn } from './catalogs';
import { openServerList, SERVICE } from './testService';

test.beforeEach(async ({ request }) => {
  // The languages are the same on both phones: one project checks them.
  test.skip(test.info().project.name !== 'android', 'one phone suffices');
  await request.post(`${SERVICE}/__admin/reset`);
});

for (const tag of TRANSLATED) {
  test.describe(`a browser set to ${tag}`, () => {
    test.use({ locale: tag === 'pt-BR' ? 'pt-BR' : `${tag}-${tag.toUpperCase()}` });

    test('opens Login in that language, with the page in it', async ({ page }) => {
      const tr = textIn(tag);
      await page.goto('/');
      await expect(page.getByRole('button', { name: tr('Login'), exact: true })).toBeVisible();
      await expect(page.getByPlaceholder(tr('Username'))).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', tag);
    });
  });
}

test.describe('a browser set to German whose language engine never comes', () => {
  test.use({ locale: 'de-DE' });

  test('opens the English Login after 5 s rather than a blank page', async ({ page }) => {
    // The engine's file is asked for and never answered; the page's clock
    // stands still but for the moves the test makes.
    let asked!: () => void;
    const engineAsked = new Promise<void>((resolve) => (asked = resolve));
    await page.route('**/_expo/static/js/web/engine-*.js', () => asked());
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    // The page's load event waits for the engine's script too: never.
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await engineAsked;

    const login = page.getByRole('button', { name: 'Login', exact: true });
    await page.clock.runFor(LANGUAGE_PATIENCE_MS - 100);
    await expect(page.getByRole('button')).toHaveCount(0);
    await page.clock.runFor(100);
    await page.clock.resume();
    await expect(login).toBeVisible();
    await expect(page.getByPlaceholder('Username')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});

test('Deutsch chosen in the Account tab switches the app at once and is kept', async ({ page }) => {
  const de = textIn('de');
  await openServerList(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await page.getByRole('tab', { name: /Account/ }).click();
  await page.getByRole('button', { name: /^Language/ }).click();
  await page.getByRole('radio', { name: 'Deutsch' }).click();
  await expect(page.getByRole('button', { name: new RegExp(`^${de('Language')}`) })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');

  await page.reload();
  await expect(page.getByRole('tab', { name: new RegExp(de('Account')) })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
});

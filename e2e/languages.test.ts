// The app in each of its languages, as a browser set to it opens it, and the
// choice in the Account tab.
import { expect, test } from '@playwright/test';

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

import { expect, test } from '@playwright/test';

test('the app starts on the start-up screen, without a header bar', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Initializing...')).toBeVisible();
  await expect(page.getByRole('img').first()).toBeVisible();
  await expect(page.getByRole('heading')).toHaveCount(0);
});

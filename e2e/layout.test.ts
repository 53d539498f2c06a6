// German, whose texts run longest, on the phone's screen with text at 200 %:
// no text of any screen is cut off.
import { expect, test, type Page } from '@playwright/test';

import { textIn, within } from './catalogs';
import { clippedTexts, TEXT_AT_200 } from './clipping';
import { openServerList, SERVICE } from './testService';

// The locale makes the app open in German by itself, so no test has to choose the language first.
test.use({ locale: 'de-DE', viewport: TEXT_AT_200 });

/**
 * Looks up the German text by its English one, as the screen shows the translation.
 */
const tr = textIn('de');

test.beforeEach(async ({ request }) => {
  // The layout is the same on both phones: one project checks it.
  test.skip(test.info().project.name !== 'android', 'one phone suffices');
  await request.post(`${SERVICE}/__admin/reset`);
});

async function expectNothingClipped(page: Page, screen: string) {
  // This returns at once if the document has already gone quiet, as after a change of tab, so
  // callers first wait for something on the new screen.
  await page.waitForLoadState('networkidle');
  // The name is compared along with the list so that a failure tells which screen it was:
  // ["Console", ["some text"]] against ["Console", []].
  expect([screen, await clippedTexts(page)]).toEqual([screen, []]);
}

test('Login, with the two-factor field', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder(tr('Username'))).toBeVisible();
  await expectNothingClipped(page, 'Login');
  // This account is asked for a second code, which brings up the field to be measured.
  await page.getByPlaceholder(tr('Username')).fill('demo2fa');
  await page.getByPlaceholder(tr('Password')).fill('demo');
  await page.getByRole('button', { name: tr('Login'), exact: true }).click();
  await expect(page.getByPlaceholder(tr('2FA Code'))).toBeVisible();
  await expectNothingClipped(page, 'two-factor');
});

test("the server list, the server's tabs, the account and the credits", async ({ page }) => {
  await openServerList(page);
  await expectNothingClipped(page, 'server list');

  await page.getByTestId('servers.row.101').click();
  for (const tab of ['Details', 'Resources', 'Console', 'Players']) {
    await page.getByTestId(`server.tab.${tab}`).click();
    // Without this wait the texts of the tab before could be measured under the new name.
    await expect(page.getByTestId(`server.tab.${tab}`)).toHaveAttribute('aria-selected', 'true');
    await expectNothingClipped(page, tab);
  }

  await page.goto('/account');
  await expect(page.getByRole('heading', { name: tr('Your Account') })).toBeVisible();
  await expectNothingClipped(page, 'account');

  await page.getByRole('tab', { name: within(tr('Free Credits')) }).click();
  await expect(page.getByRole('button', { name: tr('Watch ads for credits') })).toBeVisible();
  await expectNothingClipped(page, 'free credits');
});

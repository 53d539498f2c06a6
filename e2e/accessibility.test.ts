// Every screen of the app, checked with axe as the browser build draws it: no
// serious or critical violation of WCAG 2.2 A and AA on any of them.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { DEFAULT_TOKENS } from '../service/config';
import { textIn, within } from './catalogs';
import { fakeCamera } from './chromium';
import { settled } from './settled';
import { openServerList, SERVICE } from './testService';

const DEVICE_ID = 'AxeE2E'.padEnd(255, 'x');

// The advertisement's countdown and the claim's pause take a few seconds of their own.
const ROAD = { timeout: 20_000 };

// The QR screen needs a camera: Chromium's fake one plays a pattern without a code, so the
// scanner keeps looking and the screen stays.
test.use(fakeCamera());

/**
 * What axe finds on the page that is serious or critical, one line per fault,
 * once nothing on it moves: a screen or dialog still fading in reads as text
 * of too little contrast.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  await settled(page);
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    );
}

async function expectAccessible(page: Page) {
  // The screen's first answers are in before its colours are read.
  await page.waitForLoadState('networkidle');
  expect(await seriousViolations(page)).toEqual([]);
}

test.beforeEach(async ({ request }) => {
  await request.post(`${SERVICE}/__admin/reset`);
});

for (const tag of ['en', 'de'] as const) {
  test.describe(tag === 'en' ? 'in English' : 'in German', () => {
    test.use({ locale: tag === 'en' ? 'en-US' : 'de-DE' });
    const tr = textIn(tag);
    // German draws the same views as English with longer texts: one phone checks them.
    test.beforeEach(() => {
      test.skip(tag === 'de' && test.info().project.name !== 'android', 'one phone suffices');
    });

    const button = (page: Page, name: string) =>
      page.getByRole('button', { name: tr(name), exact: true });
    const heading = (page: Page, name: string) =>
      page.getByRole('heading', { name: tr(name), exact: true });

    /** Signed in as the demo account with a fixed device, on the home screen. */
    async function openHome(page: Page) {
      await page.addInitScript(
        ({ token, deviceId }) => {
          localStorage.setItem('corvane.settings.apiToken', token);
          localStorage.setItem('corvane.settings.deviceId', deviceId);
          // The check stops at the service's refusal, so the integrity screen stays to be read.
          localStorage.setItem('corvane.sim.attestation', 'bad-token');
        },
        { token: DEFAULT_TOKENS.demo, deviceId: DEVICE_ID },
      );
      await page.goto('/');
      await expect(page.getByRole('tab', { name: within(tr('Servers')) })).toBeVisible();
    }

    async function openServer(page: Page, id: number) {
      await openServerList(page);
      await page.getByTestId(`servers.row.${id}`).click();
      await expect(page.getByTestId('server.tab.Details')).toBeVisible();
    }

    test('the login screen, also with the two-factor field', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByPlaceholder(tr('Username'))).toBeVisible();
      await expectAccessible(page);

      await page.getByPlaceholder(tr('Username')).fill('demo2fa');
      await page.getByPlaceholder(tr('Password')).fill('demo');
      await button(page, 'Login').click();
      await expect(page.getByPlaceholder(tr('2FA Code'))).toBeVisible();
      await expectAccessible(page);
    });

    test('the QR login screen', async ({ page }) => {
      await page.goto('/');
      await button(page, 'Login with QR Code').click();
      await expect(
        page.getByText(
          tr('Scan the code in the "{{platform}} App" section of your Control Panel', {
            platform: 'Android',
          }),
        ),
      ).toBeVisible();
      await expectAccessible(page);
    });

    test('the update notice', async ({ page, request }) => {
      await request.post(`${SERVICE}/__admin/min-builds`, { data: { android: 1000, ios: 1000 } });
      await page.goto('/');
      await expect(page.getByText(tr('App Update Required'))).toBeVisible();
      await expectAccessible(page);
    });

    test('the lock view, and its sign-out question', async ({ page }) => {
      await page.addInitScript((token) => {
        localStorage.setItem('corvane.settings.apiToken', token);
        localStorage.setItem('corvane.settings.appLock', 'on');
        // The prompt is cancelled, so the lock view stays to be read.
        localStorage.setItem('corvane.sim.biometrics', 'cancel');
      }, DEFAULT_TOKENS.demo);
      await page.goto('/');
      await expect(heading(page, 'Corvane is locked')).toBeVisible();
      await expectAccessible(page);
      await button(page, 'Sign out').click();
      await expect(heading(page, 'Sign out?')).toBeVisible();
      await expectAccessible(page);
    });

    test('the loading view of a screen whose code is still on its way', async ({ page }) => {
      // The screens past sign-in are held back until the view has been read.
      let release: () => void = () => {};
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/_expo/static/js/web/signedInScreens-*.js', async (route) => {
        await released;
        await route.continue();
      });
      await page.addInitScript((token) => {
        localStorage.setItem('corvane.settings.apiToken', token);
      }, DEFAULT_TOKENS.demo);
      // The page's load waits on every script asked for before it: in German the
      // language engine and its catalog come first, and the held screens are
      // asked for by then.
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.getByRole('progressbar', { name: tr('Loading') })).toBeVisible();
      await expect(page.getByTestId('init.status')).toHaveCount(0);
      expect(await seriousViolations(page)).toEqual([]);
      release();
      await expect(page.getByRole('tab', { name: within(tr('Servers')) })).toBeVisible();
    });

    test('the server list', async ({ page }) => {
      await openServerList(page);
      await expectAccessible(page);
    });

    /** What each tab shows once its first answers are in. */
    const TAB_READY: Record<string, (page: Page) => Promise<void>> = {
      Details: (page) => expect(page.getByText(tr('Variant Information'))).toBeVisible(),
      Resources: (page) =>
        expect(page.getByRole('progressbar', { name: tr('CPU usage') })).toBeVisible(),
      Console: (page) => expect(page.getByText('axe line 80', { exact: false })).toBeVisible(),
      Players: (page) => expect(page.getByText('Steve Two', { exact: true })).toBeVisible(),
    };

    for (const tab of Object.keys(TAB_READY)) {
      test(`the server's ${tab} tab`, async ({ page, request }) => {
        // More output than the console shows at once, so that it scrolls.
        for (let line = 1; line <= 80; line += 1)
          await request.post(`${SERVICE}/__admin/server/101/console`, {
            data: { text: `axe line ${line}` },
          });
        await openServer(page, 101);
        await page.getByTestId(`server.tab.${tab}`).click();
        await expect(page.getByTestId(`server.tab.${tab}`)).toHaveAttribute(
          'aria-selected',
          'true',
        );
        await TAB_READY[tab]!(page);
        await expectAccessible(page);
      });
    }

    test('the player sheet', async ({ page }) => {
      await openServer(page, 101);
      await page.getByTestId('server.tab.Players').click();
      await page.getByText('Steve Two', { exact: true }).click();
      await expect(
        page.getByText(tr('Actions for player {{name}}:', { name: 'Steve Two' })),
      ).toBeVisible();
      await expectAccessible(page);
    });

    test('the account screen and its language list', async ({ page }) => {
      await openHome(page);
      await page.getByRole('tab', { name: within(tr('Account')) }).click();
      await expect(heading(page, 'Your Account')).toBeVisible();
      await expectAccessible(page);

      await page.getByTestId('account.language').click();
      await expect(
        page.getByRole('radio', { name: tr('System language'), checked: true }),
      ).toBeVisible();
      await expectAccessible(page);
    });

    test('the free credits and ads-for-credits screens', async ({ page }) => {
      await openHome(page);
      await page.getByRole('tab', { name: within(tr('Free Credits')) }).click();
      await expect(button(page, 'Watch ads for credits')).toBeVisible();
      await expectAccessible(page);

      await button(page, 'Watch ads for credits').click();
      await expect(heading(page, 'Watching Ads')).toBeVisible();
      await expect(button(page, 'Watch AD & Claim Credits')).toBeEnabled();
      await expectAccessible(page);
    });

    test('the integrity check, stopped at a refusal', async ({ page }) => {
      await openHome(page);
      await page.getByRole('tab', { name: within(tr('Free Credits')) }).click();
      await button(page, 'Watch ads for credits').click();
      await button(page, 'Watch AD & Claim Credits').click();
      await expect(heading(page, 'Checking device integrity')).toBeVisible();
      await expect(
        page.getByText('attestation token does not match the nonce', { exact: true }),
      ).toBeVisible(ROAD);
      await expectAccessible(page);
    });

    test('the reward claim, on its way and when claimed', async ({ page }) => {
      await openServerList(page);
      // The expired server: its Details tab runs the check and opens the claim by itself.
      await page.getByTestId('servers.row.103').click();
      await expect(heading(page, 'Loading Advertisement')).toBeVisible(ROAD);
      expect(await seriousViolations(page)).toEqual([]);
      await expect(heading(page, 'Success!')).toBeVisible(ROAD);
      await expectAccessible(page);
    });
  });
}

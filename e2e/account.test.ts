import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';

import { DEFAULT_TOKENS } from '../service/config';
import { fakeCamera } from './chromium';
import { BUILD_URLS, SERVICE } from './testService';

const SETTINGS = 'corvane.settings.';

/**
 * A Y4M video (the raw format Chromium's fake camera plays) showing the QR
 * code of `text` black on white: one header line, then frames of I420 planes.
 */
function qrVideo(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const width = 640;
  const height = 480;
  const scale = Math.floor((height - 40) / (modules.size + 8));
  const left = Math.floor((width - modules.size * scale) / 2);
  const top = Math.floor((height - modules.size * scale) / 2);
  const luma = Buffer.alloc(width * height, 255);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        const start = (top + row * scale + y) * width + left + col * scale;
        luma.fill(0, start, start + scale);
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, frame, frame, frame]);
}

const cameraFeed = join(tmpdir(), 'corvane-qr-camera.y4m');
writeFileSync(cameraFeed, qrVideo(DEFAULT_TOKENS.qr));

// Every test of this file runs in a browser whose camera shows the QR code.
test.use(fakeCamera(cameraFeed));

interface JournalEntry {
  method: string;
  url: string;
  body: string | null;
  status: number | null;
}

async function journal(request: APIRequestContext): Promise<JournalEntry[]> {
  const answer = await request.get(`${SERVICE}/__admin/journal`);
  return ((await answer.json()) as { entries: JournalEntry[] }).entries;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function signIn(page: Page, username: string, password: string) {
  await page.goto('/');
  await page.getByPlaceholder('Username').fill(username);
  await page.getByPlaceholder('Password').fill(password);
  await button(page, 'Login').click();
}

/** Home is the only route: the tabs are shown, and neither Login nor the start-up screen is left. */
async function expectHomeAlone(page: Page) {
  await expect(page.getByRole('tab', { name: /Servers/ })).toBeVisible();
  await expect(page.getByRole('tab', { name: /Free Credits/ })).toBeVisible();
  await expect(page.getByRole('tab', { name: /Account/ })).toBeVisible();
  await expect(page.getByPlaceholder('Username')).toHaveCount(0);
  await expect(page.getByTestId('init.status')).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await request.post(`${SERVICE}/__admin/reset`);
});

test('a password login reaches Home and registers the device as sent', async ({
  page,
  request,
}) => {
  await signIn(page, 'demo', 'demo');
  await expect(page.getByText('Welcome back!')).toBeVisible();
  await expectHomeAlone(page);
  expect(await page.evaluate((key) => localStorage.getItem(key), SETTINGS + 'apiToken')).toBe(
    DEFAULT_TOKENS.demo,
  );

  const deviceId = await page.evaluate((key) => localStorage.getItem(key), SETTINGS + 'deviceId');
  const registrations = async () =>
    (await journal(request)).filter((e) => e.method === 'POST' && e.url === '/v4/user/device');
  await expect.poll(registrations).toHaveLength(1);
  const [registration] = await registrations();
  expect(registration?.status).toBe(200);
  const body = JSON.parse(registration?.body ?? '{}');
  expect(Object.keys(body)).toEqual([
    'device_id',
    'device_model',
    'fcm_token',
    'is_emulator',
    'is_rooted',
    'app_version',
    'brand',
    'fingerprint',
    'platform',
  ]);
  // The browser has granted no notifications, so no push token was ever stored.
  expect(body).toMatchObject({
    device_id: deviceId,
    fcm_token: 'no-token',
    is_emulator: false,
    is_rooted: false,
    app_version: '1',
    platform: 'android',
  });
});

test('the two-factor road: the code field appears, stays, and signs in', async ({ page }) => {
  await signIn(page, 'demo2fa', 'demo');
  await expect(page.getByText('Please enter your 2 Factor Authentication Code')).toBeVisible();
  await page.getByPlaceholder('2FA Code').fill('000000');
  await button(page, 'Login').click();
  await expect(page.getByText('Invalid two-factor code')).toBeVisible();
  await page.getByPlaceholder('2FA Code').fill('123456');
  await button(page, 'Login').click();
  await expectHomeAlone(page);
});

test('the keyboard alone signs in: Enter moves to the password, then signs in', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByPlaceholder('Username').click();
  await page.keyboard.type('demo2fa');
  await page.keyboard.press('Enter');
  await expect(page.getByPlaceholder('Password')).toBeFocused();
  await page.keyboard.type('demo');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Please enter your 2 Factor Authentication Code')).toBeVisible();
  await page.getByPlaceholder('2FA Code').click();
  await page.keyboard.type('123456');
  await page.keyboard.press('Enter');
  await expectHomeAlone(page);
});

test("a wrong password shows the service's error and stays on Login", async ({ page }) => {
  await signIn(page, 'demo', 'not-the-password');
  await expect(page.getByText('Invalid username or password')).toBeVisible();
  await expect(page.getByPlaceholder('Username')).toHaveValue('demo');
});

test('a QR login through the camera, with the decoder served by the app itself', async ({
  page,
  context,
}) => {
  const foreign: string[] = [];
  const decoder: string[] = [];
  // The decoder is held until the scan screen has been seen: with it, the
  // camera's code can be read and the screen gone before the test looks.
  let screenSeen = () => {};
  const seen = new Promise<void>((resolve) => (screenSeen = resolve));
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.hostname !== '127.0.0.1') {
      foreign.push(url.href);
      return route.abort();
    }
    if (url.pathname.endsWith('.wasm')) {
      decoder.push(url.href);
      await seen;
    }
    return route.continue();
  });

  await page.goto('/');
  await button(page, 'Login with QR Code').click();
  await expect(
    page.getByText('Scan the code in the "Android App" section of your Control Panel'),
  ).toBeVisible();
  screenSeen();
  await expect(page.getByText('Welcome back!')).toBeVisible({ timeout: 20_000 });
  await expectHomeAlone(page);
  expect(await page.evaluate((key) => localStorage.getItem(key), SETTINGS + 'apiToken')).toBe(
    DEFAULT_TOKENS.qr,
  );
  expect(decoder).toEqual([new URL('/zxing_reader.wasm', page.url()).href]);
  expect(foreign).toEqual([]);
});

test('the account screen shows the profile with the avatar of the e-mail as received', async ({
  page,
}) => {
  const gravatarUrl = BUILD_URLS.gravatar;
  const avatars: string[] = [];
  await page.route(`${gravatarUrl}/avatar/*`, (route) => {
    avatars.push(route.request().url());
    return route.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"/>',
    });
  });
  await page.addInitScript(({ key, token }) => localStorage.setItem(key, token), {
    key: SETTINGS + 'apiToken',
    token: DEFAULT_TOKENS.demo2fa,
  });
  await page.goto('/');
  await page.getByRole('tab', { name: /Account/ }).click();
  await expect(page.getByRole('heading', { name: 'Your Account' })).toBeVisible();
  for (const text of ['demo2fa', 'Two.Factor@Corvane.test', '#1002', 'Credits: 140']) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(page.getByText('Max Servers: 3')).toBeVisible();
  await expect(button(page, 'Privacy Policy')).toBeVisible();

  // The digest of the address as the service sent it, capitals included.
  const digest = createHash('md5').update('Two.Factor@Corvane.test').digest('hex');
  await expect.poll(() => avatars).toContain(`${gravatarUrl}/avatar/${digest}`);
  await expect(page.getByTestId('account.avatar').locator('img')).toHaveAttribute(
    'src',
    `${gravatarUrl}/avatar/${digest}`,
  );
});

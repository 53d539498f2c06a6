// The callbacks given to the page run in the browser.
/// <reference lib="dom" />
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { DEFAULT_TOKENS } from '../service/config';
import { SERVICE } from './testService';

const DEVICE_ID = 'RewardsE2E'.padEnd(255, 'x');

// The advertisement's countdown and the claim's pause take a few seconds of their own.
const ROAD = { timeout: 20_000 };

interface Switches {
  /** The simulated attestation: "bad-token", "no-token", "fail", "unsupported". */
  attestation?: string;
  /** The simulated rewarded advertisement: "no-fill", "dismiss". */
  rewardedAd?: string;
}

/** Opens the app signed in as the demo account, with the simulations switched as asked. */
async function openApp(page: Page, switches: Switches = {}) {
  await page.addInitScript(
    ({ token, deviceId, attestation, rewardedAd }) => {
      localStorage.setItem('corvane.settings.apiToken', token);
      localStorage.setItem('corvane.settings.deviceId', deviceId);
      if (attestation) localStorage.setItem('corvane.sim.attestation', attestation);
      if (rewardedAd) localStorage.setItem('corvane.sim.rewardedAd', rewardedAd);
    },
    { token: DEFAULT_TOKENS.demo, deviceId: DEVICE_ID, ...switches },
  );
  await page.goto('/');
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** From the home screen to the ads-for-credits screen, with its first answers shown. */
async function openAdsForCredits(page: Page) {
  await page.getByRole('tab', { name: /Free Credits/ }).click();
  await button(page, 'Watch ads for credits').click();
  await expect(heading(page, 'Watching Ads')).toBeVisible();
  await expect(button(page, 'Watch AD & Claim Credits')).toBeEnabled();
}

/** The phone's back button, as the browser build takes it. */
const pressBack = (page: Page) => page.keyboard.press('Escape');

/** Lets the screens finish what the last change set off: effects, and the renders they cause. */
const settleUi = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );

/** What the app sent to the service, oldest first. */
async function journal(request: APIRequestContext): Promise<{ method: string; url: string }[]> {
  const answer = await request.get(`${SERVICE}/__admin/journal`);
  return ((await answer.json()) as { entries: { method: string; url: string }[] }).entries;
}

/** How often the ads-for-credits screen has asked for its numbers: once per focus change. */
async function configLoads(request: APIRequestContext): Promise<number> {
  return (await journal(request)).filter(
    (e) => e.method === 'GET' && e.url.startsWith('/v4/app-settings/ads-for-credits'),
  ).length;
}

/** Goes back to the ads-for-credits screen and waits until its focus pass has run. */
async function backToAdsForCredits(page: Page, request: APIRequestContext) {
  const before = await configLoads(request);
  await pressBack(page);
  await expect.poll(() => configLoads(request)).toBeGreaterThan(before);
  await settleUi(page);
}

interface ServiceState {
  accounts: { username: string; credits: number; ads_watched_today: number }[];
  servers: { id: number; status: number }[];
  integrity: { deviceId: string; passed: boolean; used: boolean }[];
  reward: { deviceId: string; earned: boolean; claimed: boolean }[];
}

/** The service's data, with the handshakes of this test's device only. */
async function serviceState(request: APIRequestContext): Promise<ServiceState> {
  const state = (await (await request.get(`${SERVICE}/__admin/state`)).json()) as ServiceState;
  return {
    ...state,
    integrity: state.integrity.filter((auth) => auth.deviceId === DEVICE_ID),
    reward: state.reward.filter((auth) => auth.deviceId === DEVICE_ID),
  };
}

const demo = (state: ServiceState) => state.accounts.find((a) => a.username === 'demo')!;

test.beforeEach(async ({ request }) => {
  await request.post(`${SERVICE}/__admin/reset`);
});

test('renewing the expired server: integrity check, advertisement, claim, and back to its details', async ({
  page,
  request,
}) => {
  await openApp(page);
  await page.getByTestId('servers.row.103').click();

  // The Details tab starts the check by itself; the check passing opens the reward claim.
  await expect(heading(page, 'Loading Advertisement')).toBeVisible(ROAD);
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  await expect(ad).toBeVisible(ROAD);
  await expect(ad).toBeHidden(ROAD);
  await expect(heading(page, 'Success!')).toBeVisible(ROAD);
  await expect(
    page.getByText('Reward Claimed, you can press the back button now :)'),
  ).toBeVisible();

  const state = await serviceState(request);
  expect(state.servers.find((s) => s.id === 103)?.status).toBe(1);
  expect(state.integrity).toMatchObject([{ passed: true, used: true }]);
  expect(state.reward).toMatchObject([{ earned: true, claimed: true }]);

  await button(page, 'Go Back').click();
  await expect(page.getByText('Variant Information')).toBeVisible();
  await settleUi(page);
  await expect(heading(page, 'Loading Advertisement')).toHaveCount(0);
  await expect(heading(page, 'Checking device integrity')).toHaveCount(0);
  expect((await serviceState(request)).reward).toHaveLength(1);
  // Nothing was opened again, not even briefly: one handshake of each kind reached the service.
  expect(
    (await journal(request))
      .filter((e) => e.method === 'POST' && /^\/v4\/(integrity|reward)\/authorization$/.test(e.url))
      .map((e) => e.url),
  ).toEqual(['/v4/integrity/authorization', '/v4/reward/authorization']);
});

test('ads for credits: credits and ads watched rise on the screen and in the service', async ({
  page,
  request,
}) => {
  await openApp(page);
  await openAdsForCredits(page);
  await expect(
    page.getByText(
      'Currently you can earn 5 credits per ad, and you can watch up to 10 ads per day',
    ),
  ).toBeVisible();
  await expect(page.getByText('Ads watched in the last 24h period: 3/10')).toBeVisible();
  await expect(page.getByText('You currently have 25 credits')).toBeVisible();

  await button(page, 'Watch AD & Claim Credits').click();
  await expect(heading(page, 'Success!')).toBeVisible(ROAD);
  await button(page, 'Go Back').click();

  await expect(page.getByText('Ads watched in the last 24h period: 4/10')).toBeVisible();
  await expect(page.getByText('You currently have 30 credits')).toBeVisible();
  await settleUi(page);
  await expect(heading(page, 'Loading Advertisement')).toHaveCount(0);
  const state = await serviceState(request);
  expect(demo(state)).toMatchObject({ credits: 30, ads_watched_today: 4 });
});

test('a rejected attestation token shows the service reason, and the screen stays', async ({
  page,
  request,
}) => {
  await openApp(page, { attestation: 'bad-token' });
  await openAdsForCredits(page);
  await button(page, 'Watch AD & Claim Credits').click();

  await expect(
    page.getByText('attestation token does not match the nonce', { exact: true }),
  ).toBeVisible(ROAD);
  await expect(heading(page, 'Checking device integrity')).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeVisible();
  expect((await serviceState(request)).integrity).toMatchObject([{ passed: false }]);

  // Nothing was passed, so going back opens no reward claim.
  await backToAdsForCredits(page, request);
  await expect(heading(page, 'Checking device integrity')).toHaveCount(0);
  await expect(heading(page, 'Loading Advertisement')).toHaveCount(0);
});

test('without an advertisement to show: "No ads Available", and going back does not reopen the claim', async ({
  page,
  request,
}) => {
  await openApp(page, { rewardedAd: 'no-fill' });
  await openAdsForCredits(page);
  await button(page, 'Watch AD & Claim Credits').click();

  await expect(page.getByText('No ads Available', { exact: true })).toBeVisible(ROAD);
  await expect(page.getByRole('progressbar')).toBeVisible();

  await backToAdsForCredits(page, request);
  await expect(button(page, 'Watch AD & Claim Credits')).toBeEnabled();
  await expect(heading(page, 'Loading Advertisement')).toHaveCount(0);
  const state = await serviceState(request);
  expect(state.reward).toHaveLength(1);
  expect(demo(state)).toMatchObject({ credits: 25, ads_watched_today: 3 });
});

test('a refused claim reopens the claim at once on going back, under the same integrity check', async ({
  page,
  request,
}) => {
  // The ad network's report of the first reward is lost, so the service refuses that claim.
  await request.post(`${SERVICE}/__admin/faults`, {
    data: { path: '/ssv/reward', status: 503, times: 1 },
  });
  await openApp(page);
  await openAdsForCredits(page);
  await button(page, 'Watch AD & Claim Credits').click();

  await expect(page.getByText('Failed: Reward not verified by the ad network')).toBeVisible(ROAD);

  await pressBack(page);
  await expect(heading(page, 'Success!')).toBeVisible(ROAD);
  const state = await serviceState(request);
  expect(state.integrity).toMatchObject([{ passed: true, used: true }]);
  expect(state.reward).toMatchObject([
    { earned: false, claimed: false },
    { earned: true, claimed: true },
  ]);
  expect(demo(state)).toMatchObject({ credits: 30, ads_watched_today: 4 });
});

test('closing the advertisement before its reward claims nothing, and the screen stays', async ({
  page,
  request,
}) => {
  await openApp(page);
  await openAdsForCredits(page);
  await button(page, 'Watch AD & Claim Credits').click();

  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  await ad.getByRole('button', { name: 'Close' }).click();
  await expect(ad).toBeHidden();
  await expect(page.getByText('Ad Ready', { exact: true })).toBeVisible();
  const state = await serviceState(request);
  expect(state.reward).toMatchObject([{ earned: false, claimed: false }]);
  expect(demo(state)).toMatchObject({ credits: 25, ads_watched_today: 3 });
});

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { SERVICE, openServerList } from './testService';

interface Recorded {
  title: string;
  body: string | undefined;
}

declare global {
  interface Window {
    /** The notifications the page made, oldest first, with each one made. */
    recordedNotices: (Recorded & { made: Notification })[];
  }
}

/** Records every notification the page makes, and keeps each one for a later click. */
async function recordNotices(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.recordedNotices = [];
    const Made = window.Notification;
    class Recording extends Made {
      static override get permission() {
        return Made.permission;
      }
      static override requestPermission(...args: Parameters<typeof Made.requestPermission>) {
        return Made.requestPermission(...args);
      }
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        window.recordedNotices.push({ title, body: options?.body, made: this });
      }
    }
    window.Notification = Recording;
  });
}

const notices = (page: Page) =>
  page.evaluate(() => window.recordedNotices.map(({ title, body }) => ({ title, body })));

async function setServer(
  request: APIRequestContext,
  id: number,
  change: { running: boolean } | { status: number },
) {
  const what = 'running' in change ? 'running' : 'status';
  const answer = await request.post(`${SERVICE}/__admin/server/${id}/${what}`, { data: change });
  expect(answer.ok()).toBe(true);
}

/** How many server lists the app has asked for, and how many of them the service has answered. */
async function lists(request: APIRequestContext): Promise<{ asked: number; answered: number }> {
  const answer = await request.get(`${SERVICE}/__admin/journal`);
  const { entries } = (await answer.json()) as {
    entries: { method: string; url: string; status: number | null }[];
  };
  const asked = entries.filter(
    (entry) => entry.method === 'GET' && entry.url.startsWith('/v4/server?'),
  );
  return { asked: asked.length, answered: asked.filter((entry) => entry.status).length };
}

/**
 * Moves the page's timers on, a second at a time, until the app asks for the
 * server list again, and waits for the service's answer. A second at a time:
 * a tick while the check before is still taking its answer in only joins it,
 * and a jump far ahead would run out the time limit of that answer.
 */
async function checkGoesOut(page: Page, request: APIRequestContext): Promise<void> {
  const { asked } = await lists(request);
  await expect
    .poll(
      async () => {
        await page.clock.runFor(1000);
        return (await lists(request)).asked;
      },
      { intervals: [20], timeout: 30_000 },
    )
    .toBe(asked + 1);
  await expect.poll(async () => (await lists(request)).answered).toBe(asked + 1);
}

/**
 * One check, taken in whole by the app: its notices are posted once this
 * returns. A check goes out only once the one before has ended, so a second
 * one follows; it finds the service as the first did and posts nothing.
 */
async function nextCheck(page: Page, request: APIRequestContext): Promise<void> {
  await checkGoesOut(page, request);
  await checkGoesOut(page, request);
}

test.beforeEach(async ({ request }) => {
  await request.post(`${SERVICE}/__admin/reset`);
});

test('a watched server posts "offline" once, opens from it, then "needs a renewal"; an unwatched one nothing', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['notifications']);
  await recordNotices(page);
  await page.clock.install();
  await openServerList(page);
  await page.getByTestId('servers.row.101').click();
  const notify = page.getByRole('switch', { name: 'Notify me' });
  await expect(notify).not.toBeChecked();
  await notify.click();
  await expect(notify).toBeChecked();

  // The state at the moment of watching posts nothing.
  await nextCheck(page, request);
  expect(await notices(page)).toEqual([]);

  // Stopped, and an unwatched server with it.
  await setServer(request, 101, { running: false });
  await setServer(request, 201, { running: false });
  await nextCheck(page, request);
  const offline = { title: 'Survival World', body: 'The server is offline.' };
  await expect.poll(() => notices(page)).toEqual([offline]);
  await nextCheck(page, request);
  expect(await notices(page)).toEqual([offline]);

  // Pressed from the list, the notification opens the server.
  await page.getByRole('link', { name: /back/ }).click();
  await expect(page.getByTestId('servers.row.101')).toBeVisible();
  await page.evaluate(() => window.recordedNotices[0]!.made.dispatchEvent(new Event('click')));
  await expect(page.getByTestId('server.tab.Details')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Survival World' })).toBeVisible();

  await setServer(request, 101, { status: 2 });
  await nextCheck(page, request);
  await expect
    .poll(() => notices(page))
    .toEqual([
      offline,
      { title: 'Survival World', body: 'The server needs a renewal. Tap to renew it.' },
    ]);
});

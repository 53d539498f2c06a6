import { expect, test } from '@playwright/test';

import { SERVICE, consolePolls, distanceFromEnd, heldPolls, openServerList } from './testService';

const CONSOLE_LIMIT = 10_000;

test.beforeEach(async ({ request }) => {
  await request.post(`${SERVICE}/__admin/reset`);
});

test('a flooded console keeps its newest 10,000 lines and the tabs still answer', async ({
  page,
  request,
}) => {
  await request.post(`${SERVICE}/__admin/misbehaviour`, {
    data: { name: 'console-flood', on: true, lines: 6000, server: 101 },
  });
  await openServerList(page);
  await page.getByTestId('servers.row.101').click();
  await page.getByTestId('server.tab.Console').click();

  const removed = page.getByTestId('console.removed');
  await expect(removed).toContainText(/earlier lines removed/, { timeout: 15_000 });
  // Let a few more floods arrive on top of a full console.
  const polls = async () => (await consolePolls(request)).length;
  const before = await polls();
  await expect.poll(polls, { timeout: 15_000 }).toBeGreaterThanOrEqual(before + 3);

  const text = (await page.getByTestId('console.output').textContent()) ?? '';
  const lines = text.split('\n').filter((line) => line !== '');
  // The notice is one line on top of the kept ones.
  expect(lines.length).toBeLessThanOrEqual(CONSOLE_LIMIT + 1);
  expect(lines.length).toBeGreaterThan(CONSOLE_LIMIT - 100);
  expect(lines[0]).toMatch(/^[\d,]+ earlier lines removed$/);
  const kept = lines.slice(1);
  expect(new Set(kept).size).toBe(kept.length);

  // From the top of the full console, the jump reaches its end and stays there
  // as the floods go on, though most of the text below was never drawn.
  const scroller = page.getByTestId('console.scroll');
  await page.getByRole('button', { name: 'Jump to latest', exact: true }).click();
  await expect.poll(() => distanceFromEnd(scroller)).toBeLessThanOrEqual(1);
  const floods = await polls();
  await expect.poll(polls, { timeout: 15_000 }).toBeGreaterThanOrEqual(floods + 2);
  await expect.poll(() => distanceFromEnd(scroller)).toBeLessThanOrEqual(1);

  // The other tabs are still there for the reader while the flood goes on.
  await page.getByTestId('server.tab.Resources').click();
  await expect(page.locator('[data-testid^="resources.caption."]').first()).toBeVisible();
  await page.getByTestId('server.tab.Details').click();
  await expect(page.getByRole('button', { name: 'Stop', exact: true })).toBeVisible();
});

test('huge lines are cut, the console holds at most 2,000,000 characters, and copies whole', async ({
  page,
  request,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Answers of 200 lines of 60,000 characters: a few fill the console by size.
  await request.post(`${SERVICE}/__admin/misbehaviour`, {
    data: { name: 'huge-lines', on: true, lines: 200, length: 60_000, server: 101 },
  });
  await page.clock.install();
  await openServerList(page);
  await page.getByTestId('servers.row.101').click();
  await page.getByTestId('server.tab.Console').click();
  const removed = page.getByTestId('console.removed');
  // Each answer is 12 MB: on a busy machine a poll of the page takes seconds of its own.
  await expect
    .poll(
      async () => {
        await page.clock.runFor(1000);
        return removed.count();
      },
      { timeout: 30_000 },
    )
    .toBe(1);
  // From now on the service holds every poll unanswered. The app sends a poll only
  // once it has taken in the answer before, so with one held the console stands
  // still and holds exactly the answers the service's journal shows as sent.
  await request.post(`${SERVICE}/__admin/misbehaviour`, {
    data: { name: 'stalled-poll', on: true, poll: 'logs', server: 101 },
  });
  // The page's clock runs on by itself: moved on at once, it could time out an answer
  // of 12 MB still arriving, which the journal would count as taken.
  await expect.poll(() => heldPolls(request), { timeout: 30_000 }).toBeGreaterThan(0);
  const answered = (await consolePolls(request)).filter((poll) => poll.status === 200).length;

  const output = page.getByTestId('console.output');
  const [notice, ...kept] = ((await output.textContent()) ?? '').split('\n').slice(0, -1);
  const huge = kept.filter((line) => line.includes('Huge line'));
  expect(huge.length).toBeGreaterThan(400);
  for (const line of huge) {
    // Cleaned, then cut: the colour sequence is gone and 4,096 characters are left.
    expect(line).toMatch(/^\[\d\d:\d\d:\d\d INFO\]: Huge line \d+ x+…$/);
    expect(line).toHaveLength(4097);
  }
  const held = kept.map((line) => line + '\n').join('');
  // Full by size, not by lines: the oldest lines went until the newest fitted.
  expect(held.length).toBeLessThanOrEqual(2_000_000);
  expect(held.length).toBeGreaterThan(2_000_000 - 4098);
  expect(kept.length).toBeLessThan(10_000);
  // The notice counts every line that went: the server's 11 seeded lines, and
  // in each answer the line the server printed and the 200 huge ones, less those kept.
  const received = 11 + answered * (1 + 200);
  expect(notice).toBe(`${(received - kept.length).toLocaleString('en-US')} earlier lines removed`);

  await page.getByRole('button', { name: 'Copy', exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText('Copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(held);
});

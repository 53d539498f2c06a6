import { expect, test } from '@playwright/test';

import { SERVICE, distanceFromEnd, openServerList } from './testService';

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
  const polls = async () => {
    const answer = await request.get(`${SERVICE}/__admin/journal`);
    const { entries } = (await answer.json()) as { entries: { url: string }[] };
    return entries.filter((entry) => entry.url.startsWith('/v4/server/101/logs')).length;
  };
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

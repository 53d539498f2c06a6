import { expect, test, type Page } from '@playwright/test';

import { settled } from './settled';
import { SERVICE, openServerList } from './testService';

test.beforeEach(async ({ request }) => {
  await request.post(`${SERVICE}/__admin/reset`);
});

const trend = (page: Page, key: string) => page.getByTestId(`resources.trend.${key}`);

/** How many points the sparkline draws, over all its runs. */
const pointsDrawn = (page: Page, key: string) =>
  trend(page, key).evaluate((box) =>
    Array.from(box.querySelectorAll('polyline, line')).reduce(
      (sum, shape) =>
        sum +
        (shape.tagName === 'line' ? 1 : (shape.getAttribute('points') ?? '').split(' ').length),
      0,
    ),
  );

test('the sparklines fill while the Resources tab is shown, and begin afresh on return', async ({
  page,
}) => {
  await openServerList(page);
  await page.getByTestId('servers.row.101').click();
  await page.getByTestId('server.tab.Resources').click();

  const sparklines: [string, string][] = [
    ['memory', 'Memory'],
    ['cpu', 'CPU'],
    ['disk', 'Disk'],
  ];
  for (const [key, name] of sparklines) {
    await expect(
      page.getByRole('img', { name: new RegExp(`^${name} over the last minute`) }),
    ).toBeVisible();
    await expect.poll(() => pointsDrawn(page, key), { timeout: 15_000 }).toBeGreaterThanOrEqual(3);
    await expect(trend(page, key)).toHaveAttribute(
      'aria-label',
      new RegExp(`^${name} over the last minute: low \\d+ %, high \\d+ %$`),
    );
  }
  await settled(trend(page, 'cpu'));
  const box = await trend(page, 'cpu').boundingBox();
  expect(box!.width).toBeGreaterThan(200);
  expect(box!.height).toBeGreaterThan(10);

  // Another tab, then back: the bars show the latest sample at once, the sparklines start empty.
  await page.getByTestId('server.tab.Details').click();
  await page.getByTestId('server.tab.Resources').click();
  await expect(page.getByTestId('resources.caption.memory')).toHaveText(/^\d+\/3072 MB$/);
  expect(await pointsDrawn(page, 'cpu')).toBeLessThanOrEqual(1);
  await expect.poll(() => pointsDrawn(page, 'cpu'), { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
});

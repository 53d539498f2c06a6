import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  SERVICE,
  commandsSent,
  consolePolls,
  distanceFromEnd,
  openServerList,
} from './testService';
import { settled } from './settled';

test.beforeEach(async ({ request }) => {
  await request.post(`${SERVICE}/__admin/reset`);
});

async function openConsole(page: Page, shown = 'Steve Two joined the game') {
  await openServerList(page);
  await page.getByTestId('servers.row.101').click();
  await page.getByTestId('server.tab.Console').click();
  await expect(page.getByTestId('console.output')).toContainText(shown);
}

/** The lines the output holds, blank ones left out. */
const shownLines = async (output: Locator) =>
  ((await output.textContent()) ?? '').split('\n').filter((line) => line !== '');

const jumpButton = (page: Page) =>
  page.getByRole('button', { name: 'Jump to latest', exact: true });

test('searching shows the matching lines with their count, and new ones as they come', async ({
  page,
  request,
}) => {
  await openConsole(page);
  const output = page.getByTestId('console.output');
  const field = page.getByRole('textbox', { name: 'Search console' });
  await expect(field).toHaveAttribute('placeholder', 'Search console');

  await field.fill('JOINED the');
  await expect(page.getByText('2 matching lines', { exact: true })).toBeVisible();
  expect(await shownLines(output)).toEqual([
    // Keys 10 and 9, in text order.
    expect.stringMatching(/INFO\]: Steve Two joined the game$/),
    expect.stringMatching(/INFO\]: Mira joined the game$/),
  ]);

  await request.post(`${SERVICE}/__admin/server/101/console`, {
    data: { text: '[12:00:00 INFO]: Alex joined the game' },
  });
  await expect(page.getByText('3 matching lines', { exact: true })).toBeVisible();
  expect((await shownLines(output)).at(-1)).toBe('[12:00:00 INFO]: Alex joined the game');

  await field.fill('alex JOINED');
  await expect(page.getByText('1 matching line', { exact: true })).toBeVisible();

  await field.fill('');
  await expect(page.getByText(/matching line/)).toHaveCount(0);
  await expect(output).toContainText('Loading properties');
  await expect(output).toContainText('Alex joined the game');
});

test('jump to latest follows the output until the reader scrolls up', async ({ page, request }) => {
  const write = (text: string) =>
    request.post(`${SERVICE}/__admin/server/101/console`, { data: { text } });
  for (let i = 1; i <= 120; i += 1) await write(`[12:00:00 INFO]: backlog line ${i}`);
  await openConsole(page, 'backlog line 120');
  const output = page.getByTestId('console.output');
  const scroller = page.getByTestId('console.scroll');
  expect(await scroller.evaluate((box) => box.scrollTop)).toBe(0);

  // The server prints a line at every poll: lines arrive below the reader, who stays put.
  await expect(jumpButton(page)).toBeVisible();
  expect(await scroller.evaluate((box) => box.scrollTop)).toBe(0);

  await jumpButton(page).click();
  await expect(jumpButton(page)).toBeHidden();
  await expect.poll(() => distanceFromEnd(scroller)).toBeLessThanOrEqual(1);
  // Lines that arrive now are scrolled into view.
  for (let i = 1; i <= 30; i += 1) await write(`[12:00:01 INFO]: followed line ${i}`);
  await expect(output).toContainText('followed line 30');
  await expect.poll(() => distanceFromEnd(scroller)).toBeLessThanOrEqual(1);
  await expect(page.getByText(/followed line 30\b/)).toBeInViewport();
  await expect(jumpButton(page)).toBeHidden();

  // The reader scrolls up: the console stays there and offers the jump again.
  await scroller.hover();
  await page.mouse.wheel(0, -600);
  await expect
    .poll(() => scroller.evaluate((box) => box.scrollTop))
    .toBeLessThan(await scroller.evaluate((box) => box.scrollHeight - box.clientHeight - 300));
  // The wheel's scrolling ends before where it stopped is read.
  await settled(scroller);
  const top = await scroller.evaluate((box) => box.scrollTop);
  for (let i = 1; i <= 10; i += 1) await write(`[12:00:02 INFO]: unfollowed line ${i}`);
  await expect(output).toContainText('unfollowed line 10');
  await expect(jumpButton(page)).toBeVisible();
  expect(await scroller.evaluate((box) => box.scrollTop)).toBe(top);
});

test('Enter in the command field sends as Send does, and the field stays for the next', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await openConsole(page);
  const field = page.getByRole('textbox', { name: 'Enter command' });
  await expect(field).toHaveAttribute('enterkeyhint', 'send');
  // Enter in the empty field sends nothing and says nothing.
  await field.press('Enter');

  await field.fill('say sent with enter');
  await field.press('Enter');
  await expect(page.getByRole('alert')).toHaveText('Command sent!');
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();
  await page.clock.runFor(1000);
  await expect(page.getByTestId('console.output')).toContainText('> say sent with enter');
  expect(await commandsSent(request)).toEqual(['say sent with enter']);
});

test('copy puts the shown text on the clipboard', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openConsole(page);
  const copy = page.getByRole('button', { name: 'Copy', exact: true });

  await copy.click();
  await expect(page.getByRole('alert')).toHaveText('Copied');
  const whole = await page.evaluate(() => navigator.clipboard.readText());
  expect(whole).toContain('Loading properties');
  expect(whole).toContain('Steve Two joined the game\n');

  await page.getByRole('textbox', { name: 'Search console' }).fill('joined the game');
  await expect(page.getByText('2 matching lines', { exact: true })).toBeVisible();
  await copy.click();
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toMatch(
      /^\[[\d:]+ INFO\]: Steve Two joined the game\n\[[\d:]+ INFO\]: Mira joined the game\n$/,
    );
});

test('a latest that is no cursor keeps the console moving, each line shown once', async ({
  page,
  request,
}) => {
  // Each answer's latest in turn: 1e21, -1, 2.5, "12", null, none.
  await request.post(`${SERVICE}/__admin/misbehaviour`, {
    data: { name: 'odd-cursor', on: true, server: 101 },
  });
  await page.clock.install();
  await openConsole(page);
  const output = page.getByTestId('console.output');
  for (let i = 1; i <= 8; i++) {
    await request.post(`${SERVICE}/__admin/server/101/console`, {
      data: { text: `[12:00:00 INFO]: written after odd cursor ${i}` },
    });
    await page.clock.runFor(1000);
    await expect(output).toContainText(`written after odd cursor ${i}`);
    // Every answer brings the lines above the cursor again: none may show twice.
    // (The server's own chatter repeats its texts, under new keys.)
    const written = (await shownLines(output)).filter((line) => line.includes('odd cursor'));
    expect(written).toEqual(
      Array.from({ length: i }, (_, n) => `[12:00:00 INFO]: written after odd cursor ${n + 1}`),
    );
  }
  // The cursor never took an odd latest: every poll asked from 0 and was answered.
  const polls = await consolePolls(request);
  expect(polls.length).toBeGreaterThanOrEqual(9);
  for (const poll of polls) {
    expect(poll.url).toBe('/v4/server/101/logs?lines=50&since=0&version=2');
    expect([200, null]).toContain(poll.status);
  }
});

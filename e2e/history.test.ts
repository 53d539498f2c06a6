import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { settled } from './settled';
import { SERVICE, commandsSent, openServerList } from './testService';

const field = (page: Page) => page.getByPlaceholder('Enter command');

async function openConsole(page: Page) {
  await page.getByTestId('servers.row.101').click();
  await page.getByTestId('server.tab.Console').click();
  await expect(field(page)).toBeVisible();
}

async function send(page: Page, command: string) {
  await field(page).fill(command);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByRole('alert').last()).toHaveText('Command sent!');
  await expect(field(page)).toHaveValue('');
}

test.beforeEach(async ({ request }) => {
  await request.post(`${SERVICE}/__admin/reset`);
});

test('ArrowUp and ArrowDown walk through the commands sent, and a recalled one is sent again', async ({
  page,
  request,
}) => {
  await openServerList(page);
  await openConsole(page);
  await send(page, 'list');
  await send(page, 'say one');

  await field(page).fill('half typed');
  const steps: string[] = [];
  for (const key of ['ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowDown', 'ArrowDown']) {
    await field(page).press(key);
    steps.push(await field(page).inputValue());
  }
  // The oldest command is as far back as ArrowUp goes.
  expect(steps).toEqual(['say one', 'list', 'list', 'say one', 'half typed']);

  await field(page).press('ArrowUp');
  await field(page).press('ArrowUp');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(field(page)).toHaveValue('');
  await expect(page.getByTestId('console.output')).toContainText('> say one');
  expect(await commandsSent(request)).toEqual(['list', 'say one', 'list']);

  // The command sent again is now the newest.
  await field(page).press('ArrowUp');
  await expect(field(page)).toHaveValue('list');
});

test('the history outlives a reload, and choosing from its list only fills the field', async ({
  page,
  request,
}) => {
  await openServerList(page);
  await openConsole(page);
  await send(page, 'time set day');
  await send(page, 'say before the reload');
  expect(await page.evaluate(() => localStorage.getItem('corvane.settings.commandHistory'))).toBe(
    JSON.stringify({ 101: ['say before the reload', 'time set day'] }),
  );

  // A reload shows the console again.
  await page.reload();
  await expect(field(page)).toBeVisible();
  await field(page).press('ArrowUp');
  await expect(field(page)).toHaveValue('say before the reload');
  await field(page).fill('');

  await page.getByRole('button', { name: 'Command history', exact: true }).click();
  const list = page.getByTestId('console.history');
  await expect(list.getByRole('heading', { name: 'Command history' })).toBeVisible();
  await expect(list.getByRole('button')).toHaveText([
    'say before the reload',
    'time set day',
    'Close',
  ]);
  await list.getByRole('button', { name: 'time set day', exact: true }).click();
  await expect(list).toBeHidden();
  await expect(field(page)).toHaveValue('time set day');
  expect(await commandsSent(request)).toEqual(['time set day', 'say before the reload']);
});

test('the history button and its list pass the accessibility checks', async ({ page }) => {
  await openServerList(page);
  await openConsole(page);
  await send(page, 'list');
  const serious = async (selector: string) =>
    (await new AxeBuilder({ page }).include(selector).analyze()).violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => violation.id);

  await settled(page.getByRole('button', { name: 'Command history', exact: true }));
  expect(await serious('[aria-label="Command history"]')).toEqual([]);
  await page.getByRole('button', { name: 'Command history', exact: true }).click();
  // Its colours are read once it has faded in.
  await settled(page.getByTestId('console.history'));
  expect(await serious('[data-testid="console.history"]')).toEqual([]);
});

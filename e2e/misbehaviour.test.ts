/*
 * Switches on the service's faulty answers by name and checks that the app keeps working on them.
 * Each test calls turnOn before it opens the server list, so that the app meets the odd data from
 * its first answers on. What the app did is judged by the page and by the service's record of
 * commands and requests.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { SERVICE, commandsSent, openServerList } from './testService';

async function turnOn(request: APIRequestContext, ...names: string[]) {
  for (const name of names) {
    const answer = await request.post(`${SERVICE}/__admin/misbehaviour`, {
      data: { name, on: true },
    });
    // An error status does not make the post throw. Without this check a refused switch would
    // leave the test passing on ordinary answers.
    expect(answer.ok()).toBe(true);
  }
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test.beforeEach(async ({ request }) => {
  await request.post(`${SERVICE}/__admin/reset`);
});

test('odd display members, icons and players leave every screen working', async ({
  page,
  request,
}) => {
  await turnOn(request, 'null-display', 'odd-icons', 'odd-players');
  const errors: string[] = [];
  // Attached before the app opens and compared at the very end, so an uncaught error on any screen
  // visited in between fails the test.
  page.on('pageerror', (error) => errors.push(error.message));
  await openServerList(page);
  for (const id of [101, 102, 103, 104, 105, 106, 201]) {
    await expect(page.getByTestId(`servers.row.${id}`)).toBeVisible();
  }

  await page.getByTestId('servers.row.101').click();
  // The record loads although display members are null: power control is there.
  await expect(button(page, 'Stop')).toBeVisible();
  // The missing name is shown as a dash and the port is kept.
  await expect(page.getByText('DNS: -:25566')).toBeVisible();
  await page.getByTestId('server.tab.Resources').click();
  await expect(page.locator('[data-testid^="resources.caption."]')).toHaveCount(3);
  await page.getByTestId('server.tab.Console').click();
  await expect(page.getByTestId('console.output')).toContainText('joined the game');

  await page.getByTestId('server.tab.Players').click();
  await expect(page.getByText('Steve Two', { exact: true })).toBeVisible();
  await expect(page.getByTestId('players.row.noAvatar').first()).toBeVisible();
  // A target selector as a name is never sent as a command.
  await page.getByText('@a', { exact: true }).click();
  await button(page, 'OP Player').click();
  await expect(page.getByRole('alert')).toHaveText('Failed to send command');
  // The empty record shows that the command was stopped in the app, not turned down by the
  // service.
  expect(await commandsSent(request)).toEqual([]);

  await page.getByRole('link', { name: 'Home, back' }).click();
  await page.getByRole('tab', { name: /Account/ }).click();
  await expect(page.getByRole('heading', { name: 'Your Account' })).toBeVisible();
  // The heading alone could stand above an account that never finishes loading.
  await expect(page.getByTestId('account.loading')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('an expired server with null display members can still be renewed', async ({
  page,
  request,
}) => {
  await turnOn(request, 'null-display');
  await openServerList(page);
  await page.getByTestId('servers.row.103').click();
  // Opening the row is all the test does; the app must then make this request by itself. It may
  // come a little later, so the journal is read again until it is there.
  await expect
    .poll(async () => {
      const answer = await request.get(`${SERVICE}/__admin/journal`);
      const { entries } = (await answer.json()) as { entries: { url: string }[] };
      return entries.some((entry) => entry.url === '/v4/integrity/authorization');
    })
    .toBe(true);
});

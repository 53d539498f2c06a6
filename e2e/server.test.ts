import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { minTouchHeight, spacing } from '../src/theme';
import { settled } from './settled';
import { SERVICE, openServerList } from './testService';

const ESCAPE_SEQUENCE = /\x1b\[[0-9;]*[JKmsu]/;

interface JournalEntry {
  seq: number;
  at: number;
  method: string;
  url: string;
  body: string | null;
  status: number | null;
}

/** What the app sent to the service (preflights left out), oldest first. */
async function journal(request: APIRequestContext, since = 0): Promise<JournalEntry[]> {
  const answer = await request.get(`${SERVICE}/__admin/journal?since=${since}`);
  const { entries } = (await answer.json()) as { entries: JournalEntry[] };
  return entries.filter((entry) => entry.method === 'GET' || entry.method === 'POST');
}

const isPoll = (entry: JournalEntry) =>
  /^\/v4\/server\/\d+\/(usage|logs)(\?|$)/.test(entry.url) && entry.method === 'GET';

async function serviceState(request: APIRequestContext) {
  const answer = await request.get(`${SERVICE}/__admin/state`);
  return (await answer.json()) as { servers: { id: number; running: boolean }[] };
}

async function openServer(page: Page, id: number) {
  await page.getByTestId(`servers.row.${id}`).click();
  await expect(page.getByTestId('server.tab.Details')).toBeVisible();
}

const selectTab = (page: Page, name: string) => page.getByTestId(`server.tab.${name}`).click();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test.beforeEach(async ({ request }) => {
  await request.post(`${SERVICE}/__admin/reset`);
});

test('the list shows every seeded server with its state and player count', async ({ page }) => {
  await openServerList(page);
  const rows: [number, string, string, string][] = [
    [101, 'Survival World', 'Online', ' 2/20'],
    [102, 'Creative Build', 'Offline', ' 0/10'],
    [103, 'Old Skyblock', 'Offline', ' 0/0'],
    [104, 'Banned Arena', 'Online', ' 0/20'],
    [105, 'Stored Lobby', 'Offline', ' 0/20'],
    [106, 'Moving Node', 'Offline', ' 0/20'],
    [201, 'Friends SMP', 'Online', ' 1/20'],
  ];
  await expect(page.locator('[data-testid^="servers.row."]')).toHaveCount(rows.length);
  for (const [id, name, state, count] of rows) {
    const row = page.getByTestId(`servers.row.${id}`);
    await expect(row).toContainText(name);
    await expect(row).toContainText(state);
    expect(await row.textContent()).toContain(state + count);
  }
  await expect(page.getByTestId('banner')).toContainText('non-personalised');
});

test.describe('a tap routes by status', () => {
  test('available: the server home, with the record loaded afresh', async ({ page, request }) => {
    await openServerList(page);
    await openServer(page, 101);
    await expect(page.getByRole('heading', { name: 'Survival World' })).toBeVisible();
    await expect(button(page, 'Stop')).toBeVisible();
    const loads = (await journal(request)).filter((e) => e.url.startsWith('/v4/server/101?'));
    expect(loads.map((e) => e.url)).toEqual(['/v4/server/101?includePlayerCount=true']);
  });

  test('available, with the record failing to load: "Loading Server" and no name', async ({
    page,
    request,
  }) => {
    await request.post(`${SERVICE}/__admin/faults`, {
      data: { path: '/v4/server/101', status: 500 },
    });
    await openServerList(page);
    await page.getByTestId('servers.row.101').click();
    await expect(page.getByText('Loading Server')).toBeVisible();
    await expect(page.getByText('Survival World')).toBeHidden();
    await expect(page.getByTestId('server.tab.Details')).toBeHidden();
  });

  for (const id of [103, 105]) {
    test(`expired or stored (${id}): the integrity check for that server`, async ({
      page,
      request,
    }) => {
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      await openServerList(page);
      await page.getByTestId(`servers.row.${id}`).click();
      await expect
        .poll(async () =>
          (await journal(request))
            .filter((e) => e.url === '/v4/integrity/authorization')
            .map((e) => JSON.parse(e.body ?? '{}').serverId),
        )
        .toEqual([id]);
      expect(lines.join('\n')).toContain('Server is expired or stored, going to renew screen');
      expect(lines.join('\n')).toContain('Must renew server');
    });
  }

  test('suspended: the notice', async ({ page }) => {
    await openServerList(page);
    await page.getByTestId('servers.row.104').click();
    await expect(page.getByText('Your server is currently suspended')).toBeVisible();
    await expect(
      page.getByText('Please contact support on the website to resolve this issue.'),
    ).toBeVisible();
  });

  test('any other status: a toast, and the list stays', async ({ page }) => {
    await openServerList(page);
    await page.getByTestId('servers.row.106').click();
    await expect(page.getByRole('alert')).toHaveText('This server is currently unavailable');
    await expect(page.getByTestId('servers.row.106')).toBeVisible();
  });
});

test('the server home draws "Loading Server" under its spinner, and "Notify me" as a finger\'s target at the margin', async ({
  page,
}) => {
  // The record's answer is held, so the loading notice stays to be measured.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`${SERVICE}/v4/server/101?*`, async (route) => {
    await released;
    await route.continue();
  });
  await openServerList(page);
  await page.getByTestId('servers.row.101').click();
  const text = page.getByText('Loading Server', { exact: true });
  await settled(text);
  const spinner = (await page.getByRole('progressbar', { name: 'Loading' }).boundingBox())!;
  const under = (await text.boundingBox())!;
  expect(under.y).toBeGreaterThanOrEqual(spinner.y + spinner.height);

  release();
  await expect(page.getByRole('heading', { name: 'Survival World' })).toBeVisible();
  const notify = page.getByRole('switch', { name: 'Notify me' });
  await settled(notify);
  const control = (await notify.boundingBox())!;
  const right = page.viewportSize()!.width;
  expect(right - (control.x + control.width)).toBeGreaterThanOrEqual(spacing.lg);
  // The switch is drawn smaller than a finger: the area around it takes its taps.
  const box = (await page.getByTestId('server.notify.target').boundingBox())!;
  expect(box.width).toBeGreaterThanOrEqual(minTouchHeight);
  expect(box.height).toBeGreaterThanOrEqual(minTouchHeight);
  expect(control.x).toBeGreaterThanOrEqual(box.x);
  expect(control.x + control.width).toBeLessThanOrEqual(box.x + box.width);
  expect(right - (box.x + box.width)).toBeGreaterThanOrEqual(spacing.lg);
  // A tap in the target's corner, well off the switch, turns it.
  await expect(notify).not.toBeChecked();
  await page.touchscreen.tap(box.x + 2, box.y + 2);
  await expect(notify).toBeChecked();
  await page.touchscreen.tap(box.x + box.width - 2, box.y + box.height - 2);
  await expect(notify).not.toBeChecked();
});

test('start and stop change the label and the server', async ({ page, request }) => {
  await openServerList(page);
  await openServer(page, 102);
  const running = async () =>
    (await serviceState(request)).servers.find((s) => s.id === 102)?.running;

  await button(page, 'Start').click();
  await expect(page.getByRole('alert')).toHaveText('Your server is now starting');
  await expect(button(page, 'Stop')).toBeVisible();
  expect(await running()).toBe(true);

  await button(page, 'Stop').click();
  await expect(page.getByRole('alert').last()).toHaveText('Your server is now stopping');
  await expect(button(page, 'Start')).toBeVisible();
  expect(await running()).toBe(false);
});

test('the console streams lines in text order, cleaned, and shows a sent command', async ({
  page,
  request,
}) => {
  await openServerList(page);
  await openServer(page, 101);
  await selectTab(page, 'Console');
  const output = page.getByTestId('console.output');
  await expect(output).toContainText('Steve Two joined the game');

  const text = (await output.textContent()) ?? '';
  // Keys 1 to 11 were written at start; as texts 10 and 11 come before 2.
  const at = (fragment: string) => text.indexOf(fragment);
  expect(at('Starting game server on')).toBeLessThan(at('Steve Two joined the game'));
  expect(at('Steve Two joined the game')).toBeLessThan(at('Loading properties'));
  expect(at('Loading properties')).toBeLessThan(at('Mira joined the game'));
  expect(text).toContain('INFO]: Loading properties');
  expect(text).not.toMatch(ESCAPE_SEQUENCE);
  expect(text).not.toContain('>....');

  await page.getByPlaceholder('Enter command').fill('say hello from the app');
  await button(page, 'Send').click();
  await expect(page.getByRole('alert')).toHaveText('Command sent!');
  await expect(page.getByPlaceholder('Enter command')).toHaveValue('');
  await expect(output).toContainText('> say hello from the app');

  const sends = (await journal(request)).filter((e) => e.url === '/v4/server/101/command');
  expect(sends.map((e) => e.body)).toEqual(['{"command":"say hello from the app"}']);
});

test('lines that arrive leave the console where the reader scrolled it', async ({
  page,
  request,
}) => {
  const write = (text: string) =>
    request.post(`${SERVICE}/__admin/server/101/console`, { data: { text } });
  for (let i = 1; i <= 120; i += 1) await write(`[12:00:00 INFO]: backlog line ${i}`);
  await openServerList(page);
  await openServer(page, 101);
  await selectTab(page, 'Console');
  const output = page.getByTestId('console.output');
  await expect(output).toContainText('backlog line 120');

  const scroller = page.getByTestId('console.scroll');
  const top = await scroller.evaluate((element) => {
    element.scrollTop = Math.floor((element.scrollHeight - element.clientHeight) / 2);
    return element.scrollTop;
  });
  expect(top).toBeGreaterThan(0);
  for (let i = 1; i <= 40; i += 1) await write(`[12:00:01 INFO]: fresh line ${i}`);
  await expect(output).toContainText('fresh line 40');
  expect(await scroller.evaluate((element) => element.scrollTop)).toBe(top);
});

test('the usage bars move', async ({ page }) => {
  await openServerList(page);
  await openServer(page, 101);
  await selectTab(page, 'Resources');
  const bar = page.getByTestId('resources.bar.memory');
  await expect(bar).toBeVisible();
  const first = await bar.getAttribute('aria-valuenow');
  await expect.poll(() => bar.getAttribute('aria-valuenow')).not.toBe(first);
  await expect(page.getByTestId('resources.caption.memory')).toHaveText(/^\d+\/3072 MB$/);
});

test('the six moderation commands reach the service exactly', async ({ page, request }) => {
  await openServerList(page);
  await openServer(page, 101);
  await selectTab(page, 'Players');
  const buttons = [
    'Ban Player',
    'Kick Player',
    'OP Player',
    'De-OP Player',
    'Add to Whitelist',
    'Remove from Whitelist',
  ];
  for (const name of buttons) {
    await page.getByText('Steve Two', { exact: true }).click();
    await expect(page.getByText('Actions for player Steve Two:')).toBeVisible();
    await button(page, name).click();
    await expect(page.getByText('Actions for player Steve Two:')).toBeHidden();
  }
  await expect
    .poll(async () =>
      (await journal(request))
        .filter((e) => e.url === '/v4/server/101/command')
        .map((e) => JSON.parse(e.body ?? '{}')),
    )
    .toEqual([
      { command: 'ban Steve Two' },
      { command: 'kick Steve Two' },
      { command: 'op Steve Two' },
      { command: 'deop Steve Two' },
      { command: 'whitelist add Steve Two' },
      { command: 'whitelist remove Steve Two' },
    ]);

  // Tapping beside the panel closes the sheet without a command.
  await page.getByText('Mira', { exact: true }).click();
  await page.getByTestId('players.sheet.close').click({ position: { x: 10, y: 10 } });
  await expect(page.getByText('Actions for player Mira:')).toBeHidden();

  // The back key reaches only the open sheet: it closes, and the tab stays selected.
  await page.getByText('Mira', { exact: true }).click();
  // The sheet takes keys once it has slid in.
  await settled(page.getByRole('dialog'));
  await page.keyboard.press('Escape');
  await expect(page.getByText('Actions for player Mira:')).toBeHidden();
  await expect(page.getByTestId('server.tab.Players')).toHaveAttribute('aria-selected', 'true');
  await expect
    .poll(async () => (await journal(request)).filter((e) => e.url.endsWith('/command')).length)
    .toBe(6);
});

test('leaving the server home screen stops all polling', async ({ page, request }) => {
  await page.clock.install();
  await openServerList(page);
  await openServer(page, 101);
  await selectTab(page, 'Resources');
  await expect(page.getByTestId('resources.bar.memory')).toBeVisible();
  await selectTab(page, 'Console');
  await expect(page.getByTestId('console.output')).toContainText('joined the game');

  /** Asks the service for the version from the page: where it lands shows what came before. */
  const marker = async (after: number) => {
    await page.evaluate((url) => fetch(url), `${SERVICE}/v4/app-settings/version`);
    let seq = 0;
    await expect
      .poll(async () => {
        seq = (await journal(request, after)).find((e) => e.url.includes('version'))?.seq ?? 0;
        return seq;
      })
      .toBeGreaterThan(0);
    return seq;
  };

  // With the timers held, leave.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // The header's back control (a link on the web build).
  await page.getByRole('link', { name: /back/ }).click();
  // The press, then the browser's history step back, before time races on: a
  // minute run at once would outrun the history's wait for that step.
  await page.clock.runFor(100);
  await expect(page).toHaveURL(/\/servers$/);
  await expect(page.getByTestId('server.tab.Details')).toHaveCount(0);
  // A poll the screen sent on its way out lands before the marker.
  const left = await marker((await journal(request)).at(-1)?.seq ?? 0);

  // A minute of timer time goes by; a second marker shows the service is caught up.
  await page.clock.runFor(60_000);
  await expect(page.getByTestId('servers.row.101')).toBeVisible();
  const end = await marker(left);
  expect((await journal(request, left)).filter((e) => isPoll(e) && e.seq < end)).toEqual([]);
});

test('with the service answering 3 s late, no tab has more than one poll outstanding', async ({
  page,
  request,
}) => {
  for (const path of ['/v4/server/101/usage', '/v4/server/101/logs']) {
    await request.post(`${SERVICE}/__admin/faults`, { data: { path, latencyMs: 3000 } });
  }
  await openServerList(page);
  await openServer(page, 101);
  await selectTab(page, 'Resources');
  await selectTab(page, 'Console');

  const byTab = (entries: JournalEntry[], tab: string) =>
    entries.filter((e) => isPoll(e) && e.url.startsWith(`/v4/server/101/${tab}`));
  await expect
    .poll(
      async () => {
        const entries = await journal(request);
        for (const tab of ['usage', 'logs']) {
          const polls = byTab(entries, tab);
          expect(polls.filter((e) => e.status === null).length).toBeLessThanOrEqual(1);
        }
        return Math.min(byTab(entries, 'usage').length, byTab(entries, 'logs').length);
      },
      { timeout: 30_000 },
    )
    .toBeGreaterThanOrEqual(3);

  // A poll goes out only after the previous one was answered, so never less than the delay apart.
  const entries = await journal(request);
  for (const tab of ['usage', 'logs']) {
    const arrivals = byTab(entries, tab).map((e) => e.at);
    for (let i = 1; i < arrivals.length; i++) {
      expect(arrivals[i]! - arrivals[i - 1]!).toBeGreaterThanOrEqual(3000);
    }
  }
  // Each console poll asks from where the previous answer ended (the service writes a line
  // at every poll, so every answer moves the cursor): no line comes twice.
  const cursors = byTab(entries, 'logs').map((e) => Number(/since=(\d+)/.exec(e.url)?.[1]));
  expect(cursors).toEqual([...cursors].sort((a, b) => a - b));
  expect(new Set(cursors).size).toBe(cursors.length);
});

test('in a wide window the picture covers it, and the rows keep a phone-like width, centred', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1180, height: 820 });
  await openServerList(page);
  await settled(page);

  // The blurred picture is the element that draws the background image to cover.
  const picture = await page.evaluate(() => {
    const drawn = Array.from(document.querySelectorAll('div')).find(
      (element) => getComputedStyle(element).backgroundSize === 'cover',
    );
    const box = drawn!.getBoundingClientRect();
    return { left: box.left, right: box.right };
  });
  expect(picture.left).toBeLessThanOrEqual(0);
  expect(picture.right).toBeGreaterThanOrEqual(1180);

  for (const id of [101, 201]) {
    const row = (await page.getByTestId(`servers.row.${id}`).boundingBox())!;
    expect(row.width).toBeLessThanOrEqual(600);
    expect(Math.abs(row.x + row.width / 2 - 590)).toBeLessThanOrEqual(1);
  }
  await page.getByTestId('servers.row.101').click();
  await settled(page.getByRole('heading', { name: 'Controls' }));
  const card = (await page.getByRole('heading', { name: 'Controls' }).boundingBox())!;
  expect(Math.abs(card.x + card.width / 2 - 590)).toBeLessThanOrEqual(1);
  expect(card.width).toBeLessThanOrEqual(600);
});

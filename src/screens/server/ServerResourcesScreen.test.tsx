/*
 * Opens the Resources tab under fake timers and compares its captions, bars, plan card and
 * sparklines with usage answers made here. The steps have a fixed order: tick moves the clock so
 * that the screen polls, the newest poll is answered, and settle lets the answer reach the screen
 * before anything is read. openResources refills the shared `requests`, so polls() gives the
 * current test's requests only after it has run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settingsStore } from '../../state/settingsStore';
import { settle, type Reply, type SentRequest } from '../../test/fetchStandIn';
import { DETAILS, openServerHome } from '../../test/serverFixtures';

let requests: SentRequest[];

/**
 * Matches the exact path, so the other requests of the server home do not shift the positions that
 * the tests answer.
 */
const polls = () => requests.filter((request) => request.path === 'server/101/usage');
const tick = () => act(() => jest.advanceTimersByTime(1000));
/**
 * The memory percentage is derived from the limit of 3072: 1536 used gives 50 and 768 gives 25.
 * The disk figures are fixed, so its bar stands at 10 in every sample built here.
 */
const usage = (memoryUsed: number, cpu: number): Reply => ({
  body: {
    success: true,
    usage: {
      memory: { usage_percentage: (memoryUsed / 3072) * 100, used: memoryUsed, limit: 3072 },
      cpu: { usage_percentage: cpu },
      disk: { usage_percentage: 10, used: 1024.5, limit: 10240 },
    },
  },
});
const caption = (key: string) => screen.getByTestId(`resources.caption.${key}`);

/**
 * Takes `requests` from the opened server home before pressing the tab, so the polls that follow
 * land in the array polls() reads.
 */
async function openResources(record = DETAILS) {
  ({ requests } = await openServerHome(record));
  fireEvent.press(screen.getByTestId('server.tab.Resources'));
}

beforeEach(() => {
  // setImmediate stays real, so work queued with it still runs while the faked clock stands still.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  settingsStore.write('apiToken', 'test-token');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a sample stays shown until a newer one arrives: refused and failed polls change nothing', async () => {
  await openResources();
  expect(screen.getByTestId('resources.waiting')).toBeTruthy();
  tick();
  // The figures sit on halves to pin the rounding: 1536.5 becomes 1537, 42.5 becomes 43 and the
  // disk's 1024.5 becomes 1025.
  polls()[0]!.answer(usage(1536.5, 42.5));
  await settle();
  expect(caption('memory')).toHaveTextContent('1537/3072 MB');
  expect(caption('cpu')).toHaveTextContent('43%');
  expect(caption('disk')).toHaveTextContent('1025/10240 MB');

  // Three answers without a sample: a refusal, a request that fails and an error status. Each must
  // leave the caption at 1537 and let the next tick poll again.
  for (const reply of [
    { body: { success: false } },
    'fail',
    { status: 500, body: {} },
  ] as Reply[]) {
    tick();
    polls().at(-1)!.answer(reply);
    await settle();
    expect(caption('memory')).toHaveTextContent('1537/3072 MB');
  }

  tick();
  polls().at(-1)!.answer(usage(100, 7));
  await settle();
  expect(caption('memory')).toHaveTextContent('100/3072 MB');
  expect(caption('cpu')).toHaveTextContent('7%');
  // One first sample, three answers without one and one last sample make five, so a poll that
  // brings nothing neither stops the polling nor adds a retry.
  expect(polls()).toHaveLength(5);
});

test.each([
  [true, 'resources.vip.yes'],
  [false, 'resources.vip.no'],
])('the plan card: VIP network access %s', async (vip, mark) => {
  await openResources({ ...DETAILS, plan: { ...DETAILS.plan, feature_vip_nodes: vip } });
  for (const line of [
    'Type: Game Server',
    'Plan: Boost',
    'Memory: 3072 MB',
    'CPU Share: 150',
    'CPU Quota: 300',
    'Max Backups: 3',
    'Max Extra Ports: 2',
  ]) {
    expect(screen.getByText(line)).toBeTruthy();
  }
  expect(screen.getByTestId(mark)).toBeTruthy();
});

test('each bar stands on its own members: a null disk limit or a missing percentage costs only that figure', async () => {
  await openResources();
  tick();
  // The texts '50' and '1536' are to be read as numbers, while the empty cpu object and the null
  // disk limit have nothing to read.
  polls()[0]!.answer({
    body: {
      success: true,
      usage: {
        memory: { usage_percentage: '50', used: '1536', limit: 3072 },
        cpu: {},
        disk: { usage_percentage: 10, used: 1024.5, limit: null },
      },
    },
  });
  await settle();
  expect(caption('memory')).toHaveTextContent('1536/3072 MB');
  expect(caption('cpu')).toHaveTextContent('-%');
  expect(caption('disk')).toHaveTextContent('1025/- MB');
  const valueOf = (key: string) =>
    screen.getByTestId(`resources.bar.${key}`).props['aria-valuenow'];
  // The CPU bar has no value at all, not 0, and the disk bar keeps its 10 although its limit is
  // unknown.
  expect([valueOf('memory'), valueOf('cpu'), valueOf('disk')]).toEqual([50, undefined, 10]);
});

test('the sparklines gather the shown tab’s samples and begin afresh each time it is shown', async () => {
  const trend = (key: string) => screen.getByTestId(`resources.trend.${key}`);
  const answerPoll = async (reply: Reply) => {
    tick();
    polls().at(-1)!.answer(reply);
    await settle();
  };
  await openResources();
  await answerPoll(usage(1536, 12));
  expect(trend('cpu').props['aria-label']).toBe('CPU over the last minute: low 12 %, high 12 %');
  await answerPoll(usage(768, 40.4));
  expect(trend('cpu').props['aria-label']).toBe('CPU over the last minute: low 12 %, high 40 %');
  // 1536 and 768 of 3072 are 50 and 25 percent, so the low comes from the later sample: the label
  // gives extremes, not first and last.
  expect(trend('memory').props['aria-label']).toBe(
    'Memory over the last minute: low 25 %, high 50 %',
  );
  expect(screen.getByRole('img', { name: 'Disk over the last minute: low 10 %, high 10 %' })).toBe(
    trend('disk'),
  );

  // Away on another tab the polls go on, but they are not this visit's samples.
  fireEvent.press(screen.getByTestId('server.tab.Details'));
  // This answer arrives while Details is in front. On return the caption shows its 90%, yet the
  // sparkline has no figures.
  await answerPoll(usage(100, 90));
  fireEvent.press(screen.getByTestId('server.tab.Resources'));
  expect(caption('cpu')).toHaveTextContent('90%');
  expect(trend('cpu').props['aria-label']).toBe('CPU over the last minute: no figures yet');
  await answerPoll(usage(100, 7));
  // With 7 as both low and high, neither the first visit's 12 and 40 nor the 90 gathered while
  // away has leaked in.
  expect(trend('cpu').props['aria-label']).toBe('CPU over the last minute: low 7 %, high 7 %');
});

test('each usage bar is named by what it measures and reads its rounded percentage', async () => {
  await openResources();
  expect(screen.getByTestId('resources.waiting')).toHaveProp('accessibilityLabel', 'Loading');
  tick();
  polls()[0]!.answer(usage(1536, 37.4));
  await settle();
  // The bar's `now` keeps the exact 37.4, and only the text is rounded, to "37 %".
  for (const [name, now, text] of [
    ['Memory usage', 50, '50 %'],
    ['CPU usage', 37.4, '37 %'],
    ['Disk usage', 10, '10 %'],
  ] as const) {
    expect(screen.getByRole('progressbar', { name })).toHaveAccessibilityValue({
      min: 0,
      max: 100,
      now,
      text,
    });
  }
});

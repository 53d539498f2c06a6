import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';

import { navigationRef } from '../../app/navigation/transitions';
import { settingsStore } from '../../state/settingsStore';
import { recordToasts } from '../../test/appOutput';
import { settle, type SentRequest } from '../../test/fetchStandIn';
import { openServerHome } from '../../test/serverFixtures';

const ESC = '\x1b';
let requests: SentRequest[];

const polls = () => requests.filter((request) => request.path.startsWith('server/101/logs'));
const lastPoll = () => polls()[polls().length - 1]!;
const tick = (ms = 1000) => act(() => jest.advanceTimersByTime(ms));
const logAnswer = (lines: Record<string, string>, latest: number) => ({
  body: { success: true, log: { lines, latest } },
});
/** The texts the console draws, in order. */
const drawnTexts = () =>
  within(screen.getByTestId('console.output'))
    .queryAllByText(/[^]*/)
    .map((node) => node.props.children as string);
/** Answers the poll due at the next tick. */
const answerNextPoll = async (lines: Record<string, string>, latest: number) => {
  tick();
  lastPoll().answer(logAnswer(lines, latest));
  await settle();
};

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  settingsStore.write('apiToken', 'test-token');
  ({ requests } = await openServerHome());
  fireEvent.press(screen.getByTestId('server.tab.Console'));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('polls with a cursor, skipping ticks while a poll is out, and appends lines in text order', async () => {
  tick(999);
  expect(polls()).toHaveLength(0);
  tick(1);
  expect(lastPoll().path).toBe('server/101/logs?lines=50&since=0&version=2');

  // Two more periods pass while the first poll is out: nothing more is sent.
  tick(2000);
  expect(polls()).toHaveLength(1);
  lastPoll().answer(
    logAnswer({ '9': 'nine', '10': `${ESC}[32mten${ESC}[0m`, '11': '>....eleven' }, 11),
  );
  await settle();
  expect(screen.getByText('ten\neleven\nnine')).toBeTruthy();

  // No lines: neither the text nor the cursor changes, whatever `latest` says.
  tick();
  expect(lastPoll().path).toContain('since=11&');
  lastPoll().answer(logAnswer({}, 40));
  await settle();
  tick();
  expect(lastPoll().path).toContain('since=11&');

  // Refused and failed polls change nothing either.
  lastPoll().answer({ body: { success: false, log: { lines: { '50': 'x' }, latest: 50 } } });
  await settle();
  tick();
  lastPoll().answer('fail');
  await settle();
  tick();
  expect(lastPoll().path).toContain('since=11&');

  lastPoll().answer(logAnswer({ '12': 'twelve' }, 12));
  await settle();
  tick();
  expect(lastPoll().path).toContain('since=12&');
  expect(screen.getByText('twelve')).toBeTruthy();
  expect(screen.getByText('ten\neleven\nnine')).toBeTruthy();

  // Leaving the server home screen stops the timer; the poll still out is dropped.
  const out = lastPoll();
  act(() => navigationRef.dispatch(StackActions.pop()));
  out.answer(logAnswer({ '13': 'late' }, 13));
  await settle();
  tick(5000);
  expect(polls()).toHaveLength(6);
});

test('lines the service sends again are not shown twice, and its cursor never goes back', async () => {
  await answerNextPoll({ '9': 'nine', '10': 'ten' }, 10);
  // The same lines and cursor again, as from a service whose cursor is stuck.
  await answerNextPoll({ '9': 'nine', '10': 'ten' }, 10);
  expect(lastPoll().path).toContain('since=10&');
  // A `latest` behind the cursor: the new line shows, the cursor stays.
  await answerNextPoll({ '10': 'ten', '11': 'eleven' }, 4);
  tick();
  expect(lastPoll().path).toContain('since=10&');
  expect(drawnTexts()).toEqual(['ten\nnine', 'eleven']);
});

test('a flood keeps the newest 10,000 lines under a line saying how many went', async () => {
  const answer = (from: number, to: number) => {
    const lines: Record<string, string> = {};
    for (let n = from; n <= to; n++) lines[String(n).padStart(5, '0')] = `line ${n}`;
    return answerNextPoll(lines, to);
  };
  const shownLines = () => drawnTexts().flatMap((text) => text.split('\n'));

  // One answer adds at most its newest 5,000 lines.
  await answer(1, 6000);
  expect(shownLines()).toHaveLength(5000);
  expect(shownLines()[0]).toBe('line 1001');
  await answer(6001, 12000);
  expect(screen.queryByTestId('console.removed')).toBeNull();
  expect(shownLines()).toHaveLength(10_000);

  await answer(12001, 17000);
  await answer(17001, 17001);
  const [notice, ...kept] = shownLines();
  expect(notice).toBe('5,001 earlier lines removed');
  expect(screen.getByTestId('console.removed')).toHaveTextContent(notice!);
  expect(kept).toHaveLength(10_000);
  expect([kept[0], kept.at(-1)]).toEqual(['line 7002', 'line 17001']);
});

test('blank lines stay lines of their own', async () => {
  await answerNextPoll({ '1': '', '2': 'after a blank', '3': '', '4': '' }, 4);
  await answerNextPoll({ '5': '' }, 5);
  // Each blank line is drawn as a blank, which the phones lay out as a line.
  expect(drawnTexts()).toEqual([' \nafter a blank\n \n ', ' ']);
});

test('an empty command is not sent; blanks are, exactly as typed', async () => {
  const toasts = recordToasts();
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  expect(requests.filter((request) => request.method === 'POST')).toHaveLength(0);

  fireEvent.changeText(screen.getByPlaceholderText('Enter command'), '  ');
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  const [send] = requests.filter((request) => request.method === 'POST');
  expect(send).toMatchObject({ path: 'server/101/command', body: { command: '  ' } });
  expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();

  send!.answer({ body: { success: true } });
  await settle();
  expect(screen.getByPlaceholderText('Enter command').props.value).toBe('');
  expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();

  // A refusal keeps the command for another try.
  fireEvent.changeText(screen.getByPlaceholderText('Enter command'), 'stop');
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  requests[requests.length - 1]!.answer({
    body: { success: false, error: 'Server is not running' },
  });
  await settle();
  expect(screen.getByPlaceholderText('Enter command').props.value).toBe('stop');

  // A request that fails keeps it too.
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  requests[requests.length - 1]!.answer('fail');
  await settle();
  expect(screen.getByPlaceholderText('Enter command').props.value).toBe('stop');
  expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
  expect(toasts).toEqual([
    'I think you forgot to write the command...',
    'Command sent!',
    'Failed to send command: Server is not running',
    'Failed to send command',
  ]);
});

test('the command line stays above the keyboard, which covers the tab bar first', async () => {
  const root = () => screen.getByTestId('console.root');
  const padding = () => StyleSheet.flatten(root().props.style).paddingBottom;
  expect(padding()).toBe(0);

  // What each phone's keyboard observer reports: iOS before the keyboard moves, Android after.
  const ios = Platform.OS === 'ios';
  const height = 336;
  act(() => {
    DeviceEventEmitter.emit(ios ? 'keyboardWillShow' : 'keyboardDidShow', {
      endCoordinates: { height, screenX: 0, screenY: 500, width: 412 },
    });
  });
  // The tab bar of a phone without a bottom inset is 49 points high.
  expect(padding()).toBe(height - 49);

  act(() => {
    DeviceEventEmitter.emit(ios ? 'keyboardWillHide' : 'keyboardDidHide', {
      endCoordinates: { height: 0, screenX: 0, screenY: 836, width: 412 },
    });
  });
  expect(padding()).toBe(0);
});

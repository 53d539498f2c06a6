/*
 * Drives the console tab's command field, its arrow keys and the history list, and checks what is
 * sent and what is stored. Each test starts on a freshly opened console with no stored history;
 * `send` then builds one up, command by command, answering each request itself. `pressKey` and
 * `listed` read the result from the two sides a user sees, the field and the open list. Tests that
 * need a second visit pop the screen and call `openConsole` again.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigationRef } from '../../app/navigation/transitions';
import { settingsBacking } from '../../platform/storage';
import { createSettingsStore, settingsStore } from '../../state/settingsStore';
import { recordToasts } from '../../test/appOutput';
import { settle, type SentRequest } from '../../test/fetchStandIn';
import { openServerHome } from '../../test/serverFixtures';
import { accountTag } from './commandHistory';

/**
 * Replaced on each `openConsole`, so `sends` looks at the requests of the latest visit.
 */
let requests: SentRequest[];

const field = () => screen.getByPlaceholderText('Enter command');
/**
 * Sends are told from loading requests by their method alone; any other POST from the screen would
 * be counted too.
 */
const sends = () => requests.filter((request) => request.method === 'POST');
const historyButton = () => screen.getByRole('button', { name: 'Command history' });
/** A key pressed in the command field; whether the field's own handling of it was held back. */
const pressKey = (key: string) => {
  // The history holds a key back only when it moves through the list, so this call is how a test
  // tells a step from a key left to the field.
  const preventDefault = jest.fn();
  fireEvent(field(), 'keyPress', { nativeEvent: { key }, preventDefault });
  return preventDefault.mock.calls.length > 0;
};
/** Types `command`, sends it and answers the send with `reply`. */
const send = async (command: string, reply: 'ok' | 'refused' | 'fail' = 'ok') => {
  fireEvent.changeText(field(), command);
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  // The request stays open until it is answered here, and the newest POST is the one the press
  // just made.
  const request = sends().at(-1)!;
  // `fail` breaks the request itself, while `refused` is an answer that arrives with `success:
  // false`.
  if (reply === 'fail') request.answer('fail');
  else request.answer({ body: { success: reply === 'ok', error: 'Server is not running' } });
  await settle();
};
/** The commands the open history list shows, top first. */
const listed = () =>
  within(screen.getByTestId('console.history'))
    .getAllByRole('button')
    .map((row) => row.props.accessibilityLabel as string)
    .filter((label) => label !== 'Close');

const openConsole = async () => {
  // The outer parentheses make this an assignment to the shared variable; without them the brace
  // would open a block.
  ({ requests } = await openServerHome());
  fireEvent.press(screen.getByTestId('server.tab.Console'));
};

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  settingsStore.write('apiToken', 'test-token');
  // Both the list and the account it belongs to are cleared, and before the console opens, so no
  // earlier test's commands show up.
  settingsStore.remove('commandHistory');
  settingsStore.remove('commandHistoryAccount');
  await openConsole();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('only commands the service took are kept, newest first, and the list only fills the field', async () => {
  const toasts = recordToasts();
  await send('list');
  await send('say hi');
  await send('stop', 'refused');
  await send('restart', 'fail');
  // The list goes from `list` to `say hi, list`; the refused and the failed command leave it
  // alone, and the repeated `list` moves to the front, giving `list, say hi`.
  await send('list');
  expect(toasts.filter((toast) => toast === 'Command sent!')).toHaveLength(3);

  fireEvent.changeText(field(), 'half typed');
  fireEvent.press(historyButton());
  expect(listed()).toEqual(['list', 'say hi']);
  fireEvent.press(
    within(screen.getByTestId('console.history')).getByRole('button', { name: 'say hi' }),
  );
  expect(screen.queryByTestId('console.history')).toBeNull();
  expect(field().props.value).toBe('say hi');
  // Choosing sends nothing.
  expect(sends()).toHaveLength(5);

  // The arrows go on from the command chosen, and back down to what was typed.
  expect(pressKey('ArrowDown')).toBe(true);
  // `say hi` is at index 1, so one step down reaches index 0, and the next leaves the history for
  // the text that choosing replaced.
  expect(field().props.value).toBe('list');
  pressKey('ArrowDown');
  expect(field().props.value).toBe('half typed');

  // Close leaves the field as it was.
  fireEvent.press(historyButton());
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(screen.queryByTestId('console.history')).toBeNull();
  expect(field().props.value).toBe('half typed');
});

test('ArrowUp and ArrowDown step through the history; other keys are left to the field', async () => {
  await send('one');
  await send('two');
  await send('three');
  fireEvent.changeText(field(), 'draft');

  const values: string[] = [];
  for (const key of ['ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowDown', 'ArrowDown', 'ArrowDown']) {
    expect(pressKey(key)).toBe(true);
    values.push(field().props.value as string);
  }
  expect(values).toEqual(['three', 'two', 'one', 'two', 'three', 'draft']);
  // At either end, and for any other key, the field keeps its own handling.
  expect(pressKey('ArrowDown')).toBe(false);
  // A letter typed is never held back, or it would not reach the field.
  expect(pressKey('a')).toBe(false);
  pressKey('ArrowUp');
  pressKey('ArrowUp');
  pressKey('ArrowUp');
  // Three steps up from the draft reach `one`, the oldest; a fourth has nowhere to go and leaves
  // the text as it is.
  expect(pressKey('ArrowUp')).toBe(false);
  expect(field().props.value).toBe('one');

  // Typing over a recalled command starts again from the newest.
  fireEvent.changeText(field(), 'one more');
  // Without the restart the position would still be at the oldest command, and this step would
  // find nothing older.
  pressKey('ArrowUp');
  expect(field().props.value).toBe('three');

  // A recalled command is sent as it stands and moves to the front.
  pressKey('ArrowUp');
  pressKey('ArrowUp');
  // After this send the list is `one, three, two`, and the position is back before the newest, so
  // the next ArrowUp gives `one`.
  await send(field().props.value as string);
  expect(sends().at(-1)!.body).toEqual({ command: 'one' });
  pressKey('ArrowUp');
  expect(field().props.value).toBe('one');
});

test('the history outlives the server home screen and a restart, and is kept per server', async () => {
  await send('list');
  await send('say hi');
  act(() => navigationRef.dispatch(StackActions.pop()));
  // A second store over the same backing stands in for a restart: it shows what was really written
  // out.
  expect(createSettingsStore(settingsBacking).readOnce('commandHistory')).toBe(
    JSON.stringify({ 101: ['say hi', 'list'] }),
  );

  await openConsole();
  expect(field().props.value).toBe('');
  pressKey('ArrowUp');
  expect(field().props.value).toBe('say hi');
  fireEvent.press(historyButton());
  expect(listed()).toEqual(['say hi', 'list']);
});

test.each([
  ['a damaged one', () => settingsStore.write('commandHistory', '{"101": [1, 2')],
  [
    "another account's",
    () => {
      // The list is well formed and for the same server 101, so only the account tag can rule it
      // out.
      settingsStore.write('commandHistory', JSON.stringify({ 101: ['op friend'] }));
      settingsStore.write('commandHistoryAccount', accountTag('token-of-another-account'));
    },
  ],
])(
  'a stored history that is %s opens as an empty list, which the next send replaces',
  async (_case, leave) => {
    // The screen is closed before the entry is changed, so that the new visit is the one that
    // meets it.
    act(() => navigationRef.dispatch(StackActions.pop()));
    leave();
    await openConsole();
    expect(pressKey('ArrowUp')).toBe(false);
    fireEvent.press(historyButton());
    expect(screen.getByText('No commands sent yet')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await send('list');
    fireEvent.press(historyButton());
    expect(listed()).toEqual(['list']);
    // The entry holds the new command alone: nothing of the rejected history is merged in.
    expect(settingsStore.readOnce('commandHistory')).toBe(JSON.stringify({ 101: ['list'] }));
  },
);

test('the history button is a labelled button of at least 44 points whose icon screen readers skip', () => {
  const button = screen.getByTestId('console.historyButton');
  expect(button.props).toMatchObject({
    accessibilityRole: 'button',
    accessibilityLabel: 'Command history',
  });
  expect(button).toHaveStyle({ width: 44, height: 44 });
  // The icon is a glyph of text: present, but hidden from screen readers.
  const glyphs = within(button).queryAllByText(/./, { includeHiddenElements: true });
  // The pattern matches any text, so a count of one also shows that the label is not drawn beside
  // the icon.
  expect(glyphs).toHaveLength(1);
  expect(glyphs[0]).toHaveProp('aria-hidden', true);
  fireEvent.press(button);
  // The button and the sheet's title share their words; the role and the search within the sheet
  // tell them apart.
  expect(
    within(screen.getByTestId('console.history')).getByRole('header', { name: 'Command history' }),
  ).toBeTruthy();
});

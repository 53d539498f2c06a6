import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Keyboard } from 'react-native';

import { DEFAULT_TOKENS } from '../../../service/config';
import { settingsStore } from '../../state/settingsStore';
import { recordToasts } from '../../test/appOutput';
import { settle, type SentRequest } from '../../test/fetchStandIn';
import { journalEntry, uniqueNumber } from '../../test/localService';
import { openServerHome } from '../../test/serverFixtures';

let requests: SentRequest[];

const field = () => screen.getByPlaceholderText('Enter command');
const sends = () => requests.filter((request) => request.method === 'POST');
/** The return key of the phone's keyboard in the command field. */
const pressReturn = () =>
  fireEvent(field(), 'submitEditing', { nativeEvent: { text: field().props.value } });

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The account that owns server 101 on the local service.
  settingsStore.write('apiToken', DEFAULT_TOKENS.demo);
  settingsStore.remove('commandHistory');
  ({ requests } = await openServerHome());
  fireEvent.press(screen.getByTestId('server.tab.Console'));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the return key sends the command as Send does, and the field stays for the next', async () => {
  const toasts = recordToasts();
  // A "send" key that keeps the field and its keyboard once pressed.
  expect(field().props).toMatchObject({ returnKeyType: 'send', submitBehavior: 'submit' });

  const command = `say sent with the return key ${uniqueNumber()}`;
  fireEvent.changeText(field(), command);
  pressReturn();
  const [send] = sends();
  expect(send).toMatchObject({ path: 'server/101/command', body: { command } });
  send!.answer('service');
  await settle();

  const served = await journalEntry((entry) => entry.body?.includes(command) === true);
  expect(served).toMatchObject({ method: 'POST', url: '/v4/server/101/command', status: 200 });
  expect(toasts).toEqual(['Command sent!']);
  expect(field().props.value).toBe('');
  // Kept like a command sent with the button.
  fireEvent.press(screen.getByRole('button', { name: 'Command history' }));
  expect(screen.getByRole('button', { name: command })).toBeTruthy();
});

test('the return key does nothing while the field is empty or a send is outstanding', async () => {
  const toasts = recordToasts();
  pressReturn();
  expect(sends()).toHaveLength(0);

  fireEvent.changeText(field(), 'list');
  // Twice before the screen is drawn again, and once after: the first send is still out.
  const submit = field().props.onSubmitEditing as () => void;
  act(() => {
    submit();
    submit();
  });
  expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
  pressReturn();
  await settle();
  expect(sends()).toHaveLength(1);

  sends()[0]!.answer({ body: { success: false, error: 'Server is not running' } });
  await settle();
  // Refused, the command stays in the field, and the return key sends it again.
  pressReturn();
  expect(sends()).toHaveLength(2);
  // No toast for the presses that sent nothing.
  expect(toasts).toEqual(['Failed to send command: Server is not running']);
});

test('a tap beside the fields closes the keyboard and keeps the text typed', () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  const root = screen.getByTestId('console.root');
  const takesTap = () => (root.props.onStartShouldSetResponder as () => boolean)();
  fireEvent.changeText(field(), 'half typed');
  // With no keyboard up, the screen leaves touches to what is under them.
  expect(takesTap()).toBe(false);

  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { height: 336, screenX: 0, screenY: 500, width: 412 },
    });
  });
  expect(takesTap()).toBe(true);
  fireEvent(root, 'responderRelease');
  expect(dismiss).toHaveBeenCalledTimes(1);
  expect(field().props.value).toBe('half typed');
});

/**
 * What the server screens tell a screen reader: each control's role and name,
 * the headings, and the marks that carry meaning; icons that only decorate a
 * named control stay out of the way.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { settingsStore } from '../../state/settingsStore';
import { settle, type Reply } from '../../test/fetchStandIn';
import { TAB_ROLE } from '../../test/renderApp';
import { DETAILS, openServerHome } from '../../test/serverFixtures';
import { MODERATION_SECTIONS } from './moderation';

const selectTab = (name: string) => fireEvent.press(screen.getByTestId(`server.tab.${name}`));

beforeAll(() => settingsStore.write('apiToken', 'test-token'));
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test('the four tabs are named by their labels alone, with the icons hidden', async () => {
  await openServerHome();
  for (const name of ['Details', 'Resources', 'Console', 'Players']) {
    const tab = screen.getByRole(TAB_ROLE, { name });
    expect(tab).toBe(screen.getByTestId(`server.tab.${name}`));
  }
  // Hidden icons: only the four labels are text a screen reader finds in the bar.
  const glyphs = screen.UNSAFE_root.findAll(
    (node: { props: Record<string, unknown> }) =>
      node.props['aria-hidden'] === true && typeof node.props.name === 'string',
  );
  expect(glyphs.map((node: { props: Record<string, unknown> }) => node.props.name)).toEqual(
    expect.arrayContaining(['information-circle', 'chip', 'monitor', 'account-group']),
  );
});

test.each([
  ['Details', ['Controls', 'Variant Information', 'Network Information']],
  ['Resources', ['Plan Information', 'Live Usage']],
])('the %s tab marks its card titles as headings', async (tab, headings) => {
  await openServerHome();
  selectTab(tab);
  await settle();
  for (const name of headings) expect(screen.getByRole('header', { name })).toBeTruthy();
});

test.each([
  [true, 'Yes'],
  [false, 'No'],
])('VIP network access %s is an image named "%s"', async (vip, name) => {
  await openServerHome({ ...DETAILS, plan: { ...DETAILS.plan, feature_vip_nodes: vip } });
  selectTab('Resources');
  await settle();
  expect(screen.getByRole('image', { name })).toBeTruthy();
});

// Keyboard focus of the output is the browser's concern (its scroll box is
// focusable there, which the browser's accessibility check covers); on the
// phones the output list is named for screen readers.
test('the console: the output, the field and the button are named', async () => {
  await openServerHome();
  selectTab('Console');
  await settle();
  expect(screen.getByLabelText('Console output')).toBe(screen.getByTestId('console.output'));
  expect(screen.getByLabelText('Enter command')).toBe(screen.getByTestId('console.input'));
  expect(screen.getByRole('button', { name: 'Send' })).toBe(screen.getByTestId('console.send'));
});

test('the player sheet: a heading, headed groups and six named buttons', async () => {
  const fetches = await openServerHome();
  fetches.otherwise((request): Reply | undefined =>
    request.path === 'server/101/ping'
      ? { body: { success: true, data: { players: { list: [{ id: 'u-1', name: 'Ann' }] } } } }
      : undefined,
  );
  selectTab('Players');
  await settle();
  fireEvent.press(screen.getByTestId('players.row.u-1'));
  await settle();

  const sections = MODERATION_SECTIONS.map((section) => section.title);
  for (const name of ['Actions for player Ann:', ...sections])
    expect(screen.getByRole('header', { name })).toBeTruthy();
  for (const { label } of MODERATION_SECTIONS.flatMap(
    (section): readonly { label: string }[] => section.actions,
  ))
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
});

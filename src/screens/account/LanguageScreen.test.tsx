/*
 * Runs the Account tab and the language list together in one navigator, with requests answered by
 * the local service and the choice kept in the real settings store. The tests go from the row to
 * the list and back, comparing the store, the open routes and the text on the row after each step.
 * The language setting is shared between tests, so it is removed before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { DEFAULT_TOKENS } from '../../../service/config';
import { LANGUAGES } from '../../i18n';
import { settingsStore } from '../../state/settingsStore';
import { installFetch, settle, throughService } from '../../test/fetchStandIn';
import { renderApp, rootRoutes } from '../../test/renderApp';
import { AccountScreen } from './AccountScreen';
import { LanguageScreen } from './LanguageScreen';

// The choices drawn in the language in use; each language keeps its own name in every language.
const SYSTEM = 'System language';

/** The Account tab (as the only screen under the list), its profile loaded from the service. */
async function renderAccount() {
  // The Account screen stands in the Home slot, so a press on the row opens Language above it as
  // it would in the app. Settling afterwards lets the profile request finish before anything is
  // pressed.
  renderApp({ Home: AccountScreen, Language: LanguageScreen }, { screenOptions: {} });
  await settle();
}

const languageRow = () => screen.getByTestId('account.language');
const press = async (testID: string) => {
  // The press may start a navigation and a catalog load; `act` and `settle` let both finish, so
  // the next line can read the new screen.
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settle();
};
/** Which item of the list is checked, by its testID, and which carries the check mark. */
const checked = () => ({
  state: screen.getAllByRole('radio', { checked: true }).map((item) => item.props.testID as string),
  mark: screen
    .getAllByRole('radio')
    .filter((item) => within(item).queryByTestId('language.check', { includeHiddenElements: true }))
    .map((item) => item.props.testID as string),
});

// The token has to be stored before rendering, since the Account screen requests its profile as
// soon as it mounts.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  settingsStore.write('apiToken', DEFAULT_TOKENS.demo);
  settingsStore.remove('language');
  installFetch(throughService);
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['none stored', null],
  ['a language the app does not speak stored', 'tlh'],
])('with %s: the row and the list say "System language"', async (_case, stored) => {
  // Written before the render, so the screens meet the stored value at their first draw, as after
  // a restart of the app.
  if (stored !== null) settingsStore.write('language', stored);
  await renderAccount();
  expect(languageRow().props.accessibilityRole).toBe('button');
  expect(within(languageRow()).getByText('Language')).toBeTruthy();
  expect(within(languageRow()).getByText(SYSTEM)).toBeTruthy();

  await press('account.language');
  expect(rootRoutes()).toEqual(['Home', 'Language']);
  // "System language" first, then every language by its own name, in the list's order.
  const items = screen.getAllByRole('radio');
  // Comparing the whole array pins order and completeness at once: a missing, extra or moved
  // language fails here.
  expect(items.map((item) => item.props.testID)).toEqual([
    'language.system',
    ...LANGUAGES.map((language) => `language.${language.tag}`),
  ]);
  expect(within(items[0]!).getByText(SYSTEM)).toBeTruthy();
  for (const language of LANGUAGES) {
    // With a language stored that the app does not speak, no row but the system one may be
    // checked.
    expect(screen.getByRole('radio', { name: language.name, checked: false })).toBeTruthy();
  }
  // The state for screen readers and the drawn mark are collected separately, so a row that had
  // only one of them would fail.
  expect(checked()).toEqual({ state: ['language.system'], mark: ['language.system'] });
});

test('a choice is stored, marked and shown on the row; "System language" removes it', async () => {
  await renderAccount();
  await press('account.language');
  await press('language.de');
  // The store holds the tag, "de", while the row shows the language's own name, "Deutsch".
  expect(settingsStore.readOnce('language')).toBe('de');
  expect(rootRoutes()).toEqual(['Home']);
  expect(within(languageRow()).getByText('Deutsch')).toBeTruthy();

  await press('account.language');
  expect(checked()).toEqual({ state: ['language.de'], mark: ['language.de'] });
  await press('language.uk');
  expect(settingsStore.readOnce('language')).toBe('uk');
  expect(within(languageRow()).getByText('Українська')).toBeTruthy();

  await press('account.language');
  await press('language.system');
  // Following the system is the absence of a setting, not a stored value named "system".
  expect(settingsStore.readOnce('language')).toBeUndefined();
  expect(rootRoutes()).toEqual(['Home']);
  expect(within(languageRow()).getByText(SYSTEM)).toBeTruthy();
});

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { buildSettings } from '../platform/buildSettings';
import { deviceInfo } from '../platform/deviceInfo';
import { renderApp, rootRoutes } from '../test/renderApp';
import { UpdateRequiresScreen } from './UpdateRequiresScreen';

/** The notice as the root stack shows it, with its header. */
const renderNotice = () =>
  renderApp({ UpdateRequired: UpdateRequiresScreen }, { screenOptions: {} });

const press = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update Now' })));

afterEach(() => jest.restoreAllMocks());

test(`"Update Now" opens the ${deviceInfo.mobileOS} store page at every press`, async () => {
  const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  renderNotice();
  await press();
  await press();
  const link = deviceInfo.mobileOS === 'ios' ? buildSettings.storeIos : buildSettings.storeAndroid;
  expect(link).toMatch(
    deviceInfo.mobileOS === 'ios' ? /^itms-apps:\/\// : /^market:\/\/details\?id=/,
  );
  expect(opened.mock.calls).toEqual([[link], [link]]);
  expect(screen.getByText('App Update Required')).toBeTruthy();
});

test('a store link that cannot be opened leaves the notice as it was', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app handles market://'));
  renderNotice();
  await press();
  expect(
    screen.getByText(
      'To continue using the app, please update to the latest version from the app store.',
    ),
  ).toBeTruthy();
  expect(rootRoutes()).toEqual(['UpdateRequired']);
});

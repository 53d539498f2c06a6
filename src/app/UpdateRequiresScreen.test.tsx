import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { buildSettings } from '../platform/buildSettings';
import { deviceInfo } from '../platform/deviceInfo';
import { navigationRef } from './navigation/transitions';
import type { RootStackParamList } from './navigation/types';
import { UpdateRequiresScreen } from './UpdateRequiresScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

function renderNotice() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name="UpdateRequired" component={UpdateRequiresScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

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
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
    'UpdateRequired',
  ]);
});

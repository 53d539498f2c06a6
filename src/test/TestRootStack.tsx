import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { navigationRef } from '../app/navigation/transitions';
import type { RootRouteName, RootStackParamList } from '../app/navigation/types';
import type { AppStore } from '../state/store';

const Stack = createNativeStackNavigator<RootStackParamList>();

export interface TestRootStackProps {
  store: AppStore;
  /** The routes a test needs, in the order of the app's root stack; the first is shown first. */
  // Screens take their own typed props; the stack hands each the route it shows.

  screens: Partial<Record<RootRouteName, ComponentType<any>>>;
  initialRouteName?: RootRouteName;
  screenOptions?: NativeStackNavigationOptions;
}

/**
 * The app's root as the screens meet it, with only the routes a test needs:
 * the real navigation container (through the app's `navigationRef`, so the
 * transitions act on it), the real store and the real native stack.
 */
export function TestRootStack({
  store,
  screens,
  initialRouteName,
  screenOptions = { headerShown: false },
}: TestRootStackProps) {
  const routes = Object.entries(screens) as [RootRouteName, ComponentType][];
  return (
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator
          initialRouteName={initialRouteName ?? routes[0]?.[0]}
          screenOptions={screenOptions}
        >
          {routes.map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>
  );
}

/**
 * Renders the app for a test: the whole app, or the root stack with only the
 * routes a test needs. Either way the navigation container is the real one
 * (through the app's `navigationRef`, so the transitions act on it), as are the
 * store and the native stack.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Platform, Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import { navigationRef, useTransitions } from '../app/navigation/transitions';
import type { RootRouteName, RootStackParamList } from '../app/navigation/types';
import { makeStore, store as appStore, type AppStore, type RootState } from '../state/store';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The routes a test needs, in the order of the app's root stack; the first is
 * shown first. Screens take their own typed props; the stack hands each the
 * route it shows.
 */
export type TestScreens = Partial<Record<RootRouteName, ComponentType<any>>>;

export interface RenderAppOptions {
  /** The store to use; by default a fresh one, from `preloadedState` if given. */
  store?: AppStore;
  preloadedState?: Partial<RootState>;
  initialRouteName?: RootRouteName;
  /** By default without headers. */
  screenOptions?: NativeStackNavigationOptions;
}

/**
 * Renders `screens` on the root stack over a store, or without screens the
 * app itself (its root view, root stack and store). Returns the store.
 */
export function renderApp(screens?: TestScreens, options: RenderAppOptions = {}): AppStore {
  if (!screens) {
    // Loaded only here: the whole app brings every screen with it, which
    // tests of a few routes need not load.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { App } = require('../app/App') as typeof import('../app/App');
    render(<App />);
    return appStore;
  }
  const store = options.store ?? makeStore(options.preloadedState);
  const routes = Object.entries(screens) as [RootRouteName, ComponentType][];
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator
          initialRouteName={options.initialRouteName ?? routes[0]?.[0]}
          screenOptions={options.screenOptions ?? { headerShown: false }}
        >
          {routes.map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

/** A route that stands in for a screen: it says which route it is, and a press goes back. */
export function RouteStub() {
  const { name } = useRoute();
  const { goBack } = useTransitions();
  return (
    <Pressable accessibilityRole="button" onPress={goBack}>
      <Text>{`screen ${name}`}</Text>
    </Pressable>
  );
}

/** The names of the root stack's routes, bottom first. */
export const rootRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);

/** The tab that the tab bar of root route `name` shows. */
export function selectedTab(name: RootRouteName): string | undefined {
  const tabs = navigationRef.getRootState()?.routes.find((route) => route.name === name)?.state;
  return tabs?.routes[tabs.index ?? 0]?.name;
}

/** The parameters of the route on top. */
export const topParams = () => navigationRef.getCurrentRoute()?.params;

/** The tab bar marks its items as tabs, on iOS as buttons. */
export const TAB_ROLE = Platform.OS === 'ios' ? 'button' : 'tab';

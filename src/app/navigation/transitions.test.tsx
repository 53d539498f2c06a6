import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { renderApp, rootRoutes, selectedTab } from '../../test/renderApp';
import { TAB_BACK_BEHAVIOR } from './tabs';
import {
  navigationRef,
  openRoute,
  replaceAll,
  useTransitions,
  type Transitions,
} from './transitions';

// A small app with the real navigators: a root stack, and a tab bar inside one
// of its routes, as the home and server screens have.
const Tab = createBottomTabNavigator();

const handles = new Map<string, Transitions>();

function Probe({ name }: { name: string }) {
  const transitions = useTransitions();
  useEffect(() => {
    handles.set(name, transitions);
  }, [name, transitions]);
  return (
    <Pressable onPress={transitions.goBack}>
      <Text>{`screen ${name}`}</Text>
    </Pressable>
  );
}

const probe = (name: string) =>
  function ProbeScreen() {
    return <Probe name={name} />;
  };

const First = probe('first tab');
const Second = probe('second tab');
const Tabs = () => (
  <Tab.Navigator backBehavior={TAB_BACK_BEHAVIOR}>
    <Tab.Screen name="First" component={First} />
    <Tab.Screen name="Second" component={Second} />
  </Tab.Navigator>
);
const Init = probe('Init');
const Login = probe('Login');
const LoginQR = probe('LoginQR');
const Integrity = probe('Integrity');

beforeEach(() => {
  handles.clear();
  renderApp({ Init, Login, LoginQR, Home: Tabs, Integrity });
});

test('open pushes a new route, or returns to the one on the stack with new parameters', () => {
  act(() => openRoute('Login'));
  act(() => openRoute('LoginQR'));
  expect(rootRoutes()).toEqual(['Init', 'Login', 'LoginQR']);

  act(() => openRoute('Login', { token: 'scanned' }));
  expect(rootRoutes()).toEqual(['Init', 'Login']);
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ token: 'scanned' });
});

test('replace leaves the one route with nothing below it', () => {
  act(() => openRoute('Login'));
  act(() => replaceAll('Home'));
  expect(rootRoutes()).toEqual(['Home']);
  expect(navigationRef.canGoBack()).toBe(false);
});

test('go-back from a tab selects the first tab, then leaves the route holding the bar', () => {
  act(() => openRoute('Login'));
  act(() => openRoute('Home'));
  fireEvent.press(screen.getByText('Second'));
  expect(selectedTab('Home')).toBe('Second');

  act(() => handles.get('second tab')?.goBack());
  expect(selectedTab('Home')).toBe('First');
  expect(rootRoutes()).toEqual(['Init', 'Login', 'Home']);

  act(() => handles.get('first tab')?.goBack());
  expect(rootRoutes()).toEqual(['Init', 'Login']);
});

test('a root route opened from a tab goes on the root stack, and its go-back returns to the tab', () => {
  act(() => replaceAll('Home'));
  fireEvent.press(screen.getByText('Second'));
  act(() => openRoute('Integrity', { operationType: 1 }));
  expect(rootRoutes()).toEqual(['Home', 'Integrity']);

  act(() => handles.get('Integrity')?.goBack());
  expect(rootRoutes()).toEqual(['Home']);
  expect(selectedTab('Home')).toBe('Second');
});

test('a go-back from a screen that has left the stack does nothing', () => {
  act(() => openRoute('Integrity', { operationType: 1 }));
  const late = handles.get('Integrity');
  act(() => late?.goBack());
  act(() => openRoute('Login'));
  expect(rootRoutes()).toEqual(['Init', 'Login']);

  act(() => late?.goBack());
  expect(rootRoutes()).toEqual(['Init', 'Login']);
});

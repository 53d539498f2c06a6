import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootRouteName, RootStackParamList } from './navigation/types';
import { guardRootRouter } from './navigation/stepGate';
import { rootScreens } from './rootScreens';

const Stack = createNativeStackNavigator<RootStackParamList>();

const routes = Object.keys(rootScreens) as RootRouteName[];

/**
 * The root route stack, with every route of the registry; it starts with
 * `Init` as its only route. Its router refuses what the gate of the steps
 * past sign-in refuses (navigation/stepGate.ts).
 */
export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Init" UNSTABLE_router={guardRootRouter}>
      {routes.map((name) => {
        const { screen, options, listeners } = rootScreens[name];
        return (
          <Stack.Screen
            key={name}
            name={name}
            // Each entry's screen takes its own route's props (types.ts).
            component={screen as ComponentType<object>}
            options={options}
            listeners={listeners}
          />
        );
      })}
    </Stack.Navigator>
  );
}

import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from './navigation/types';
import { rootScreens, warmLikelyScreens } from './rootScreens';

const Stack = createNativeStackNavigator<RootStackParamList>();

const hidden = { headerShown: false } as const;

const loginShown = { focus: warmLikelyScreens };

/** The root route stack; it starts with `Init` as its only route. */
export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Init">
      <Stack.Screen name="Init" component={rootScreens.Init} options={hidden} />
      <Stack.Screen
        name="Login"
        component={rootScreens.Login}
        options={hidden}
        listeners={loginShown}
      />
      <Stack.Screen name="LoginQR" component={rootScreens.LoginQR} options={hidden} />
      <Stack.Screen name="Home" component={rootScreens.Home} options={hidden} />
      <Stack.Screen
        name="ServerHome"
        component={rootScreens.ServerHome}
        // The screen titles the header with the record it loads; until then it carries no name.
        options={{ title: '', headerTitleAlign: 'center' }}
      />
      <Stack.Screen name="Integrity" component={rootScreens.Integrity} options={hidden} />
      <Stack.Screen name="Reward" component={rootScreens.Reward} options={hidden} />
      <Stack.Screen name="AdsForCredits" component={rootScreens.AdsForCredits} options={hidden} />
      <Stack.Screen name="UpdateRequired" component={rootScreens.UpdateRequired} options={hidden} />
      <Stack.Screen
        name="ServerSuspended"
        component={rootScreens.ServerSuspended}
        options={hidden}
      />
    </Stack.Navigator>
  );
}

import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AdsForCreditsScreen } from '../screens/rewards/AdsForCreditsScreen';
import { HomeScreen } from '../screens/account/HomeScreen';
import { IntegrityScreen } from '../screens/rewards/IntegrityScreen';
import { LoginQRScreen } from '../screens/account/LoginQRScreen';
import { LoginScreen } from '../screens/account/LoginScreen';
import { RewardScreen } from '../screens/rewards/RewardScreen';
import { ServerHomeScreen } from '../screens/server/ServerHomeScreen';
import { SuspendedStateScreen } from '../screens/server/SuspendedStateScreen';
import { InitScreen } from './InitScreen';
import type { RootStackParamList } from './navigation/types';
import { UpdateRequiresScreen } from './UpdateRequiresScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

const hidden = { headerShown: false } as const;

/** The root route stack; it starts with `Init` as its only route. */
export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Init">
      <Stack.Screen name="Init" component={InitScreen} options={hidden} />
      <Stack.Screen name="Login" component={LoginScreen} options={hidden} />
      <Stack.Screen name="LoginQR" component={LoginQRScreen} options={hidden} />
      <Stack.Screen name="Home" component={HomeScreen} options={hidden} />
      <Stack.Screen
        name="ServerHome"
        component={ServerHomeScreen}
        // The screen titles the header with the record it loads; until then it carries no name.
        options={{ title: '', headerTitleAlign: 'center' }}
      />
      <Stack.Screen name="Integrity" component={IntegrityScreen} options={hidden} />
      <Stack.Screen name="Reward" component={RewardScreen} options={hidden} />
      <Stack.Screen name="AdsForCredits" component={AdsForCreditsScreen} options={hidden} />
      <Stack.Screen name="UpdateRequired" component={UpdateRequiresScreen} options={hidden} />
      <Stack.Screen name="ServerSuspended" component={SuspendedStateScreen} options={hidden} />
    </Stack.Navigator>
  );
}

import { MaterialCommunityIcons } from '@expo/vector-icons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, type ComponentProps } from 'react';

import { TAB_BACK_BEHAVIOR } from '../../app/navigation/tabs';
import { tabErrorBoundary } from '../../components/ErrorBoundary';
import type { HomeTabParamList } from '../../app/navigation/types';
import { advertising } from '../../platform/advertising';
import { log } from '../../platform/log';
import { useAppStore } from '../../state/store';
import { FreeCreditsTabScreen } from '../rewards/FreeCreditsTabScreen';
import { ServerListTabScreen } from '../server/ServerListTabScreen';
import { AccountScreen } from './AccountScreen';
import { registerThisDevice } from './deviceRegistration';

const GREEN = '#22c55e';
const GREY = '#94a3b8';

const Tab = createBottomTabNavigator<HomeTabParamList>();

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

// Every icon is green, selected or not; only the labels change tint.
const icon = (name: IconName) =>
  function TabIcon() {
    return <MaterialCommunityIcons name={name} size={24} color={GREEN} />;
  };

const SERVERS_ICON = icon('server');
const CREDITS_ICON = icon('database');
const ACCOUNT_ICON = icon('account');

const TAB_LAYOUT = tabErrorBoundary('home');

/** Consent first, then the form if one is required; a failure of either ends it quietly. */
function gatherConsent(): void {
  advertising
    .updateConsentInfo()
    .then((info) => {
      log('Consent information updated:', info);
      return advertising.showConsentFormIfRequired();
    })
    .then((result) => log('Consent form result:', result))
    .catch(() => {});
}

/** The signed-in home: three tabs, the device registration and the advertising start. */
export function HomeScreen() {
  const navigation = useNavigation();
  const store = useAppStore();
  const started = useRef(false);

  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  // Once per home screen, with the values of this moment: a push token that
  // comes later is sent by the next home screen.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    registerThisDevice(store.getState().security);
    gatherConsent();
    advertising.initialize().then(
      (status) => log('Advertising SDK initialised:', status),
      () => {},
    );
  }, [store]);

  return (
    <Tab.Navigator
      backBehavior={TAB_BACK_BEHAVIOR}
      screenLayout={TAB_LAYOUT}
      screenOptions={({ route }) => ({
        // The route name is the label; the tabs' header titles must not replace it.
        tabBarLabel: route.name,
        tabBarActiveTintColor: GREEN,
        tabBarInactiveTintColor: GREY,
        headerTitleAlign: 'center',
      })}
    >
      <Tab.Screen
        name="Servers"
        component={ServerListTabScreen}
        options={{ tabBarIcon: SERVERS_ICON }}
      />
      <Tab.Screen
        name="Free Credits"
        component={FreeCreditsTabScreen}
        options={{ tabBarIcon: CREDITS_ICON }}
      />
      <Tab.Screen name="Account" component={AccountScreen} options={{ tabBarIcon: ACCOUNT_ICON }} />
    </Tab.Navigator>
  );
}

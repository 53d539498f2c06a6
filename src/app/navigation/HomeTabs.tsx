import { MaterialCommunityIcons } from '../../components/icons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentProps } from 'react';

import { tabErrorBoundary } from '../../components/ErrorBoundary';
import { tabLabelOptions } from '../../components/TabLabel';
import { useTranslation } from '../../i18n';
import { AccountScreen } from '../../screens/account/AccountScreen';
import { FreeCreditsTabScreen } from '../../screens/rewards/FreeCreditsTabScreen';
import { ServerListTabScreen } from '../../screens/server/ServerListTabScreen';
import { colors } from '../../theme';
import { TAB_BACK_BEHAVIOR, useTabBarRoom } from './tabs';
import type { HomeTabParamList } from './types';
import { guardTabRouter } from './stepGate';

const Tab = createBottomTabNavigator<HomeTabParamList>();

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

// Every icon is green, selected or not; only the labels change tint.
const icon = (name: IconName) =>
  function TabIcon() {
    return <MaterialCommunityIcons name={name} size={24} color={colors.tabActive} aria-hidden />;
  };

const SERVERS_ICON = icon('server');
const CREDITS_ICON = icon('database');
const ACCOUNT_ICON = icon('account');

const TAB_LAYOUT = tabErrorBoundary('home');

/**
 * The home's tab bar: the servers, free credits and the account, with
 * "Servers" first and selected. Each tab's screen is made at its first
 * selection and kept while the home screen lives.
 */
export function HomeTabs() {
  const { t } = useTranslation();
  const tabBarRoom = useTabBarRoom();
  return (
    <Tab.Navigator
      UNSTABLE_router={guardTabRouter}
      backBehavior={TAB_BACK_BEHAVIOR}
      screenLayout={TAB_LAYOUT}
      screenOptions={({ route, navigation }) => ({
        // Label and title are the route name, translated; a tab's header title must not replace it.
        title: t(route.name),
        ...tabLabelOptions(
          t(route.name),
          navigation.getState().routeNames.indexOf(route.name) + 1,
          navigation.getState().routeNames.length,
        ),
        tabBarActiveTintColor: colors.tabActive,
        tabBarInactiveTintColor: colors.tabInactive,
        headerTitleAlign: 'center',
        tabBarStyle: tabBarRoom,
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

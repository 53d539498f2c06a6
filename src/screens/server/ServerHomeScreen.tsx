import { Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { fetchServer, shown, type Answer, type ServerDetailsRecord } from '../../api';
import { TAB_BACK_BEHAVIOR } from '../../app/navigation/tabs';
import { tabErrorBoundary } from '../../components/ErrorBoundary';
import type { RootStackParamList, ServerTabParamList } from '../../app/navigation/types';
import { log } from '../../platform/log';
import { accountClient } from '../../app/session';
import { ServerConsoleScreen } from './ServerConsoleScreen';
import { ServerDetailsScreen } from './ServerDetailsScreen';
import { ServerPlayersScreen } from './ServerPlayersScreen';
import { ServerResourcesScreen } from './ServerResourcesScreen';

const Tab = createBottomTabNavigator<ServerTabParamList>();

const ICON_SIZE = 24;
const ICON_COLOUR = 'green';

// Every tab's icon is drawn in green, selected or not; only the labels take the tints.
const TAB_ICONS: Record<keyof ServerTabParamList, () => ReactNode> = {
  Details: () => <Ionicons name="information-circle" size={ICON_SIZE} color={ICON_COLOUR} />,
  Resources: () => <MaterialCommunityIcons name="chip" size={ICON_SIZE} color={ICON_COLOUR} />,
  Console: () => <MaterialCommunityIcons name="monitor" size={ICON_SIZE} color={ICON_COLOUR} />,
  Players: () => (
    <MaterialCommunityIcons name="account-group" size={ICON_SIZE} color={ICON_COLOUR} />
  ),
};

const TAB_LAYOUT = tabErrorBoundary('server');

type Props = NativeStackScreenProps<RootStackParamList, 'ServerHome'>;

/** The server's record as the service holds it now. */
function loadServer(id: number): Promise<Answer<ServerDetailsRecord>> {
  return fetchServer(accountClient(), id);
}

/** A server's home: its record loaded afresh, then the four tabs working on that record. */
export function ServerHomeScreen({ navigation, route }: Props) {
  const { server, renew } = route.params;
  const [record, setRecord] = useState<ServerDetailsRecord | null>(null);

  useEffect(() => {
    // A response that arrives after the screen is left, or after the id has changed, is dropped.
    let current = true;
    loadServer(server.id).then(
      (answer) => {
        if (!current) return;
        if (answer.ok) {
          log('Loaded Server');
          setRecord(answer.value);
        } else {
          log('Failed to load server');
        }
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [server.id]);

  const name = record === null ? undefined : shown(record.name);
  useLayoutEffect(() => {
    if (name !== undefined) navigation.setOptions({ title: name });
  }, [navigation, name]);

  if (record === null) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color="#22c55e" />
        <Text style={styles.loadingText}>Loading Server</Text>
      </View>
    );
  }

  return (
    <Tab.Navigator
      backBehavior={TAB_BACK_BEHAVIOR}
      screenLayout={TAB_LAYOUT}
      screenOptions={({ route: tab }) => ({
        headerShown: false,
        tabBarActiveTintColor: 'green',
        tabBarInactiveTintColor: 'gray',
        tabBarIcon: TAB_ICONS[tab.name],
        tabBarStyle: styles.tabBar,
        tabBarButtonTestID: `server.tab.${tab.name}`,
      })}
    >
      <Tab.Screen name="Details" initialParams={{ renew }}>
        {() => <ServerDetailsScreen server={record} />}
      </Tab.Screen>
      <Tab.Screen name="Resources">{() => <ServerResourcesScreen server={record} />}</Tab.Screen>
      <Tab.Screen name="Console">{() => <ServerConsoleScreen server={record} />}</Tab.Screen>
      <Tab.Screen name="Players">{() => <ServerPlayersScreen server={record} />}</Tab.Screen>
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    backgroundColor: '#0f172a',
  },
  loadingText: { color: '#e2e8f0', fontSize: 16 },
  tabBar: { backgroundColor: '#1e293b', borderTopColor: '#334155' },
});

import { Ionicons, MaterialCommunityIcons } from '../../components/icons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { TabActions } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import { fetchServer, shown, type Answer, type ServerDetailsRecord } from '../../api';
import { TAB_BACK_BEHAVIOR, useTabBarRoom } from '../../app/navigation/tabs';
import { tabErrorBoundary } from '../../components/ErrorBoundary';
import { NoticeText, NoticeView } from '../../components/NoticeView';
import type { RootStackScreenProps, ServerTabParamList } from '../../app/navigation/types';
import { useTranslation } from '../../i18n';
import { log } from '../../platform/log';
import { conditionOf } from '../../app/serverWatch';
import { accountClient } from '../../app/session';
import { NotifySwitch } from './NotifySwitch';
import { ServerConsoleScreen } from './ServerConsoleScreen';
import { ServerDetailsScreen } from './ServerDetailsScreen';
import { ServerPlayersScreen } from './ServerPlayersScreen';
import { ServerResourcesScreen } from './ServerResourcesScreen';
import { colors, fontSize } from '../../theme';
import { guardTabRouter } from '../../app/navigation/stepGate';

const Tab = createBottomTabNavigator<ServerTabParamList>();

const ICON_SIZE = 24;
const ICON_COLOUR = colors.serverTabActive;

// Every tab's icon is drawn in green, selected or not; only the labels take the tints.
// The icons are hidden from screen readers: each tab is named by its label.
const TAB_ICONS: Record<keyof ServerTabParamList, () => ReactNode> = {
  Details: () => (
    <Ionicons name="information-circle" size={ICON_SIZE} color={ICON_COLOUR} aria-hidden />
  ),
  Resources: () => (
    <MaterialCommunityIcons name="chip" size={ICON_SIZE} color={ICON_COLOUR} aria-hidden />
  ),
  Console: () => (
    <MaterialCommunityIcons name="monitor" size={ICON_SIZE} color={ICON_COLOUR} aria-hidden />
  ),
  Players: () => (
    <MaterialCommunityIcons name="account-group" size={ICON_SIZE} color={ICON_COLOUR} aria-hidden />
  ),
};

const TAB_LAYOUT = tabErrorBoundary('server');

// One line under the icon: on the phones a label too long for its tab (a
// longer language, a large text size) is drawn smaller rather than cut off;
// the browser, which cannot shrink text to fit, wraps it instead.
const FIT_ONE_LINE =
  Platform.OS === 'web'
    ? {}
    : { numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: 0.5 };

function TabLabel({ text, color }: { text: string; color: string }) {
  return (
    <Text style={[styles.tabLabel, { color }]} {...FIT_ONE_LINE}>
      {text}
    </Text>
  );
}

/** The server's record as the service holds it now. */
function loadServer(id: number): Promise<Answer<ServerDetailsRecord>> {
  return fetchServer(accountClient(), id);
}

/** A server's home: its record loaded afresh, then the four tabs working on that record. */
export function ServerHomeScreen({ navigation, route }: RootStackScreenProps<'ServerHome'>) {
  const { server, renew, tab } = route.params;
  const { t } = useTranslation();
  const [record, setRecord] = useState<ServerDetailsRecord | null>(null);
  // The tab a link asked for, opened once over the first: going back from it
  // passes the first tab, as the tab bar's own back does, in the browser's
  // history too.
  const linkedTab = useRef(tab === 'Details' ? undefined : tab);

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

  // Taken once: the stack kept in the history must not bring the jump back.
  useEffect(() => {
    if (tab !== undefined) navigation.setParams({ tab: undefined });
  }, [navigation, tab]);

  useEffect(() => {
    const wanted = linkedTab.current;
    if (record === null || wanted === undefined) return;
    linkedTab.current = undefined;
    // Once the first tab is shown, and its place in the history kept.
    const timer = setTimeout(() => {
      const tabs = navigation.getState().routes.find((r) => r.key === route.key)?.state?.key;
      if (tabs) navigation.dispatch({ ...TabActions.jumpTo(wanted), target: tabs });
    }, 0);
    return () => clearTimeout(timer);
  }, [navigation, record, route.key]);

  const tabBarRoom = useTabBarRoom();
  const name = record === null ? undefined : shown(record.name);
  useLayoutEffect(() => {
    if (name !== undefined) navigation.setOptions({ title: name });
  }, [navigation, name]);
  // Watching starts from the server as this screen shows it, so that this state posts nothing.
  const condition = record === null ? undefined : conditionOf(server.status.id, record.running);
  useLayoutEffect(() => {
    if (condition === undefined) return;
    navigation.setOptions({
      headerRight: () => <NotifySwitch serverId={server.id} condition={condition} />,
    });
  }, [navigation, server.id, condition]);

  if (record === null) {
    return (
      <NoticeView busy linesUnderSpinner>
        <NoticeText tone="status">{t('Loading Server')}</NoticeText>
      </NoticeView>
    );
  }

  return (
    <Tab.Navigator
      UNSTABLE_router={guardTabRouter}
      backBehavior={TAB_BACK_BEHAVIOR}
      screenLayout={TAB_LAYOUT}
      screenOptions={({ route: tab, navigation: tabs }) => ({
        headerShown: false,
        tabBarLabel: ({ color }) => <TabLabel text={t(tab.name)} color={color} />,
        // "Console, tab, 3 of 4": how the bar itself names a tab on iOS, which
        // it leaves out once the label is drawn here.
        ...(Platform.OS === 'ios' && {
          tabBarAccessibilityLabel: t('{{tab}}, tab, {{position}} of {{total}}', {
            tab: t(tab.name),
            position: tabs.getState().routes.findIndex(({ key }) => key === tab.key) + 1,
            total: tabs.getState().routes.length,
          }),
        }),
        tabBarActiveTintColor: colors.serverTabActive,
        tabBarInactiveTintColor: colors.serverTabInactive,
        tabBarIcon: TAB_ICONS[tab.name],
        tabBarStyle: [styles.tabBar, tabBarRoom],
        tabBarButtonTestID: `server.tab.${tab.name}`,
      })}
    >
      {/* The tabs are drawn only once the record is there, and each is handed it. */}
      <Tab.Screen name="Details" initialParams={{ renew }}>
        {(props) => <ServerDetailsScreen {...props} server={record} />}
      </Tab.Screen>
      <Tab.Screen name="Resources">
        {(props) => <ServerResourcesScreen {...props} server={record} />}
      </Tab.Screen>
      <Tab.Screen name="Console">
        {(props) => <ServerConsoleScreen {...props} server={record} />}
      </Tab.Screen>
      <Tab.Screen name="Players">
        {(props) => <ServerPlayersScreen {...props} server={record} />}
      </Tab.Screen>
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  tabBar: { backgroundColor: colors.surface, borderTopColor: colors.separator },
  tabLabel: { fontSize: fontSize.tiny, fontWeight: '500', textAlign: 'center' },
});

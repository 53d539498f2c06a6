import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type {
  CompositeScreenProps,
  NavigatorScreenParams,
  ScreenListeners,
  StackNavigationState,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { OperationParams, ServerRecord } from '../../api/records';

export type { OperationParams };

/** The tabs of the home screen, by their display names. */
export type HomeTabParamList = {
  /** `open`: a linked server, opened once the list has loaded it (at `tab`, if given). */
  Servers: { open?: number; tab?: keyof ServerTabParamList } | undefined;
  'Free Credits': undefined;
  Account: undefined;
};

/** The tabs of a server's home screen, by their display names. */
export type ServerTabParamList = {
  Details: { renew: boolean };
  Resources: undefined;
  Console: undefined;
  Players: undefined;
};

/** The root stack, in the order its routes are declared. */
export type RootStackParamList = {
  Init: undefined;
  Login: { token?: string } | undefined;
  LoginQR: undefined;
  Home: NavigatorScreenParams<HomeTabParamList> | undefined;
  /** `tab`: the tab shown first, Details unless given. */
  ServerHome: { server: ServerRecord; renew: boolean; tab?: keyof ServerTabParamList };
  Integrity: OperationParams;
  Reward: OperationParams;
  AdsForCredits: undefined;
  UpdateRequired: undefined;
  /** `id`: the server, for its address. */
  ServerSuspended: { id: number } | undefined;
  /** The language list, opened from the Account tab. */
  Language: undefined;
};

export type RootRouteName = keyof RootStackParamList;

/** The props of the screen of a root route. */
export type RootStackScreenProps<Name extends RootRouteName> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

/** A root route's entry in the registry (src/app/rootScreens.tsx). */
export interface RootScreen<Name extends RootRouteName> {
  /** What the route draws. */
  screen: ComponentType<RootStackScreenProps<Name>>;
  /** The header and the transition; none keeps the stack's defaults. */
  options?: NativeStackNavigationOptions;
  /** Called on the route's navigation events (`focus`, `blur`, ...). */
  listeners?: ScreenListeners<
    StackNavigationState<RootStackParamList>,
    NativeStackNavigationEventMap
  >;
}

/** The registry: every root route's entry, in the order the stack declares them. */
export type RootScreens = { [Name in RootRouteName]: RootScreen<Name> };

/** The props of a home tab's screen: its tab, then the root stack that holds the home. */
export type HomeTabScreenProps<Name extends keyof HomeTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<HomeTabParamList, Name>,
  RootStackScreenProps<'Home'>
>;

/** The props of a server tab's screen: its tab, then the root stack that holds the server home. */
export type ServerTabScreenProps<Name extends keyof ServerTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<ServerTabParamList, Name>,
  RootStackScreenProps<'ServerHome'>
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

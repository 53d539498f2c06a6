/**
 * The three moves between routes that every screen uses: open a route, replace
 * the whole stack, go back. Open and replace act on the root stack in the state
 * it has when they run, whichever screen is on top, so an answer that arrives
 * late still lands on the stack as it is then.
 */
import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  useNavigation,
  useRoute,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import type { RootRouteName, RootStackParamList } from './types';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type OpenArgs<Name extends RootRouteName> = undefined extends RootStackParamList[Name]
  ? [name: Name, params?: RootStackParamList[Name]]
  : [name: Name, params: RootStackParamList[Name]];

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * Opens a root route: pushes it on top, or, when a route of that name is on
 * the stack already, returns to it and gives it the new parameters.
 */
export function openRoute<Name extends RootRouteName>(...[name, params]: OpenArgs<Name>): void {
  if (!navigationRef.isReady()) return;
  const root = navigationRef.getRootState();
  if (!root) return;
  const onStack = root.routes.some((route) => route.name === name);
  const action = onStack ? StackActions.popTo(name, params) : StackActions.push(name, params);
  navigationRef.dispatch({ ...action, target: root.key });
}

/** Replaces every route of the root stack by the single route `name`. */
export function replaceAll(name: 'Home' | 'Login' | 'UpdateRequired'): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
}

/** Whether the update notice is on the root stack: it replaces every screen, and is never left. */
export function updateNoticeShown(): boolean {
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return root?.routes.some((route) => route.name === 'UpdateRequired') ?? false;
}

/** Whether the route with `key` is anywhere in the navigation tree `state`. */
function holdsRoute(state: AnyState | undefined, key: string): boolean {
  if (!state) return false;
  return state.routes.some((route) => route.key === key || holdsRoute(route.state, key));
}

export interface Transitions {
  openRoute: typeof openRoute;
  replaceAll: typeof replaceAll;
  /**
   * Goes back from this screen. A tab bar takes it first (selecting its first
   * tab); otherwise the route is removed from the root stack. A screen that is
   * no longer on the stack goes nowhere: a late answer must not close whatever
   * the user has moved on to.
   */
  goBack: () => void;
}

/** The transitions for the calling screen, root route or tab alike. */
export function useTransitions(): Transitions {
  const navigation = useNavigation();
  const route = useRoute();
  const goBack = useCallback(() => {
    if (!navigationRef.isReady() || !holdsRoute(navigationRef.getRootState(), route.key)) return;
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation, route.key]);
  return useMemo(() => ({ openRoute, replaceAll, goBack }), [goBack]);
}

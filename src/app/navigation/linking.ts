/**
 * How a link reaches the root stack. Start-up always runs first and the
 * update notice is never left, so a link that arrives before start-up has
 * chosen the first screen, or while signed out, is kept and opened after
 * start-up or sign-in, and one that arrives while the app is locked once the
 * owner passes; Login is for signing in and takes no part of a link.
 */
import {
  CommonActions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useEffect } from 'react';
import { Linking, Platform } from 'react-native';

import { localNotifications } from '../../platform/localNotifications';
import { appLocked, relockIfDue } from '../appLock';
import { SERVER_LIST, pathFromState, pathOfTarget, stateForTarget, targetFromPath } from './links';
import type { LinkTarget } from './links';
import { laterSignedInStep, signedIn } from './stepGate';
import { navigationRef } from './transitions';
import type { RootStackParamList } from './types';

/** The link waiting for start-up or a sign-in. */
let waiting: LinkTarget | null = null;
/** The latest link that came while the app was locked. */
let heldLink: string | null = null;

const LOGIN: LinkTarget = { kind: 'login' };

type LinkState = PartialState<NavigationState>;

const INIT_STATE: LinkState = { routes: [{ name: 'Init' }] };

/** The root stack as it is now; none while the navigation container is being made. */
function rootNow(): NavigationState | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

/** The stack as it is, handed back where a link changes nothing now. */
const asLinkState = (state: NavigationState) => state as unknown as LinkState;

const onRoute = (state: NavigationState | undefined, names: readonly string[]) =>
  state?.routes.some((route) => names.includes(route.name)) ?? false;

/**
 * The root stack a link to `path` should lead to now. Also what the
 * navigation container starts from, with the browser's address or the phone's
 * opening link: the start-up screen, which opens the link once it is done.
 */
function stateForLink(path: string): LinkState {
  const target = targetFromPath(path);
  const root = rootNow();
  if (onRoute(root, ['UpdateRequired'])) return asLinkState(root as NavigationState);
  if (!root || onRoute(root, ['Init'])) {
    waiting = target;
    return root ? asLinkState(root) : INIT_STATE;
  }
  // A link that brings the app back from long in the background meets the lock first.
  relockIfDue();
  if (appLocked()) {
    // Nothing of the account opens behind the lock: the link opens once the owner passes.
    heldLink = path;
    laterSignedInStep()(openHeldLink);
    return asLinkState(root);
  }
  if (!signedIn()) {
    if (target.kind !== 'login') waiting = target;
    return onRoute(root, ['Login', 'LoginQR']) ? asLinkState(root) : stateForTarget(LOGIN);
  }
  return stateForTarget(target.kind === 'login' ? SERVER_LIST : target);
}

/**
 * The first screen of a signed-in account, after start-up or a sign-in: the
 * screen a link asked for meanwhile, else the server list.
 */
export function openSignedInStart(): void {
  // A link to Login has been followed by now: signed in, the list is the start.
  const target = waiting?.kind === 'login' ? SERVER_LIST : (waiting ?? SERVER_LIST);
  waiting = null;
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset(stateForTarget(target)));
}

/** Opens the screen of an app path, such as a notification's "/servers/12". */
function openLink(path: string): void {
  const state = stateForLink(path);
  if (navigationRef.isReady()) navigationRef.dispatch(CommonActions.reset(state));
}

function openHeldLink(): void {
  const path = heldLink;
  heldLink = null;
  if (path !== null) openLink(path);
}

/** The path shown while the stack holds no route with an address: the link start-up will open. */
function fallbackPath(): string {
  if (waiting) return pathOfTarget(waiting);
  return Platform.OS === 'web' && typeof location !== 'undefined' ? location.pathname : '/';
}

const PREFIX = 'corvane://';
/** How long the first screen waits for the phone's opening link before it is drawn without. */
const INITIAL_URL_WAIT_MS = 150;

/** The app path of a `corvane://` link; none for any other address. */
function appPathOf(url: string | null): string | null {
  return url?.startsWith(PREFIX) ? url.slice(PREFIX.length) : null;
}

/**
 * What the phone opened the app with: the notification tapped to start it,
 * else the `corvane://` link; the browser reads its address instead. A slow
 * phone may answer the link only after the first screen is drawn: it is
 * opened then, as a link that comes while the app runs.
 */
async function openingLink(): Promise<string | null> {
  const tapped = await localNotifications.launchLink();
  if (tapped !== null) return PREFIX + tapped;
  const initial = Linking.getInitialURL();
  const late = Symbol('late');
  const early = await Promise.race([
    initial,
    new Promise<typeof late>((resolve) => setTimeout(() => resolve(late), INITIAL_URL_WAIT_MS)),
  ]);
  if (early !== late) return early;
  initial.then(
    (url) => {
      const path = appPathOf(url);
      if (path !== null) openLink(path);
    },
    () => {},
  );
  return null;
}

/** Opens the server of each notification tapped while the app runs. */
export function useNotificationTaps(): void {
  useEffect(() => localNotifications.onOpen(openLink), []);
}

/** The navigation container's linking: its own table in place of the path patterns. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [PREFIX],
  getInitialURL: openingLink,
  getStateFromPath: (path) => stateForLink(path),
  getPathFromState: (state) => pathFromState(state, fallbackPath()),
  // A link sets the whole stack, as opening the app at that address would.
  getActionFromState: (state) => CommonActions.reset(state),
};

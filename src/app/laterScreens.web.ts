/**
 * The screens that the browser loads after its first script, as two pieces
 * fetched when first opened: the QR login (whose camera and decoder load
 * apart, see platform/cameraScanner), and every screen past sign-in together
 * (./signedInScreens). The bundler puts code that two later pieces share into
 * the first script, so the pieces are cut where they share nothing: the
 * screens past sign-in share the tab bars, the icons and the reward views.
 */
import type { ComponentType } from 'react';

import { lazyScreen } from './navigation/lazyScreen';
import type { RootRouteName, RootStackScreenProps } from './navigation/types';
import type * as signedIn from './signedInScreens';

export const loginQRScreen = lazyScreen('LoginQR', () =>
  import('../screens/account/LoginQRScreen').then((m) => m.LoginQRScreen),
);

const loadSignedIn = () => import('./signedInScreens');

/** Every screen past sign-in handed out, for warmLikelyScreens. */
const signedInLoaded: { preload(): void }[] = [];

/**
 * The screen past sign-in of root route `route`, as `pick` takes it from
 * ./signedInScreens: loaded with the others when first drawn or warmed.
 */
export function signedInScreen<Route extends RootRouteName>(
  route: Route,
  pick: (screens: typeof signedIn) => ComponentType<RootStackScreenProps<Route>>,
): ComponentType<RootStackScreenProps<Route>> {
  const screen = lazyScreen(route, () => loadSignedIn().then(pick));
  signedInLoaded.push(screen);
  return screen;
}

/**
 * The lock view, with the screens past sign-in, whose dialogs and buttons it
 * shares: its own piece would move those into the first script. A locked
 * start fetches them while start-up runs.
 */
export const lockedView = lazyScreen('lock', () => loadSignedIn().then((m) => m.LockedView));

/** Calls `run` when the browser has nothing else to do, so that it never holds up a screen. */
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 5000 });
  else setTimeout(run, 1000);
}

/**
 * Once Login is up, loads the screens past sign-in in idle time, so that the
 * home opens at once after signing in.
 */
export function warmLikelyScreens(): void {
  whenIdle(() => {
    for (const screen of signedInLoaded) screen.preload();
  });
}

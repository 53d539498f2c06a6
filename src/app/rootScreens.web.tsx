/**
 * The screens of the root routes in the browser. The first screens (start-up,
 * Login and the update notice) come with the first script; the others come
 * as two later pieces, loaded when first opened: the QR login (whose camera
 * and decoder load apart, see platform/cameraScanner), and every screen past
 * sign-in together. The bundler puts code that two later pieces share into
 * the first script, so the pieces are cut where they share nothing: the
 * screens past sign-in share the tab bars, the icons and the reward views.
 */
import { LoginScreen } from '../screens/account/LoginScreen';
import { InitScreen } from './InitScreen';
import { lazyScreen } from './navigation/lazyScreen';
import type { RootScreens } from './navigation/types';
import { UpdateRequiresScreen } from './UpdateRequiresScreen';

const signedIn = () => import('./signedInScreens');

const Home = lazyScreen('Home', () => signedIn().then((m) => m.HomeScreen));

export const rootScreens: RootScreens = {
  Init: InitScreen,
  Login: LoginScreen,
  LoginQR: lazyScreen('LoginQR', () =>
    import('../screens/account/LoginQRScreen').then((m) => m.LoginQRScreen),
  ),
  Home,
  ServerHome: lazyScreen('ServerHome', () => signedIn().then((m) => m.ServerHomeScreen)),
  Integrity: lazyScreen('Integrity', () => signedIn().then((m) => m.IntegrityScreen)),
  Reward: lazyScreen('Reward', () => signedIn().then((m) => m.RewardScreen)),
  AdsForCredits: lazyScreen('AdsForCredits', () => signedIn().then((m) => m.AdsForCreditsScreen)),
  UpdateRequired: UpdateRequiresScreen,
  ServerSuspended: lazyScreen('ServerSuspended', () =>
    signedIn().then((m) => m.SuspendedStateScreen),
  ),
};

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
  whenIdle(Home.preload);
}

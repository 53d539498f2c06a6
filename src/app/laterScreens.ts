/**
 * The screens that the browser loads after its first script (see
 * laterScreens.web.ts). The phones hold every screen in their one bundle, so
 * here each is handed over as it is.
 */
import type { ComponentType } from 'react';

import { LoginQRScreen } from '../screens/account/LoginQRScreen';
import type { RootRouteName, RootStackScreenProps } from './navigation/types';
import * as signedIn from './signedInScreens';

export const loginQRScreen = LoginQRScreen;

/** The screen past sign-in of root route `route`, as `pick` takes it from ./signedInScreens. */
export function signedInScreen<Route extends RootRouteName>(
  _route: Route,
  pick: (screens: typeof signedIn) => ComponentType<RootStackScreenProps<Route>>,
): ComponentType<RootStackScreenProps<Route>> {
  return pick(signedIn);
}

/** The lock view (see AppLockView), which the browser loads with the screens past sign-in. */
export const lockedView: ComponentType = signedIn.LockedView;

/** Readies the screens likely to come after Login; on the phones they are ready already. */
export function warmLikelyScreens(): void {}

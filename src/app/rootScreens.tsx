/**
 * The screens of the root routes. The phones hold every screen in their one
 * bundle, so each is imported here as it is; the browser's variant
 * (rootScreens.web.tsx) loads all but the first screens when they are opened.
 */
import { AdsForCreditsScreen } from '../screens/rewards/AdsForCreditsScreen';
import { HomeScreen } from '../screens/account/HomeScreen';
import { IntegrityScreen } from '../screens/rewards/IntegrityScreen';
import { LoginQRScreen } from '../screens/account/LoginQRScreen';
import { LoginScreen } from '../screens/account/LoginScreen';
import { RewardScreen } from '../screens/rewards/RewardScreen';
import { ServerHomeScreen } from '../screens/server/ServerHomeScreen';
import { SuspendedStateScreen } from '../screens/server/SuspendedStateScreen';
import { InitScreen } from './InitScreen';
import type { RootScreens } from './navigation/types';
import { UpdateRequiresScreen } from './UpdateRequiresScreen';

export const rootScreens: RootScreens = {
  Init: InitScreen,
  Login: LoginScreen,
  LoginQR: LoginQRScreen,
  Home: HomeScreen,
  ServerHome: ServerHomeScreen,
  Integrity: IntegrityScreen,
  Reward: RewardScreen,
  AdsForCredits: AdsForCreditsScreen,
  UpdateRequired: UpdateRequiresScreen,
  ServerSuspended: SuspendedStateScreen,
};

/** Readies the screens likely to come after Login; on the phones they are ready already. */
export function warmLikelyScreens(): void {}

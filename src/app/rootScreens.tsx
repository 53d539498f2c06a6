/**
 * The root routes, in the order the stack declares them: what each draws,
 * and its options. RootStack.tsx makes the stack from this table, so a new
 * root route is an entry here and its parameters in navigation/types.ts.
 *
 * The browser's first script holds only the screens imported here; the
 * others come through ./laterScreens, which on the phones hands over the
 * screens themselves and in the browser loads them when first opened. A
 * screen past sign-in is exported from ./signedInScreens for that.
 */
import { fittedHeaderTitle } from '../components/HeaderTitle';
import { LoginScreen } from '../screens/account/LoginScreen';
import { InitScreen } from './InitScreen';
import { loginQRScreen, signedInScreen, warmLikelyScreens } from './laterScreens';
import type { RootScreens } from './navigation/types';
import { UpdateRequiresScreen } from './UpdateRequiresScreen';

const hidden = { headerShown: false } as const;

export const rootScreens: RootScreens = {
  Init: { screen: InitScreen, options: hidden },
  Login: { screen: LoginScreen, options: hidden, listeners: { focus: warmLikelyScreens } },
  LoginQR: { screen: loginQRScreen, options: hidden },
  Home: { screen: signedInScreen('Home', (m) => m.HomeScreen), options: hidden },
  ServerHome: {
    screen: signedInScreen('ServerHome', (m) => m.ServerHomeScreen),
    // The screen titles the header with the record it loads; until then it carries no name.
    options: { title: '', headerTitleAlign: 'center', headerTitle: fittedHeaderTitle },
  },
  Integrity: { screen: signedInScreen('Integrity', (m) => m.IntegrityScreen), options: hidden },
  Reward: { screen: signedInScreen('Reward', (m) => m.RewardScreen), options: hidden },
  AdsForCredits: {
    screen: signedInScreen('AdsForCredits', (m) => m.AdsForCreditsScreen),
    options: hidden,
  },
  UpdateRequired: { screen: UpdateRequiresScreen, options: hidden },
  ServerSuspended: {
    screen: signedInScreen('ServerSuspended', (m) => m.SuspendedStateScreen),
    options: hidden,
  },
  Language: {
    screen: signedInScreen('Language', (m) => m.LanguageScreen),
    // The screen titles the header in the language in use.
    options: { title: '', headerTitleAlign: 'center', headerTitle: fittedHeaderTitle },
  },
};

// The root screens past sign-in, gathered so that the browser build loads them
// as one piece (see laterScreens.web.ts), with the lock view, which shares
// their dialogs.
export { HomeScreen } from './HomeScreen';
export { ServerHomeScreen } from '../screens/server/ServerHomeScreen';
export { SuspendedStateScreen } from '../screens/server/SuspendedStateScreen';
export { AdsForCreditsScreen } from '../screens/rewards/AdsForCreditsScreen';
export { IntegrityScreen } from '../screens/rewards/IntegrityScreen';
export { RewardScreen } from '../screens/rewards/RewardScreen';
export { LanguageScreen } from '../screens/account/LanguageScreen';
export { LockedView } from './LockedView';

import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export function AdsForCreditsScreen() {
  return <PlaceholderScreen name="AdsForCreditsScreen" />;
}

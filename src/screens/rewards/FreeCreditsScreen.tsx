import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export function FreeCreditsScreen() {
  return <PlaceholderScreen name="FreeCreditsScreen" />;
}

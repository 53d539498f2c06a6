import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export function ServerHomeScreen() {
  return <PlaceholderScreen name="ServerHomeScreen" />;
}

/*
 * Renders a shared placeholder with this screen's name and nothing else.
 */
import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export function ServerListScreen() {
  return <PlaceholderScreen name="ServerListScreen" />;
}

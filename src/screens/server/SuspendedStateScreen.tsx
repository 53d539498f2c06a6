import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export function SuspendedStateScreen() {
  return <PlaceholderScreen name="SuspendedStateScreen" />;
}

import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export function IntegrityScreen() {
  return <PlaceholderScreen name="IntegrityScreen" />;
}

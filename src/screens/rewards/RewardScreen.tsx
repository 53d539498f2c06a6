import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export function RewardScreen() {
  return <PlaceholderScreen name="RewardScreen" />;
}

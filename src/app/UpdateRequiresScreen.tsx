import { PlaceholderScreen } from './PlaceholderScreen';

export function UpdateRequiresScreen() {
  return <PlaceholderScreen name="UpdateRequiresScreen" />;
}

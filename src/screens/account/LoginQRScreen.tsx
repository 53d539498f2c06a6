import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export function LoginQRScreen() {
  return <PlaceholderScreen name="LoginQRScreen" />;
}

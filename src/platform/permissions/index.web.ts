import { browserNotificationPermission } from './browserNotifications';
import type { Permissions } from './types';

// The camera library is loaded with the first camera question, not with the
// first screen: only the QR login asks one. It comes with the scanner, which
// the QR login opens next. Its code failing to load answers
// as a browser without a camera would.
const camera = () => import('../cameraScanner/browserCamera');

// The browser's notification permission stands in for the phone's; a
// dismissed prompt ('default') is no permission.
export const permissions: Permissions = {
  async requestNotifications() {
    const answer = await browserNotificationPermission();
    if (answer === null) return 'unavailable';
    return answer === 'granted' ? 'granted' : 'denied';
  },
  cameraGranted: () =>
    camera().then(
      (m) => m.cameraGranted(),
      () => false,
    ),
  requestCamera: () =>
    camera().then(
      (m) => m.requestCamera(),
      () => 'unavailable' as const,
    ),
};

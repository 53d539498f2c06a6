import { buildSettings } from '../buildSettings';
import type { DeviceInfo } from './types';

// The browser build stands in for the phone named by the web-platform setting.
// Its device facts describe the browser, with a fingerprint in the phones' form.
function browser(): string {
  const agent = globalThis.navigator?.userAgent ?? '';
  const match = /(Chrome|Chromium|Firefox|Safari)\/([\d.]+)/.exec(agent);
  return match ? `${match[1]}/${match[2]}` : 'Browser/0';
}

export const deviceInfo: DeviceInfo = {
  mobileOS: buildSettings.webPlatform,
  buildNumber: () => buildSettings.buildNumber,
  brand: () => 'web',
  model: () => browser().split('/')[0] ?? 'Browser',
  fingerprint: () =>
    `web/${browser()}/${buildSettings.webPlatform}:${buildSettings.buildNumber}/web:user/release-keys`,
};

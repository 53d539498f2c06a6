import { registerDevice, type DeviceRegistration } from '../../api';
import { accountClient } from '../../app/session';
import type { MobileOS } from '../../config/buildSettings';
import { deviceInfo } from '../../platform/deviceInfo';
import { log } from '../../platform/log';
import type { SecurityState } from '../../state/securitySlice';
import { settingsStore } from '../../state/settingsStore';

/** Sent in place of a push token while none is stored. */
export const NO_PUSH_TOKEN = 'no-token';

export interface DeviceFacts {
  buildNumber: string;
  brand: string;
  model: string;
  fingerprint: string;
}

/** The four device facts, read at once; each goes to the device log. */
export function readDeviceFacts(): DeviceFacts {
  const facts = {
    buildNumber: deviceInfo.buildNumber(),
    brand: deviceInfo.brand(),
    model: deviceInfo.model(),
    fingerprint: deviceInfo.fingerprint(),
  };
  log('Build number:', facts.buildNumber);
  log('Brand:', facts.brand);
  log('Model:', facts.model);
  log('Fingerprint:', facts.fingerprint);
  return facts;
}

/** The registration body, its members in the order the service reads them. */
export function deviceRegistration(
  deviceId: string,
  fcmToken: string | undefined,
  security: Pick<SecurityState, 'rooted' | 'emulator'>,
  facts: DeviceFacts,
  platform: MobileOS,
): DeviceRegistration {
  return {
    device_id: deviceId,
    device_model: facts.model,
    fcm_token: fcmToken ?? NO_PUSH_TOKEN,
    is_emulator: security.emulator,
    is_rooted: security.rooted,
    app_version: facts.buildNumber,
    brand: facts.brand,
    fingerprint: facts.fingerprint,
    platform,
  };
}

/**
 * POST user/device with the values of this moment. The outcome only reaches
 * the device log, and never the push token's value.
 */
export function registerThisDevice(security: Pick<SecurityState, 'rooted' | 'emulator'>): void {
  const facts = readDeviceFacts();
  const body = deviceRegistration(
    settingsStore.readOnce('deviceId') ?? '',
    settingsStore.readOnce('fcmToken'),
    security,
    facts,
    deviceInfo.mobileOS,
  );
  registerDevice(accountClient(), body).then(
    (response) => log('Device registration response: ', response),
    (error: unknown) => log('Failed to register device: ', String(error)),
  );
}

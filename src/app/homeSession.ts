/**
 * What each home screen starts once, when it is first shown: the device
 * registration, the advertising consent and the advertising SDK. The three
 * are started one after another without waiting for one another, and their
 * outcomes only reach the device log.
 */
import { registerDevice, type DeviceRegistration } from '../api';
import type { MobileOS } from '../config/buildSettings';
import { advertising } from '../platform/advertising';
import { deviceInfo } from '../platform/deviceInfo';
import { log } from '../platform/log';
import type { SecurityState } from '../state/securitySlice';
import { settingsStore } from '../state/settingsStore';
import { accountClient } from './session';

/** Sent in place of a push token while none is stored. */
const NO_PUSH_TOKEN = 'no-token';

export interface DeviceFacts {
  buildNumber: string;
  brand: string;
  model: string;
  fingerprint: string;
}

/** The four device facts, read at once; each goes to the device log. */
function readDeviceFacts(): DeviceFacts {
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
function deviceRegistration(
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
function registerThisDevice(security: Pick<SecurityState, 'rooted' | 'emulator'>): void {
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

/** Consent first, then the form if one is required; a failure of either ends it quietly. */
function gatherConsent(): void {
  advertising
    .updateConsentInfo()
    .then((info) => {
      log('Consent information updated:', info);
      return advertising.showConsentFormIfRequired();
    })
    .then((result) => log('Consent form result:', result))
    .catch(() => {});
}

/**
 * The home screen's start, with the values of this moment. The SDK start
 * does not wait for the consent flow.
 */
export function startHomeSession(security: Pick<SecurityState, 'rooted' | 'emulator'>): void {
  registerThisDevice(security);
  gatherConsent();
  advertising.initialize().then(
    (status) => log('Advertising SDK initialised:', status),
    () => {},
  );
}

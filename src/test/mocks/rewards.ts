// Native-module stand-ins for the rewards screens' tests: the attestation
// services, the rewarded advertisement's native side and the store review
// prompt. Each keeps the library's surface, so the app's own mapping code is
// what runs; tests steer them through the `mock…` controls exported here.
import { createHmac } from 'crypto';
import { DeviceEventEmitter } from 'react-native';

import { readSimulationKeys } from '../../config/simulationKeys';

type AttestOutcome = 'token' | 'empty' | 'fail';

/** Drives the Play Integrity / App Attest stand-in. */
export const mockAppIntegrity = {
  /** The App Attest support report. */
  supported: true,
  /** What the next attestations yield. */
  outcome: 'token' as AttestOutcome,
  /** Hardware keys made so far, newest last. */
  keys: [] as string[],
  /** Keys App Attest has certified: a key is attested once, a second attempt is refused. */
  attested: new Set<string>(),
  /**
   * The token a device gives for a challenge: the form the local service
   * accepts from the simulated attestation, so tests may use either.
   */
  tokenFor(challenge: string): string {
    const key = readSimulationKeys(process.env).attestation;
    return 'sim1.' + createHmac('sha256', key).update(challenge).digest('hex');
  },
  reset() {
    this.supported = true;
    this.outcome = 'token';
    this.keys = [];
    this.attested.clear();
  },
};

jest.mock('@expo/app-integrity', () => {
  const control = mockAppIntegrity;
  const result = (challenge: string) => {
    if (control.outcome === 'fail') return Promise.reject(new Error('attestation service error'));
    return Promise.resolve(control.outcome === 'empty' ? '' : control.tokenFor(challenge));
  };
  return {
    get isSupported() {
      return control.supported;
    },
    generateKeyAsync: jest.fn(async () => {
      const keyId = `hardware-key-${control.keys.length + 1}`;
      control.keys.push(keyId);
      return keyId;
    }),
    attestKeyAsync: jest.fn((keyId: string, challenge: string) => {
      if (control.attested.has(keyId)) {
        const refused = Object.assign(new Error('Invalid key provided'), {
          code: 'ERR_APP_INTEGRITY_INVALID_KEY',
        });
        return Promise.reject(refused);
      }
      if (control.outcome === 'token') control.attested.add(keyId);
      return result(challenge);
    }),
    prepareIntegrityTokenProviderAsync: jest.fn(async () => undefined),
    requestIntegrityCheckAsync: jest.fn((challenge: string) => result(challenge)),
  };
});

// The advertising SDK's native modules are stood in for beside the consent
// ones (mocks/account.ts): every call of the rewarded module is recorded there.
// Its events reach the library as the native side sends them, through the
// device event emitter, so the library's own RewardedAd is what the app drives.
type AdsRegistry = { adsNativeModule?: (name: string) => Record<string, jest.Mock> };
const adsNative = (name: string) => {
  const registry: AdsRegistry = jest.requireMock(
    'react-native/Libraries/TurboModule/TurboModuleRegistry',
  );
  if (!registry.adsNativeModule) throw new Error('the advertising SDK stand-in is missing');
  return registry.adsNativeModule(name);
};

// The library reads the SDK's constants when it is imported.
{
  const sdk = adsNative('RNGoogleMobileAdsModule');
  if (!sdk.getConstants?.()) {
    sdk.getConstants?.mockImplementation(() => ({ sdkVersion: '25.0.0', platform: 'stand-in' }));
  }
}

/** One load of a rewarded advertisement, as it reached the native side. */
export interface MockRewardedLoad {
  requestId: number;
  unitId: string;
  requestOptions: Record<string, unknown>;
}

export const mockRewardedAds = {
  native: () =>
    adsNative('RNGoogleMobileAdsRewardedModule') as Record<
      'rewardedLoad' | 'rewardedShow',
      jest.Mock
    >,
  /** Every load the app started since the mocks were last cleared, oldest first. */
  loads(): MockRewardedLoad[] {
    return this.native().rewardedLoad.mock.calls.map(([requestId, unitId, requestOptions]) => ({
      requestId,
      unitId,
      requestOptions,
    }));
  },
  latest(): MockRewardedLoad {
    const load = this.loads().at(-1);
    if (!load) throw new Error('no rewarded advertisement was loaded');
    return load;
  },
  /** How many times the app asked the native side to show an advertisement. */
  shows: () => mockRewardedAds.native().rewardedShow.mock.calls.length,
  /** Sends an event of the ad network for the newest advertisement, as the native module does. */
  emit(body: { type: string; data?: unknown; error?: { code: string; message: string } }) {
    const { requestId, unitId } = this.latest();
    DeviceEventEmitter.emit('rnapp_google_mobile_ads_rewarded_event', {
      adUnitId: unitId,
      requestId,
      body,
    });
  },
};

jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(async () => true),
  requestReview: jest.fn(async () => undefined),
  hasAction: jest.fn(async () => true),
  storeUrl: jest.fn(() => null),
}));

beforeEach(() => {
  mockAppIntegrity.reset();
});

/** The stand-ins' call records, for tests outside src/platform (which may not import native libraries). */
type Mocked<Name extends string> = Record<Name, jest.Mock>;

export const mockNative = {
  appIntegrity: () =>
    jest.requireMock('@expo/app-integrity') as Mocked<
      | 'generateKeyAsync'
      | 'attestKeyAsync'
      | 'prepareIntegrityTokenProviderAsync'
      | 'requestIntegrityCheckAsync'
    >,
  secureStore: () =>
    jest.requireMock('expo-secure-store') as Mocked<
      'getItemAsync' | 'setItemAsync' | 'deleteItemAsync'
    >,
  storeReview: () => jest.requireMock('expo-store-review') as Mocked<'requestReview'>,
};

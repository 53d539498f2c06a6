// Native-module stand-ins for the start-up and account screens' tests. Each
// replaces only the native side of its library, so the app's platform modules
// run as they do on a phone. Tests reach them through `accountNatives` and put
// them back with `resetAccountNatives()`.

// Each stand-in keeps its usual answer beside it (`usual`), for the reset.
jest.mock('jail-monkey', () => {
  const fn = (impl: (...args: never[]) => unknown) => Object.assign(jest.fn(impl), { usual: impl });
  return {
    __esModule: true,
    default: { isJailBroken: fn(() => false), isDebuggedMode: fn(async () => false) },
  };
});

jest.mock('@react-native-firebase/messaging', () => {
  const AuthorizationStatus = {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  };
  const fn = (impl: (...args: never[]) => unknown) => Object.assign(jest.fn(impl), { usual: impl });
  const instance = {};
  return {
    __esModule: true,
    AuthorizationStatus,
    getMessaging: jest.fn(() => instance),
    requestPermission: fn(async () => AuthorizationStatus.AUTHORIZED),
    setBackgroundMessageHandler: fn(() => undefined),
    getToken: fn(async () => 'push-token-1'),
  };
});

// Android's permission dialog, below PermissionsAndroid.
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => {
  const fn = (impl: (...args: never[]) => unknown) => Object.assign(jest.fn(impl), { usual: impl });
  return {
    __esModule: true,
    default: {
      checkPermission: fn(async () => false),
      requestPermission: fn(async () => 'granted'),
      shouldShowRequestPermissionRationale: fn(async () => false),
      requestMultiplePermissions: fn(async () => ({})),
    },
  };
});

// The camera: its permission calls, and a view that keeps the props it was
// last drawn with so that a test can deliver scanner reports through them.
jest.mock('expo-camera', () => {
  const { createElement, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const fn = (impl: (...args: never[]) => unknown) => Object.assign(jest.fn(impl), { usual: impl });
  const drawn: { props: Record<string, unknown> | null } = { props: null };
  const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  // The lenses of the camera facing the way the view asks for: a device with a back camera.
  const getAvailableLensesAsync = fn(async () => ['Back Camera']);
  function CameraView(props: Record<string, unknown>) {
    drawn.props = props;
    useImperativeHandle(props.ref, () => ({ getAvailableLensesAsync }));
    return createElement(View, { testID: props.testID });
  }
  CameraView.isAvailableAsync = fn(async () => true);
  CameraView.getAvailableLensesAsync = getAvailableLensesAsync;
  return {
    __esModule: true,
    CameraView,
    Camera: {
      getCameraPermissionsAsync: fn(async () => granted),
      requestCameraPermissionsAsync: fn(async () => granted),
    },
    drawnCamera: drawn,
  };
});

// The advertising SDK's native modules. The library looks them all up when it
// is imported; the consent and SDK modules answer as a device outside the
// consent regions does, every other call answers nothing.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const consentInfo = {
    status: 'NOT_REQUIRED',
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    isConsentFormAvailable: false,
  };
  const fn = (impl: (...args: never[]) => unknown) => Object.assign(jest.fn(impl), { usual: impl });
  const explicit: Record<string, Record<string, unknown>> = {
    RNGoogleMobileAdsConsentModule: {
      requestInfoUpdate: fn(async () => consentInfo),
      loadAndShowConsentFormIfRequired: fn(async () => consentInfo),
    },
    RNGoogleMobileAdsModule: {
      initialize: fn(async () => [{ name: 'GADMobileAds', state: 1 }]),
    },
  };
  const fakes = new Map<string, object>();
  const fake = (name: string): object => {
    let module = fakes.get(name);
    if (!module) {
      const methods: Record<string, unknown> = { ...explicit[name] };
      module = new Proxy(methods, {
        get: (target, key) => {
          if (typeof key !== 'string') return undefined;
          target[key] ??= jest.fn();
          return target[key];
        },
      });
      fakes.set(name, module);
    }
    return module;
  };
  const ours = (name: string) => name === 'RNAppModule' || name.startsWith('RNGoogleMobileAds');
  return {
    ...actual,
    get: (name: string) => (ours(name) ? fake(name) : actual.get(name)),
    getEnforcing: (name: string) => (ours(name) ? fake(name) : actual.getEnforcing(name)),
    adsNativeModule: fake,
  };
});

/** A stand-in function with its usual answer. */
type Fn = jest.Mock & { usual: (...args: never[]) => unknown };

interface AccountNatives {
  jailMonkey: { isJailBroken: Fn; isDebuggedMode: Fn };
  messaging: {
    requestPermission: Fn;
    setBackgroundMessageHandler: Fn;
    getToken: Fn;
    AuthorizationStatus: Record<
      'NOT_DETERMINED' | 'DENIED' | 'AUTHORIZED' | 'PROVISIONAL' | 'EPHEMERAL',
      number
    >;
  };
  androidPermissions: { requestPermission: Fn };
  camera: {
    getCameraPermissionsAsync: Fn;
    requestCameraPermissionsAsync: Fn;
    isAvailableAsync: Fn;
    /** The lenses the drawn view reports for the way it faces. */
    getAvailableLensesAsync: Fn;
    /** The props the camera view was last drawn with. */
    drawn: { props: Record<string, unknown> | null };
  };
  ads: { requestInfoUpdate: Fn; loadAndShowConsentFormIfRequired: Fn; initialize: Fn };
}

/** The stand-ins above, as the tests drive them. */
export function accountNatives(): AccountNatives {
  const jailMonkey = jest.requireMock('jail-monkey').default;
  const messaging = jest.requireMock('@react-native-firebase/messaging');
  const android = jest.requireMock(
    'react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid',
  ).default;
  const camera = jest.requireMock('expo-camera');
  const registry = jest.requireMock('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const consent = registry.adsNativeModule('RNGoogleMobileAdsConsentModule');
  const sdk = registry.adsNativeModule('RNGoogleMobileAdsModule');
  return {
    jailMonkey,
    messaging,
    androidPermissions: android,
    camera: {
      getCameraPermissionsAsync: camera.Camera.getCameraPermissionsAsync,
      requestCameraPermissionsAsync: camera.Camera.requestCameraPermissionsAsync,
      isAvailableAsync: camera.CameraView.isAvailableAsync,
      getAvailableLensesAsync: camera.CameraView.getAvailableLensesAsync,
      drawn: camera.drawnCamera,
    },
    ads: {
      requestInfoUpdate: consent.requestInfoUpdate,
      loadAndShowConsentFormIfRequired: consent.loadAndShowConsentFormIfRequired,
      initialize: sdk.initialize,
    },
  };
}

/** Clears the recorded calls and one-off answers, keeping each stand-in's usual answer. */
export function resetAccountNatives(): void {
  const natives = accountNatives();
  const all: Fn[] = [
    natives.jailMonkey.isJailBroken,
    natives.jailMonkey.isDebuggedMode,
    natives.messaging.requestPermission,
    natives.messaging.setBackgroundMessageHandler,
    natives.messaging.getToken,
    natives.androidPermissions.requestPermission,
    natives.camera.getCameraPermissionsAsync,
    natives.camera.requestCameraPermissionsAsync,
    natives.camera.isAvailableAsync,
    natives.camera.getAvailableLensesAsync,
    natives.ads.requestInfoUpdate,
    natives.ads.loadAndShowConsentFormIfRequired,
    natives.ads.initialize,
  ];
  for (const fn of all) {
    fn.mockReset();
    fn.mockImplementation(fn.usual);
  }
  natives.camera.drawn.props = null;
}

export interface DeviceFacts {
  buildNumber?: string;
  /** Android's build fingerprint. */
  fingerprint?: string;
  /** iOS: false on a simulator, whose fingerprint says so. */
  isDevice?: boolean;
  brand?: string;
  /** The model's name for people, and the maker's code for it. */
  modelName?: string;
  modelId?: string;
}

/**
 * Gives the device-information libraries the facts a phone would report, for
 * one test (undone by jest.restoreAllMocks). The stand-ins the test preset
 * puts under them answer "mock" and a simulator.
 */
export function setDeviceFacts(facts: DeviceFacts): void {
  const application = jest.requireActual('expo-application');
  const device = jest.requireActual('expo-device');
  if (facts.buildNumber !== undefined) {
    jest.replaceProperty(application, 'nativeBuildVersion', facts.buildNumber);
  }
  if (facts.fingerprint !== undefined) {
    jest.replaceProperty(device, 'osBuildFingerprint', facts.fingerprint);
  }
  if (facts.isDevice !== undefined) jest.replaceProperty(device, 'isDevice', facts.isDevice);
  for (const name of ['brand', 'modelName', 'modelId'] as const) {
    if (facts[name] !== undefined) jest.replaceProperty(device, name, facts[name]);
  }
}

/**
 * What the phone apps declare about privacy, read by app.config.ts: the iOS
 * privacy manifest and the Android permissions. README.md ("What the app
 * collects") says the same for the stores' forms; change both together.
 */
import type { ExpoConfig } from 'expo/config';

type PrivacyManifest = NonNullable<NonNullable<ExpoConfig['ios']>['privacyManifests']>;
type CollectedData = NonNullable<PrivacyManifest['NSPrivacyCollectedDataTypes']>[number];

const APP_FUNCTIONALITY = 'NSPrivacyCollectedDataTypePurposeAppFunctionality';
const THIRD_PARTY_ADVERTISING = 'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising';

function collected(type: string, linked: boolean, purposes: string[]): CollectedData {
  return {
    NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
    NSPrivacyCollectedDataTypeLinked: linked,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: purposes,
  };
}

/**
 * The app's privacy manifest. The native libraries are linked statically
 * (`useFrameworks: 'static'`), so their code is the app's own binary and the
 * reasons it reaches the required-reason APIs for are declared here; the
 * libraries that ship a manifest of their own keep it as well.
 */
export const IOS_PRIVACY_MANIFEST: PrivacyManifest = {
  // The app never asks for App Tracking Transparency, so no ad request carries
  // the advertising identifier, and the banners of the server list and "Free
  // Credits" ask for non-personalised ads. The ad network's own manifest
  // declares what it collects for itself.
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [
    {
      // React Native, expo-constants, the push-messaging and ad bridges and the
      // crash reporter keep their own values in the app's defaults; the ad
      // bridge reads there the consent that the ad network's consent form wrote.
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      // React Native, its C++ libraries, expo-application (the install time)
      // and the crash reporter read the dates of files in the app's container.
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1'],
    },
    {
      // expo-device, boost and the crash reporter measure the time between
      // events inside the app.
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    {
      // expo-file-system (linked with expo) checks the free space before it
      // writes; the app never shows the figure.
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1'],
    },
  ],
  NSPrivacyCollectedDataTypes: [
    // The account's user name, sent to sign in; the service knows the account by it.
    collected('UserID', true, [APP_FUNCTIONALITY]),
    // The random device identifier and the push token of the device
    // registration, which the service keeps with the account.
    collected('DeviceID', true, [APP_FUNCTIONALITY]),
    // Brand, model, build fingerprint, build number and the rooted and
    // emulator probes of the device registration (with the account), and the
    // crash reporter's device context (without it).
    collected('OtherDiagnosticData', true, [APP_FUNCTIONALITY]),
    // Console and player commands, sent to the account's servers.
    collected('OtherUserContent', true, [APP_FUNCTIONALITY]),
    // The crash reporter sends no personal data (sendDefaultPii off) and
    // knows no account.
    collected('CrashData', false, [APP_FUNCTIONALITY]),
    collected('PerformanceData', false, [APP_FUNCTIONALITY]),
    // The ads seen and tapped, which the ad network serves and counts.
    collected('AdvertisingData', false, [THIRD_PARTY_ADVERTISING]),
    collected('ProductInteraction', false, [THIRD_PARTY_ADVERTISING]),
  ],
};

/** The permissions the app itself asks the user for. */
export const ANDROID_PERMISSIONS: readonly string[] = [
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.CAMERA',
];

/**
 * Permissions that the libraries or the project template ask for and the app
 * has no use for: the merged Android manifest drops them whoever adds them.
 */
export const ANDROID_BLOCKED_PERMISSIONS: readonly string[] = [
  // The project template's optional ones: the app reads and writes no shared
  // files (expo-file-system asks for the storage ones too), draws over no
  // other app and never vibrates.
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  // The camera library records video; the QR scanner needs no microphone.
  'android.permission.RECORD_AUDIO',
  // expo-application's install referrer, which the app never reads.
  'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE',
  // The ad network's Privacy Sandbox interest topics and ad attribution: the
  // app asks for no interest-based ads and measures no ad conversions.
  'android.permission.ACCESS_ADSERVICES_TOPICS',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
];

/** Permissions that the libraries and the project template ask for and keep. */
export const ANDROID_LIBRARY_PERMISSIONS: readonly string[] = [
  'android.permission.INTERNET',
  // Push messaging, the ad network and the crash reporter send when there is
  // a network, and push messages arrive and wake the app to be handled.
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.WAKE_LOCK',
  'com.google.android.c2dm.permission.RECEIVE',
  // Local notifications and the background check are scheduled again after
  // the phone restarts.
  'android.permission.RECEIVE_BOOT_COMPLETED',
  // The advertising identifier: the ad network caps how often an ad shows and
  // tells real views from fraud by it, which rewarded ads that pay credits
  // depend on; without it every request carries zeros.
  'com.google.android.gms.permission.AD_ID',
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  // The app lock's prompt for the owner's fingerprint or face (USE_FINGERPRINT
  // before Android 9); the app receives only whether the owner passed.
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];

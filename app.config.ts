// Lets this config import the app's TypeScript settings module.
import 'tsx/cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readBuildSettings } from './src/config/buildSettings';
import {
  ANDROID_BLOCKED_PERMISSIONS,
  ANDROID_PERMISSIONS,
  IOS_PRIVACY_MANIFEST,
} from './src/config/privacy';
import { buildProfile, checkReleaseSettings } from './src/config/releaseCheck';
import { colors } from './src/theme';

// Every setting is read and checked here, at build time: a value of the wrong
// form stops the build with a message that names the setting, and a release
// build (CORVANE_RELEASE=1, or the eas.json profile preview or production)
// stops while any service-facing setting is still a development one.
// Everything read here is embedded for every platform, so the browser build's
// simulation keys are not among it (see babel.config.js).
const settings = readBuildSettings(process.env);
checkReleaseSettings(process.env, settings);

// On the build service the build number is the stores' count, which it keeps
// and sets in the native projects itself (eas.json: appVersionSource remote);
// CORVANE_BUILD_NUMBER numbers the builds made elsewhere.
const ownBuildNumber = buildProfile(process.env) === null;

const packageId = settings.storeAndroid.slice('market://details?id='.length);

const FACE_ID_USAGE = 'Corvane uses Face ID to unlock the app while the app lock is on.';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Corvane',
  slug: 'corvane-mobile',
  scheme: 'corvane',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  ios: {
    // Android would take the style only from expo-system-ui, which the app does
    // not carry: its screens draw their own dark theme on every platform.
    userInterfaceStyle: 'dark',
    bundleIdentifier: packageId,
    ...(ownBuildNumber && { buildNumber: settings.buildNumber }),
    supportsTablet: false,
    googleServicesFile:
      process.env.CORVANE_GOOGLE_SERVICE_INFO_PLIST || './config/firebase/GoogleService-Info.plist',
    // `processing`: the background check (expo-background-task, whose plugin
    // also names its task identifier for the system's scheduler).
    infoPlist: { UIBackgroundModes: ['remote-notification', 'processing'] },
    // Without it iOS refuses to register for remote notifications, and no push token comes.
    entitlements: { 'aps-environment': 'production' },
    privacyManifests: IOS_PRIVACY_MANIFEST,
  },
  android: {
    package: packageId,
    ...(ownBuildNumber && { versionCode: Number(settings.buildNumber) }),
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: colors.launcherIconBackground,
    },
    googleServicesFile:
      process.env.CORVANE_GOOGLE_SERVICES_JSON || './config/firebase/google-services.json',
    permissions: [...ANDROID_PERMISSIONS],
    blockedPermissions: [...ANDROID_BLOCKED_PERMISSIONS],
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    [
      'expo-camera',
      {
        cameraPermission:
          'Corvane uses the camera to scan the login QR code shown in your control panel.',
        microphonePermission: false,
        recordAudioAndroid: false,
        barcodeScannerEnabled: true,
      },
    ],
    // The app lock asks for Face ID; the secure store never does, but its
    // plugin writes the same entry, so both name the one reason.
    ['expo-local-authentication', { faceIDPermission: FACE_ID_USAGE }],
    ['expo-secure-store', { faceIDPermission: FACE_ID_USAGE }],
    '@react-native-firebase/app',
    // Local notifications; the entitlement above already names the push environment.
    // Android draws the status bar icon from its alpha channel alone: without an icon of its
    // own it takes the launcher icon, a white square there. The colour tints the icon and
    // the app's name in the expanded notice (and the push messages' too).
    ['expo-notifications', { icon: './assets/notification-icon.png', color: colors.accent }],
    // After expo-notifications, so that its manifest change runs first (a later plugin's runs
    // earlier): it writes the push messages' colour with tools:replace over the library's own
    // entry, which expo-notifications keeps. The other way round the entry lacks it, and the
    // Android build's manifest merger stops on the two colours.
    '@react-native-firebase/messaging',
    'expo-background-task',
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: settings.admobAppIdAndroid,
        iosAppId: settings.admobAppIdIos,
        // No userTrackingUsageDescription: the app never asks for App Tracking
        // Transparency (README.md, "What the app collects"), and a reason for a
        // prompt it cannot show is one the App Review asks about.
      },
    ],
    [
      '@sentry/react-native/expo',
      { organization: process.env.SENTRY_ORG, project: process.env.SENTRY_PROJECT },
    ],
    [
      'expo-build-properties',
      {
        ios: { useFrameworks: 'static', deploymentTarget: '16.4' },
        android: { minSdkVersion: 24, compileSdkVersion: 36, targetSdkVersion: 36 },
      },
    ],
  ],
  extra: {
    corvane: settings,
    // Expo's CLI takes a folder src/app for a file-based router's and says so at
    // every start; this app has no such router, and naming the folder it would
    // guess anyway keeps the bundler's options as they are, without the message.
    router: { root: 'src/app' },
  },
});

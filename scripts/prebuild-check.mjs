// Proves that both native projects generate from app.config.ts and the config
// plugins, in a scratch copy so that the working tree never holds android/ or ios/.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { mustRun } from './run.mjs';

const root = resolve(import.meta.dirname, '..');
const scratch = mkdtempSync(join(tmpdir(), 'corvane-prebuild-'));
const skip = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  '.expo',
  'test-results',
  'playwright-report',
]);

try {
  cpSync(root, scratch, {
    recursive: true,
    filter: (source) => {
      const relative = source.slice(root.length + 1).split('/')[0] ?? '';
      return !skip.has(relative) && !relative.startsWith('dist-');
    },
  });
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  await mustRun('npx', ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'], {
    cwd: scratch,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  for (const expected of [
    'android/app/build.gradle',
    'android/app/src/main/AndroidManifest.xml',
    'ios/Podfile',
    // From ios.privacyManifests: the App Store refuses an app without one.
    'ios/Corvane/PrivacyInfo.xcprivacy',
  ]) {
    if (!existsSync(join(scratch, expected))) {
      console.error(`prebuild did not generate ${expected}`);
      process.exit(1);
    }
  }
  // The app lock: iOS must say why it asks for Face ID, and Android must keep
  // the biometric permission that the template's list would otherwise drop.
  const infoPlist = readFileSync(join(scratch, 'ios/Corvane/Info.plist'), 'utf8');
  const manifest = readFileSync(join(scratch, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const biometric = manifest.match(
    /<uses-permission [^>]*"android\.permission\.USE_BIOMETRIC"[^>]*>/,
  );
  if (!/<key>NSFaceIDUsageDescription<\/key>\s*<string>[^<]+<\/string>/.test(infoPlist)) {
    console.error('prebuild gave iOS no NSFaceIDUsageDescription for the app lock');
    process.exit(1);
  }
  if (!biometric || biometric[0].includes('tools:node="remove"')) {
    console.error('prebuild left Android without USE_BIOMETRIC for the app lock');
    process.exit(1);
  }
  // The notification icon (expo-notifications' plugin): a status bar icon for each density,
  // and the meta-data that make both the app's own notices and push messages take it and the
  // accent colour. The push library declares a colour of its own, which the app's entry must
  // replace, or the Android build's manifest merger stops on the two.
  const res = join(scratch, 'android/app/src/main/res');
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    if (!existsSync(join(res, `drawable-${density}/notification_icon.png`))) {
      console.error(`prebuild gave Android no notification icon for ${density}`);
      process.exit(1);
    }
  }
  const colorsXml = readFileSync(join(res, 'values/colors.xml'), 'utf8');
  if (!/<color name="notification_icon_color">#[0-9a-fA-F]{6}<\/color>/.test(colorsXml)) {
    console.error('prebuild gave Android no notification_icon_color');
    process.exit(1);
  }
  const metaData = (name) => manifest.match(new RegExp(`<meta-data [^>]*"${name}"[^>]*>`))?.[0];
  for (const [name, resource] of [
    ['expo.modules.notifications.default_notification_icon', '@drawable/notification_icon'],
    ['expo.modules.notifications.default_notification_color', '@color/notification_icon_color'],
    ['com.google.firebase.messaging.default_notification_icon', '@drawable/notification_icon'],
    ['com.google.firebase.messaging.default_notification_color', '@color/notification_icon_color'],
  ]) {
    if (!metaData(name)?.includes(`android:resource="${resource}"`)) {
      console.error(`prebuild left Android without the meta-data ${name} = ${resource}`);
      process.exit(1);
    }
  }
  if (
    !metaData('com.google.firebase.messaging.default_notification_color').includes(
      'tools:replace="android:resource"',
    )
  ) {
    console.error("the push messages' notification colour does not replace the library's own");
    process.exit(1);
  }
  // The app never asks for App Tracking Transparency, so it names no reason for it.
  if (infoPlist.includes('NSUserTrackingUsageDescription')) {
    console.error(
      'prebuild gave iOS an NSUserTrackingUsageDescription for a prompt it never shows',
    );
    process.exit(1);
  }
  // The app lock's recents shield is the app's own Expo module (modules/recents-shield),
  // which the Android build links in from what autolinking finds here.
  const linked = JSON.parse(
    execFileSync(
      'npx',
      ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
      {
        cwd: scratch,
        encoding: 'utf8',
      },
    ),
  );
  const shield = linked.modules
    .flatMap((module) => module.projects)
    .find((project) =>
      project.modules.some(
        (module) => module.classifier === 'com.corvane.recentsshield.RecentsShieldModule',
      ),
    );
  if (!shield || !existsSync(join(shield.sourceDir, 'build.gradle'))) {
    console.error(
      'autolinking does not link the recents shield (modules/recents-shield) on Android',
    );
    process.exit(1);
  }
  console.log('Both native projects generated.');
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

// Proves that both native projects generate from app.config.ts and the config
// plugins, in a scratch copy so that the working tree never holds android/ or ios/.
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
  console.log('Both native projects generated.');
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

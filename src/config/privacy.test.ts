/**
 * The privacy declarations against the native libraries the app links: a
 * library added or updated that reaches another required-reason API, or asks
 * for another Android permission, fails here until the declarations say why.
 */
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

import {
  ANDROID_BLOCKED_PERMISSIONS,
  ANDROID_LIBRARY_PERMISSIONS,
  ANDROID_PERMISSIONS,
  IOS_PRIVACY_MANIFEST,
} from './privacy';

const ROOT = join(__dirname, '..', '..');

/** The app's dependencies and expo's own (expo-file-system, expo-constants, ...), which it links too. */
function linkedPackages(): string[] {
  const dependencies = (file: string) =>
    Object.keys(
      (JSON.parse(readFileSync(join(ROOT, file), 'utf8')) as { dependencies: object }).dependencies,
    );
  return [
    ...new Set([
      ...dependencies('package.json'),
      ...dependencies('node_modules/expo/package.json'),
    ]),
  ];
}

/** Every file called `name` in the linked packages, outside their examples and tests. */
function filesNamed(name: string, under?: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    let entries;
    try {
      entries = readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      if (entry.isDirectory()) {
        if (!['node_modules', 'example', '__tests__'].includes(entry.name)) {
          walk(join(dir, entry.name));
        }
      } else if (entry.name === name) {
        found.push(join(dir, entry.name));
      }
    }
  };
  for (const pkg of linkedPackages()) walk(join(ROOT, 'node_modules', pkg, under ?? ''));
  return found;
}

test("the manifest declares every required-reason API that a linked library's manifest names", () => {
  const manifests = filesNamed('PrivacyInfo.xcprivacy');
  // React Native's and expo-device's at least; none found would mean the search is broken.
  expect(manifests.length).toBeGreaterThan(3);
  const used = new Set(
    manifests.flatMap((file) =>
      [
        ...readFileSync(file, 'utf8').matchAll(
          /<key>NSPrivacyAccessedAPIType<\/key>\s*<string>(\w+)<\/string>/g,
        ),
      ].map((match) => match[1]),
    ),
  );
  const declared = IOS_PRIVACY_MANIFEST.NSPrivacyAccessedAPITypes?.map(
    (type) => type.NSPrivacyAccessedAPIType,
  );
  expect(declared).toEqual(expect.arrayContaining([...used]));
});

test("every permission a linked library's manifest asks for is kept or blocked on purpose", () => {
  const manifests = filesNamed('AndroidManifest.xml', 'android');
  expect(manifests.length).toBeGreaterThan(3);
  const asked = new Set(
    manifests.flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map(
        (match) => match[1],
      ),
    ),
  );
  const decided = new Set([
    ...ANDROID_PERMISSIONS,
    ...ANDROID_LIBRARY_PERMISSIONS,
    ...ANDROID_BLOCKED_PERMISSIONS,
  ]);
  expect([...asked].filter((permission) => !decided.has(permission ?? ''))).toEqual([]);
  // Nothing is both kept and blocked.
  expect(
    ANDROID_BLOCKED_PERMISSIONS.filter((p) => ANDROID_LIBRARY_PERMISSIONS.includes(p)),
  ).toEqual([]);
});

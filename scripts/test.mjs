// Every check of the project, in order; stops at the first that fails.
import { readdirSync } from 'node:fs';

import { mustRun } from './run.mjs';

const serviceTests = readdirSync('service/test', { withFileTypes: true })
  .filter((entry) => entry.isFile() && entry.name.endsWith('.test.ts'))
  .map((entry) => `service/test/${entry.name}`);

const steps = [
  ['Lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['Format', 'npx', ['prettier', '--check', '.']],
  ['Unused files, exports and dependencies', 'npx', ['knip']],
  // Offline: the versions come from the installed expo, not the registry.
  [
    'Package versions (those Expo names)',
    'npx',
    ['expo', 'install', '--check'],
    { env: { ...process.env, EXPO_OFFLINE: '1' } },
  ],
  ['Pictures (assets/ from assets/src/)', 'node', ['scripts/draw-assets.mjs', '--check']],
  ['Types (web)', 'npx', ['tsc', '-p', 'tsconfig.check.web.json']],
  ['Types (ios)', 'npx', ['tsc', '-p', 'tsconfig.check.ios.json']],
  ['Types (android)', 'npx', ['tsc', '-p', 'tsconfig.check.android.json']],
  ['Types (service)', 'npx', ['tsc', '-p', 'service/tsconfig.json']],
  ['Types (tests and tools)', 'npx', ['tsc', '-p', 'tsconfig.tools.json']],
  ['Jest (ios, android)', 'npx', ['jest', '--ci']],
  ['Service tests', 'node', ['--import', 'tsx', '--test', ...serviceTests]],
  ['Exports (android, ios, web)', 'node', ['scripts/export.mjs']],
  ['Native projects', 'node', ['scripts/prebuild-check.mjs']],
  ['Browser tests', 'npx', ['playwright', 'test']],
  // Expo's development server, as `npm start` runs it, with its own service.
  [
    'Browser tests (development server)',
    'npx',
    ['playwright', 'test', '--config', 'playwright.dev.config.ts'],
  ],
];

for (const [title, command, args, options] of steps) {
  console.log(`\n━━ ${title}`);
  await mustRun(command, args, options);
}
console.log('\nAll checks passed.');

// Runs the benchmarks in bench/: plain ones (*.bench.ts) with tsx, and the
// ones that render React Native views (*.bench.tsx) under jest's RN preset.
// They print their figures; none of them passes or fails on a number.
import { readdirSync } from 'node:fs';

import { mustRun } from './run.mjs';

const only = process.argv[2];
const files = readdirSync('bench')
  .filter((name) => /\.bench\.tsx?$/.test(name))
  .filter((name) => !only || name.includes(only))
  .sort();

for (const name of files) {
  console.log(`\n━━ bench/${name}`);
  if (name.endsWith('.tsx')) {
    await mustRun('npx', [
      'jest',
      '--config',
      'bench/jest.config.js',
      '--runTestsByPath',
      `bench/${name}`,
    ]);
  } else {
    await mustRun('npx', ['tsx', `bench/${name}`]);
  }
}

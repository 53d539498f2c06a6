// Runs the benchmarks in bench/ (bench/<name>.bench.ts) with tsx, or only those
// whose name holds the first argument. They print their figures; none of them
// passes or fails on a number.
import { readdirSync } from 'node:fs';

import { mustRun } from './run.mjs';

const only = process.argv[2];
const files = readdirSync('bench')
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => !only || name.includes(only))
  .sort();

for (const name of files) {
  console.log(`\n━━ bench/${name}`);
  await mustRun('npx', ['tsx', `bench/${name}`]);
}

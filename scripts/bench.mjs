// Runs the benchmarks in bench/ (bench/<name>.bench.ts) with tsx, or only those
// whose name holds the first argument. They print their figures; none of them
// passes or fails on a number. The ratio lines they print (bench/goal.ts) are
// gathered into one table at the end, each ratio beside its goal.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';

const only = process.argv[2];
const files = readdirSync('bench')
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => !only || name.includes(only))
  .sort();

/** Runs one benchmark with its output shown as it comes; resolves with its ratio lines. */
function runBench(name) {
  return new Promise((resolve) => {
    const child = spawn('npx', ['tsx', `bench/${name}`], { stdio: ['inherit', 'pipe', 'inherit'] });
    let text = '';
    child.stdout.on('data', (data) => {
      process.stdout.write(data);
      text += data;
    });
    child.on('error', (error) => {
      console.error(`bench/${name}: ${error.message}`);
      resolve({ code: 1, goals: [] });
    });
    child.on('exit', (code, signal) => {
      const goals = text
        .split('\n')
        .filter((line) => line.startsWith('goal | '))
        .map((line) => line.split(' | ').slice(1));
      resolve({ code: code ?? (signal ? 1 : 0), goals });
    });
  });
}

const table = [];
let failed = 0;
for (const name of files) {
  console.log(`\n━━ bench/${name}`);
  const { code, goals } = await runBench(name);
  if (code !== 0) {
    failed++;
    console.error(`✗ bench/${name} failed (exit ${code})`);
  }
  table.push(...goals);
}

if (table.length) {
  const widths = [0, 1, 2].map((i) => Math.max(...table.map((row) => row[i].length)));
  console.log('\n━━ ratios beside their goals');
  for (const [name, ratio, goal, verdict] of table) {
    console.log(
      `${name.padEnd(widths[0])}  ${ratio.padStart(widths[1])}  ${goal.padEnd(widths[2])}  ${verdict}`,
    );
  }
}
if (failed) process.exit(1);

/**
 * Each phone's Hermes bundle against a minimal Expo app's (bench/minimal: one
 * native-stack screen with a text and a text field), both exported in this
 * run with source maps. Prints the bundle sizes, their ratio per phone, and
 * the largest parts of the Corvane bundle: the source files under src/ and
 * the packages, by the bytecode the source map gives them. It sets no
 * threshold.
 *
 * Run: npx tsx bench/phoneBundles.bench.ts
 */
import { readFileSync, statSync } from 'node:fs';

import {
  APP_ROOT,
  exportCorvane,
  exportMinimal,
  filesBelow,
  formatBytes,
  runBenchmark,
  scratchFolder,
  type Platform,
} from './builds';
import { reportGoal } from './goal';

const PHONES = ['android', 'ios'] as const satisfies readonly Platform[];
const TOP = 15;

/** The Hermes bytecode files of an export (one unless the bundle is split), with their total size. */
function hermesFiles(dir: string): { files: string[]; bytes: number } {
  const files = [...filesBelow(dir)].filter((file) => file.endsWith('.hbc'));
  if (!files.length) throw new Error(`${dir} holds no Hermes bundle`);
  return { files, bytes: files.reduce((sum, file) => sum + statSync(file).size, 0) };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Bytes of a Hermes bundle by source file. A Hermes source map puts the whole
 * bundle on one line whose columns are bytecode offsets: each mapping segment
 * is given the bytes from its offset to the next segment's. So only function
 * bodies are counted, not the string table and the other shared sections,
 * and a source's share is that of the code compiled from it.
 */
function bytesBySource(mapFile: string): Map<string, number> {
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
  const bySource = new Map<string, number>();
  for (const line of map.mappings.split(';')) {
    let column = 0;
    let source = 0;
    let previous: { column: number; source: number | null } | null = null;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0] ?? 0;
      if (fields.length > 1) source += fields[1]!;
      if (previous?.source != null) {
        const name = map.sources[previous.source] ?? '(unknown)';
        bySource.set(name, (bySource.get(name) ?? 0) + column - previous.column);
      }
      previous = { column, source: fields.length > 1 ? source : null };
    }
  }
  return bySource;
}

/** The package a source belongs to (the innermost node_modules folder), or null for the app's own files. */
function packageOf(source: string): string | null {
  const match = /.*node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  return match ? match[1]! : null;
}

function printTop(title: string, entries: Map<string, number>, total: number): void {
  console.log(`  ${title}`);
  for (const [name, bytes] of [...entries].sort((a, b) => b[1] - a[1]).slice(0, TOP)) {
    const share = ((100 * bytes) / total).toFixed(1).padStart(5);
    console.log(`    ${String(bytes).padStart(9)}  ${share} %  ${name}`);
  }
}

/** The Corvane bundle's largest source files under src/ and largest packages. */
function printLargest(phone: Platform, bundle: { files: string[]; bytes: number }): void {
  const sources = new Map<string, number>();
  for (const file of bundle.files)
    for (const [source, bytes] of bytesBySource(`${file}.map`))
      sources.set(source, (sources.get(source) ?? 0) + bytes);
  const appFiles = new Map<string, number>();
  const packages = new Map<string, number>();
  let counted = 0;
  for (const [source, bytes] of sources) {
    counted += bytes;
    const pkg = packageOf(source);
    if (pkg) packages.set(pkg, (packages.get(pkg) ?? 0) + bytes);
    else {
      // The app's own files are named from the project's folder ("/src/…").
      const own = source.startsWith(APP_ROOT) ? source.slice(APP_ROOT.length) : source;
      if (own.startsWith('/src/')) appFiles.set(own.slice(1), bytes);
    }
  }
  const own = [...appFiles.values()].reduce((sum, bytes) => sum + bytes, 0);
  console.log(
    `\nCorvane ${phone}: ${formatBytes(counted)} of bytecode traced to its sources ` +
      `(${((100 * counted) / bundle.bytes).toFixed(0)} % of the file), ` +
      `src/ ${formatBytes(own)}; shares below are of the traced bytes`,
  );
  printTop(`largest source files under src/:`, appFiles, counted);
  printTop(`largest packages:`, packages, counted);
}

runBenchmark(async () => {
  const scratch = scratchFolder();
  const sizes: { phone: Platform; corvane: number; minimal: number }[] = [];
  for (const phone of PHONES) {
    const corvane = hermesFiles(await exportCorvane(scratch, phone));
    const minimal = hermesFiles(await exportMinimal(scratch, phone));
    sizes.push({ phone, corvane: corvane.bytes, minimal: minimal.bytes });
    printLargest(phone, corvane);
  }
  console.log('');
  for (const { phone, corvane, minimal } of sizes) {
    console.log(`${phone} Hermes bundle, Corvane: ${formatBytes(corvane)}`);
    console.log(`${phone} Hermes bundle, minimal: ${formatBytes(minimal)}`);
  }
  console.log('');
  for (const { phone, corvane, minimal } of sizes)
    reportGoal(`${phone} Hermes bundle`, corvane / minimal, 2);
});

/**
 * What the start-up and bundle benchmarks share: a scratch folder that goes
 * away with the run, child processes that are stopped with it, and the exports
 * of the two apps they compare, the Corvane app and the minimal Expo app of
 * bench/minimal, built alike into the scratch folder (never into the app).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const APP_ROOT = path.resolve(__dirname, '..');
const MINIMAL_FIXTURE = path.join(__dirname, 'minimal');

export type Platform = 'web' | 'android' | 'ios';

const cleanups: (() => void)[] = [];

/** Runs `fn` at the end of the run, last registered first, also when it fails or is interrupted. */
export function atExit(fn: () => void): void {
  cleanups.push(fn);
}

function cleanUp(): void {
  while (cleanups.length) {
    try {
      cleanups.pop()?.();
    } catch (error) {
      console.error(`clean-up: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

/**
 * Runs a benchmark's body with the clean-up around it: the scratch folder and
 * every child process go, whether the body ends, throws or is interrupted.
 */
export function runBenchmark(body: () => Promise<void>): void {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      cleanUp();
      process.exit(130);
    });
  }
  body()
    .catch((error: unknown) => {
      console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
      process.exitCode = 1;
    })
    .finally(cleanUp);
}

/** A new folder under the system's temporary folder, removed at the end of the run. */
export function scratchFolder(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'corvane-bench-'));
  atExit(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * Starts a child in its own process group, so that stopping it also stops
 * what it started (npx starts the bundler as a grandchild). The servers stop
 * on SIGTERM; the bundler finishes its work first, so a build that is cut
 * short is killed (all it writes is in the scratch folder).
 */
function startChild(
  command: string,
  args: string[],
  options: {
    cwd: string;
    env: NodeJS.ProcessEnv;
    stdout: 'pipe' | 'ignore';
    stopSignal: 'SIGTERM' | 'SIGKILL';
  },
): ChildProcess {
  const child = spawn(command, args, {
    cwd: options.cwd,
    env: options.env,
    detached: true,
    stdio: ['ignore', options.stdout, 'inherit'],
  });
  atExit(() => {
    if (child.exitCode === null && child.signalCode === null && child.pid) {
      try {
        process.kill(-child.pid, options.stopSignal);
      } catch {
        // already gone
      }
    }
  });
  return child;
}

/** Runs a command to its end; rejects when it fails. Its output is kept and shown only then. */
function runQuietly(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv) {
  return new Promise<void>((resolve, reject) => {
    const child = startChild(command, args, {
      cwd,
      env,
      stdout: 'pipe',
      stopSignal: 'SIGKILL',
    });
    let output = '';
    child.stdout?.on('data', (data: Buffer) => (output += data.toString()));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else {
        process.stderr.write(output);
        reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? `exit ${code}`})`));
      }
    });
  });
}

/** A port on 127.0.0.1 that nothing listens on at this moment. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * `expo export` of one platform, with source maps for the phones. Each app
 * gets its own bundler cache inside the scratch folder (the bundler keeps it
 * under the temporary folder): both start cold, neither reads what another
 * build or another run left, and the shared cache is left alone.
 */
async function expoExport(
  label: string,
  projectRoot: string,
  platform: Platform,
  outputDir: string,
  cacheDir: string,
  env: NodeJS.ProcessEnv = {},
): Promise<string> {
  mkdirSync(cacheDir, { recursive: true });
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outputDir];
  if (platform !== 'web') args.push('--source-maps');
  const started = Date.now();
  await runQuietly('npx', args, projectRoot, {
    ...process.env,
    ...env,
    EXPO_OFFLINE: '1',
    CI: '1',
    TMPDIR: cacheDir,
  });
  console.log(`exported ${label} ${platform} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  return outputDir;
}

/**
 * The Corvane app's export. The web build is made as scripts/export.mjs makes
 * it for the browser tests: against the local service at `servicePort`, which
 * also plays the panel, the website and the avatar services.
 */
export function exportCorvane(
  scratch: string,
  platform: Platform,
  servicePort?: number,
): Promise<string> {
  const env: NodeJS.ProcessEnv = {};
  if (platform === 'web') {
    if (servicePort === undefined) throw new Error('The web build needs the service port');
    const service = `http://127.0.0.1:${servicePort}`;
    Object.assign(env, {
      CORVANE_API_ORIGIN: service,
      CORVANE_PANEL_URL: `${service}/panel`,
      CORVANE_WEBSITE_URL: `${service}/site`,
      CORVANE_GRAVATAR_URL: `${service}/gravatar`,
      CORVANE_CRAFATAR_URL: `${service}/crafatar`,
    });
  }
  return expoExport(
    'Corvane',
    APP_ROOT,
    platform,
    path.join(scratch, `corvane-${platform}`),
    path.join(scratch, 'cache-corvane'),
    env,
  );
}

/**
 * The minimal app's export. The fixture is copied into the scratch folder and
 * built there, with its node_modules a link to the Corvane app's installed
 * packages (the same versions; nothing is downloaded).
 */
export function exportMinimal(scratch: string, platform: Platform): Promise<string> {
  const projectRoot = path.join(scratch, 'minimal');
  try {
    statSync(projectRoot);
  } catch {
    cpSync(MINIMAL_FIXTURE, projectRoot, { recursive: true });
    symlinkSync(path.join(APP_ROOT, 'node_modules'), path.join(projectRoot, 'node_modules'), 'dir');
  }
  return expoExport(
    'minimal',
    projectRoot,
    platform,
    path.join(scratch, `minimal-${platform}`),
    path.join(scratch, 'cache-minimal'),
  );
}

/** Every file below `dir`, with its path. */
export function* filesBelow(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesBelow(file);
    else yield file;
  }
}

/** Bytes as megabytes with two decimals, and the exact count. */
export function formatBytes(bytes: number): string {
  return `${(bytes / 1e6).toFixed(2)} MB (${bytes} bytes)`;
}

/** The median of a non-empty list. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Resolves once `url` answers at all (any status), or rejects after `limitMs`. */
async function waitForAnswer(url: string, child: ChildProcess, limitMs = 60_000): Promise<void> {
  const until = Date.now() + limitMs;
  for (;;) {
    if (child.exitCode !== null)
      throw new Error(`${url}: its server stopped (exit ${child.exitCode})`);
    try {
      await fetch(url);
      return;
    } catch {
      if (Date.now() > until) throw new Error(`${url} did not answer within ${limitMs} ms`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

/** The local Corvane service on 127.0.0.1:`port`, stopped at the end of the run. */
export async function startService(port: number): Promise<void> {
  const child = startChild('node', ['--import', 'tsx', 'service/main.ts'], {
    cwd: APP_ROOT,
    env: { ...process.env, CORVANE_SERVICE_PORT: String(port) },
    stdout: 'ignore',
    stopSignal: 'SIGTERM',
  });
  await waitForAnswer(`http://127.0.0.1:${port}/v4/app-settings/version`, child);
}

/**
 * Serves an exported web build on 127.0.0.1 with the project's own static
 * server (scripts/serve-web.mjs: the single-page fallback the routes need);
 * resolves with its origin.
 */
export async function serveWeb(dir: string): Promise<string> {
  const port = await freePort();
  const child = startChild('node', ['scripts/serve-web.mjs', dir], {
    cwd: APP_ROOT,
    env: { ...process.env, PORT: String(port) },
    stdout: 'ignore',
    stopSignal: 'SIGTERM',
  });
  const origin = `http://127.0.0.1:${port}`;
  await waitForAnswer(`${origin}/`, child);
  return origin;
}

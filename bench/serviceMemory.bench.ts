// The local service's resident memory under ordinary requests that each leave
// something behind: 2,000 device registrations, each with a new device id and
// a body of 60 KB (a long build fingerprint), and 600 console commands of
// 60 KB, which the service echoes into the console.
// The service runs as it does for the tests (service/main.ts on a free
// loopback port) in a child process; its resident memory is read in that
// process after a full collection, once after a warm-up and again after each
// batch. The figure before the service bounded what it keeps was 320 MB.
import { fork, type ChildProcess } from 'node:child_process';

import { reportGoal } from './goal';
import { readServiceConfig } from '../service/config';
import { computePasskey } from '../service/passkey';

const REGISTRATIONS = 2_000;
const COMMANDS = 600;
const BODY_BYTES = 60 * 1024;
const BEFORE_BOUNDS = 320;
const GOAL_MB = 40;

const config = readServiceConfig(process.env);
const token = config.tokens.demo;

interface Memory {
  rss: number;
  heapUsed: number;
}

function startService(): Promise<{ child: ChildProcess; base: string }> {
  const child = fork('service/main.ts', [], {
    execArgv: ['--expose-gc', '--import', 'tsx', '--import', './bench/serviceProbe.ts'],
    env: { ...process.env, CORVANE_SERVICE_PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (data: Buffer) => {
      out += data.toString();
      const port = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(out)?.[1];
      if (port) resolve({ child, base: `http://127.0.0.1:${port}` });
    });
    child.once('exit', (code) => reject(new Error(`the service ended (exit ${code})`)));
  });
}

function measure(child: ChildProcess): Promise<Memory> {
  return new Promise((resolve) => {
    child.once('message', (memory) => resolve(memory as Memory));
    child.send('measure');
  });
}

async function post(base: string, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${base}/v4/${path}`, {
    method: 'POST',
    headers: {
      authorization: token,
      [config.metricsHeader]: await computePasskey(new Date(), config.passkeyMix),
      'content-type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  const answer = (await res.json()) as { success?: boolean; error?: string };
  if (answer.success !== true) {
    throw new Error(`POST ${path}: ${res.status} ${answer.error ?? 'no error given'}`);
  }
}

/** A registration as the app sends it for the device numbered `n`, of `bytes` of JSON. */
function registration(n: number, bytes: number) {
  const fields = {
    device_id: `D${n}`.padEnd(255, '0'),
    device_model: 'Pixel 8',
    fcm_token: `f${n}:APA91b`.padEnd(163, 'Q'),
    is_emulator: false,
    is_rooted: false,
    app_version: '42',
    brand: 'google',
    fingerprint: `google/shiba/shiba:14/AP2A.240805.005/${n}:user/release-keys`,
    platform: 'android',
  };
  const pad = Math.max(0, bytes - JSON.stringify(fields).length);
  return {
    ...fields,
    fingerprint: fields.fingerprint + '-dev'.repeat(Math.ceil(pad / 4)).slice(0, pad),
  };
}

/** A console command of `bytes` characters (ASCII, so as many bytes), numbered so that no two are alike. */
function command(n: number, bytes: number): string {
  const head = `say ${n} `;
  return head + 'lorem ipsum dolor sit amet '.repeat(bytes / 20).slice(0, bytes - head.length);
}

const MB = 1024 * 1024;
const megabytes = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;

async function main(): Promise<void> {
  const { child, base } = await startService();
  try {
    // The same requests first, keeping next to nothing (one device id, 200
    // console lines), so that what loading, compiling and the growth of the
    // young generation to its working size take counts before the first
    // measurement.
    for (let n = 0; n < 200; n++) await post(base, 'user/device', registration(0, BODY_BYTES));
    for (let n = 0; n < 100; n++) {
      await post(base, 'server/101/command', { command: command(n, BODY_BYTES) });
    }
    const start = await measure(child);
    for (let n = 1; n <= REGISTRATIONS; n++) {
      await post(base, 'user/device', registration(n, BODY_BYTES));
    }
    const registered = await measure(child);
    for (let n = 1; n <= COMMANDS; n++) {
      await post(base, 'server/101/command', { command: command(n, BODY_BYTES) });
    }
    const end = await measure(child);

    const rows: [string, Memory][] = [
      ['after the warm-up', start],
      [`after ${REGISTRATIONS.toLocaleString('en-US')} registrations`, registered],
      [`after ${COMMANDS} commands of 60 KB`, end],
    ];
    console.log(
      `${'service process'.padEnd(34)}${'resident'.padStart(12)}${'JS heap'.padStart(12)}`,
    );
    for (const [label, memory] of rows) {
      console.log(
        `${label.padEnd(34)}${megabytes(memory.rss).padStart(12)}${megabytes(memory.heapUsed).padStart(12)}`,
      );
    }
    const growth = (end.rss - start.rss) / MB;
    console.log(
      `resident growth: ${growth.toFixed(1)} MB (goal at most ${GOAL_MB} MB; before the bounds ${BEFORE_BOUNDS} MB)`,
    );
    reportGoal(
      `service resident growth / ${BEFORE_BOUNDS} MB before the bounds`,
      growth / BEFORE_BOUNDS,
      GOAL_MB / BEFORE_BOUNDS,
    );
  } finally {
    child.kill();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

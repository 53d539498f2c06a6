/**
 * What one request's own headers cost on the client: the token header and the
 * passkey, two XXH64 hashes over short ASCII texts, as the app computes them
 * (plain JavaScript XXH64, run once per slot and date and kept for the slot's
 * span), against the WebAssembly build hashing afresh for every request.
 * Prints the time per request of each and their ratios; it sets no
 * threshold. Run: npx tsx bench/passkey.bench.ts
 */
import Module from 'node:module';
import path from 'node:path';

import xxhash from 'xxhash-wasm';

import { reportGoal } from './goal';

// The app reads its build settings through expo-constants, which needs the
// React Native runtime. Outside it an empty constants object makes the app
// fall back to its development settings.
const stubPath = path.join(__dirname, 'expo-constants.stub.js');
const stub = new Module(stubPath);
stub.filename = stubPath;
stub.loaded = true;
stub.exports = { __esModule: true, default: {} };
require.cache[stubPath] = stub;
const moduleInternals = Module as unknown as {
  _resolveFilename: (request: string, ...rest: unknown[]) => string;
};
const resolve = moduleInternals._resolveFilename;
moduleInternals._resolveFilename = function (request: string, ...rest: unknown[]) {
  return request === 'expo-constants' ? stubPath : resolve.call(this, request, ...rest);
};

type ApiClientModule = typeof import('../src/api/ApiClient');
type PasskeyModule = typeof import('../src/api/passkey');

const ROUNDS = 200_000;
const WARM_UP = 20_000;
const TOKEN = 'CGFDCFL2B2n3foobuSF85NNThyD7HlziDhtvr6bqhqRH6xAU';

function timePerCall(label: string, run: (i: number) => unknown): number {
  let sink = 0;
  for (let i = 0; i < WARM_UP; i++) sink ^= String(run(i)).length;
  const start = process.hrtime.bigint();
  for (let i = 0; i < ROUNDS; i++) sink ^= String(run(i)).length;
  const ns = Number(process.hrtime.bigint() - start) / ROUNDS;
  console.log(
    `${label.padEnd(44)} ${ns.toFixed(0).padStart(7)} ns per request${sink < 0 ? '' : ''}`,
  );
  return ns;
}

// The app's modules are required only here, once the resolver above is in place.
/* eslint-disable @typescript-eslint/no-require-imports */
async function main(): Promise<void> {
  const { requestHeaders, METRICS_HEADER } = require('../src/api/ApiClient') as ApiClientModule;
  const { generateAPIPasskey, passkeyDateSlot } = require('../src/api/passkey') as PasskeyModule;
  const { buildSettings } = require('../src/platform/buildSettings') as {
    buildSettings: { passkeyMix: string };
  };
  const { h64 } = await xxhash();
  const mix = buildSettings.passkeyMix;
  const hex = (value: bigint) => value.toString(16).padStart(16, '0');

  // One instant per hour across the year, so both sides hash changing inputs.
  const base = Date.UTC(2024, 0, 1);
  const instant = (i: number) => base + (i % 8760) * 3_600_000;

  const wasmPasskey = (now: number) => {
    const dateSlot = passkeyDateSlot(now);
    return hex(h64(hex(h64(dateSlot, 0n)) + dateSlot + mix, 0n));
  };
  for (let i = 0; i < 8760; i++) {
    if (generateAPIPasskey(instant(i), mix) !== wasmPasskey(instant(i))) {
      throw new Error(`the two hashes disagree at ${new Date(instant(i)).toISOString()}`);
    }
  }

  console.log(`${ROUNDS} requests after ${WARM_UP} to warm up, Node ${process.version}`);
  // Requests as they are made: each at the clock's instant.
  const app = timePerCall('passkey at the clock (app)', () => generateAPIPasskey());
  const wasm = timePerCall('passkey at the clock (wasm)', () => wasmPasskey(Date.now()));
  // One instant per hour across the year: a new slot every few requests.
  const appWalk = timePerCall('passkey, an hour apart (app)', (i) =>
    generateAPIPasskey(instant(i), mix),
  );
  const wasmWalk = timePerCall('passkey, an hour apart (wasm)', (i) => wasmPasskey(instant(i)));
  const headers = timePerCall('request headers with the passkey (app)', () =>
    requestHeaders(TOKEN, 'GET'),
  );
  const wasmHeaders = timePerCall('request headers with the passkey (wasm)', () => ({
    Authorization: TOKEN,
    [METRICS_HEADER]: wasmPasskey(Date.now()),
  }));
  reportGoal('passkey per request, app / xxhash-wasm', app / wasm, 0.5);
  console.log(`ratio passkey an hour apart, app / wasm: ${(appWalk / wasmWalk).toFixed(2)}`);
  console.log(`ratio headers app / wasm: ${(headers / wasmHeaders).toFixed(2)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

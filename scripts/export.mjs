// Exports the three bundles: both phones' Hermes bundles and the web build.
// The web build is made for the end-to-end tests, against the test service.
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { mustRun } from './run.mjs';

export const E2E_SERVICE_PORT = process.env.CORVANE_E2E_SERVICE_PORT ?? '8788';

const platforms = process.argv.slice(2).length ? process.argv.slice(2) : ['android', 'ios', 'web'];

const { readSimulationKeys } = await tsImport('../src/config/simulationKeys.ts', import.meta.url);

/** Every file below `dir`, with its path. */
function* filesBelow(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesBelow(path);
    else yield path;
  }
}

/**
 * The browser build's simulation keys belong to the web bundle alone: a phone
 * bundle that held them would hand anyone who unpacks the app what the local
 * service trusts. The web bundle must hold them, or its simulated attestation
 * and ad network sign nothing the service accepts; that also shows the search
 * looks for the form in which the keys are written.
 */
function checkSimulationKeys(platform, outputDir, env) {
  const keys = Object.values(readSimulationKeys(env));
  const found = new Set();
  for (const path of filesBelow(outputDir)) {
    const bytes = readFileSync(path);
    for (const key of keys) if (bytes.includes(key)) found.add(key);
  }
  const web = platform === 'web';
  if (web ? found.size !== keys.length : found.size > 0) {
    console.error(
      web
        ? `\n✗ The web export lacks a simulation key: its simulated attestation or ad network would sign nothing the service accepts.`
        : `\n✗ The ${platform} export holds a simulation key of the browser build.`,
    );
    process.exit(1);
  }
  console.log(
    `${platform}: the simulation keys are ${web ? 'in the web bundle' : 'not in the bundle'}.`,
  );
}

for (const platform of platforms) {
  const outputDir = `dist-${platform}`;
  rmSync(outputDir, { recursive: true, force: true });
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  if (platform === 'web') {
    // The local service also plays the panel, the website and the avatar services.
    const service = `http://127.0.0.1:${E2E_SERVICE_PORT}`;
    env.CORVANE_API_ORIGIN ??= service;
    env.CORVANE_PANEL_URL ??= `${service}/panel`;
    env.CORVANE_WEBSITE_URL ??= `${service}/site`;
    env.CORVANE_GRAVATAR_URL ??= `${service}/gravatar`;
    env.CORVANE_CRAFATAR_URL ??= `${service}/crafatar`;
  }
  await mustRun(
    'npx',
    ['expo', 'export', '--clear', '--platform', platform, '--output-dir', outputDir],
    {
      env,
    },
  );
  checkSimulationKeys(platform, outputDir, env);
}

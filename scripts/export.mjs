// Exports the three bundles: both phones' Hermes bundles and the web build.
// The web build is made for the end-to-end tests, against the test service.
import { rmSync } from 'node:fs';

import { mustRun } from './run.mjs';

export const E2E_SERVICE_PORT = process.env.CORVANE_E2E_SERVICE_PORT ?? '8788';

const platforms = process.argv.slice(2).length ? process.argv.slice(2) : ['android', 'ios', 'web'];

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
}

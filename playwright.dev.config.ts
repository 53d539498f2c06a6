import { defineConfig } from '@playwright/test';

import { chromiumLaunchOptions } from './e2e/chromium';

// The app as `npm start` serves it: scripts/start.mjs runs the local service
// and Expo's development server, on ports of their own on 127.0.0.1, so that
// this runs beside the other browser tests (playwright.config.ts), which test
// the export.
const SERVICE_PORT = Number(process.env.CORVANE_E2E_DEV_SERVICE_PORT ?? 8791);
const WEB_PORT = Number(process.env.CORVANE_E2E_DEV_WEB_PORT ?? 8792);

export default defineConfig({
  testDir: './e2e/dev',
  testMatch: '**/*.test.ts',
  workers: 1,
  forbidOnly: true,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    baseURL: `http://127.0.0.1:${WEB_PORT}`,
    headless: true,
    launchOptions: chromiumLaunchOptions(),
    trace: 'retain-on-failure',
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  },
  webServer: {
    command: 'node scripts/start.mjs',
    // CI: no terminal interface and no file watching.
    env: {
      CI: '1',
      CORVANE_SERVICE_PORT: String(SERVICE_PORT),
      CORVANE_METRO_PORT: String(WEB_PORT),
    },
    // The development server answers at once; it bundles on the first request.
    url: `http://127.0.0.1:${WEB_PORT}/`,
    timeout: 120_000,
    reuseExistingServer: false,
  },
});

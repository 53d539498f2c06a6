import { defineConfig } from '@playwright/test';

import { chromiumLaunchOptions } from './e2e/chromium';

// Ports on 127.0.0.1 of the test service and of the web build; the web build
// must have been exported for the same service port (scripts/export.mjs).
const SERVICE_PORT = Number(process.env.CORVANE_E2E_SERVICE_PORT ?? 8788);
const WEB_PORT = Number(process.env.CORVANE_E2E_WEB_PORT ?? 8789);

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  // The development server's own tests, with their own servers: playwright.dev.config.ts.
  testIgnore: 'dev/**',
  // The tests share one service, which each resets before it starts.
  workers: 1,
  fullyParallel: false,
  forbidOnly: true,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    baseURL: `http://127.0.0.1:${WEB_PORT}`,
    headless: true,
    launchOptions: chromiumLaunchOptions(),
    trace: 'retain-on-failure',
  },
  projects: [
    {
      name: 'android',
      use: { viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true },
    },
    { name: 'ios', use: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true } },
  ],
  webServer: [
    {
      command: `node --import tsx service/main.ts`,
      env: { CORVANE_SERVICE_PORT: String(SERVICE_PORT) },
      url: `http://127.0.0.1:${SERVICE_PORT}/v4/app-settings/version`,
      reuseExistingServer: false,
    },
    {
      command: `node scripts/serve-web.mjs dist-web`,
      env: { PORT: String(WEB_PORT) },
      url: `http://127.0.0.1:${WEB_PORT}/`,
      reuseExistingServer: false,
    },
  ],
});

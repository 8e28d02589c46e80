import { defineConfig } from '@playwright/test';

import { chromiumArgs, PHONE } from './e2e/chromium';

/**
 * Browser tests with the Chromium that @sparticuz/chromium ships (npm ci brings it; nothing
 * is downloaded). The journeys run against the exported web build, which
 * e2e/global_setup.ts builds and serves with the test server's API on one HTTPS origin on
 * 127.0.0.1; the global setup also unpacks Chromium and names it in E2E_CHROMIUM for the
 * workers.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: ['**/*.e2e.ts', '**/*.spec.ts'],
  globalSetup: './e2e/global_setup.ts',
  outputDir: 'artifacts/e2e/results',
  // One app server scripted request by request: the tests run one after another.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // A journey that opens a result loads and compiles CanvasKit's 8 MB of wasm in a new
  // context each time, which takes long on a busy machine.
  timeout: 120_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'artifacts/reports/playwright.json' }]],
  use: {
    launchOptions: {
      executablePath: (process.env as Record<string, string | undefined>).E2E_CHROMIUM,
      args: chromiumArgs(),
    },
    ...PHONE,
    // The server's certificate is made at each start; only these test contexts accept it.
    ignoreHTTPSErrors: true,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});

import { defineConfig } from '@playwright/test';
import chromium from '@sparticuz/chromium';

// The serverless Chromium build switches off protections a user's browser has; the tests
// keep them, so a cross-origin or mixed-content fault fails here as it would for a user.
// In one process a second browser context fails, and Playwright sets the headless mode.
const dropped = (arg: string): boolean =>
  arg === '--disable-web-security' ||
  arg === '--allow-running-insecure-content' ||
  arg === '--single-process' ||
  arg.startsWith('--headless');

// Without these it tries hosts that this closed network refuses.
const QUIET_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
];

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
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'artifacts/reports/playwright.json' }]],
  use: {
    launchOptions: {
      executablePath: (process.env as Record<string, string | undefined>).E2E_CHROMIUM,
      args: [...chromium.args.filter((a) => !dropped(a)), ...QUIET_ARGS],
    },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    // The server's certificate is made at each start; only these test contexts accept it.
    ignoreHTTPSErrors: true,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});

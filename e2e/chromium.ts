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

/** The flags for the Chromium that @sparticuz/chromium ships (npm ci brings it). */
export function chromiumArgs(): string[] {
  return [...chromium.args.filter((a) => !dropped(a)), ...QUIET_ARGS];
}

/** Unpacks that Chromium (to the system's temporary folder, once) and gives its path. */
export function chromiumExecutable(): Promise<string> {
  return chromium.executablePath();
}

/** A phone's screen, as every browser test and the paint benchmark use it. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
} as const;

import * as fs from 'node:fs';
import * as path from 'node:path';

import type { Page } from '@playwright/test';
import { expect, test as base } from '@playwright/test';

import { ROOT } from '../scripts/web_build';
import { environment, ServerControl } from './server_control';
import { USER_PREF_KEY } from './stored_user';

export const SCREENSHOT_DIR = path.join(ROOT, 'artifacts', 'screens');

interface Options {
  /** Whether the app starts with the signed-in user stored; true unless a test says. */
  readonly storedUser: boolean;
}

interface Fixtures {
  readonly server: ServerControl;
  /** Errors the page threw and console errors, which a test expects to be empty. */
  readonly pageErrors: string[];
}

export const test = base.extend<Options & Fixtures>({
  storedUser: [true, { option: true }],

  baseURL: async ({}, use) => {
    await use(ServerControl.fromEnvironment().origin);
  },

  storageState: async ({ storedUser }, use) => {
    const origin = ServerControl.fromEnvironment().origin;
    await use(
      storedUser
        ? {
            cookies: [],
            origins: [
              {
                origin,
                localStorage: [{ name: USER_PREF_KEY, value: environment().E2E_STORED_USER ?? '' }],
              },
            ],
          }
        : undefined,
    );
  },

  server: async ({}, use) => {
    const server = ServerControl.fromEnvironment();
    await server.forget();
    await use(server);
  },

  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(`console error: ${m.text()}`);
    });
    await use(errors);
  },
});

export { expect };

/** Saves a screenshot of the whole page, fonts loaded, under artifacts/screens/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Tab changes and snack bars move by script, which `animations: 'disabled'` does not stop:
  // wait until the screen's parts stand still for a frame (at most two seconds).
  await page.evaluate(async () => {
    const positions = () =>
      Array.from(document.querySelectorAll('[data-testid]'), (e) => {
        const r = e.getBoundingClientRect();
        return `${r.left},${r.top},${r.width},${r.height}`;
      }).join(';');
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const until = performance.now() + 2000;
    let before = positions();
    while (performance.now() < until) {
      await frame();
      const now = positions();
      if (now === before) return;
      before = now;
    }
  });
  await page.screenshot({
    path: path.join(SCREENSHOT_DIR, `${name}.png`),
    animations: 'disabled',
    fullPage: true,
  });
}

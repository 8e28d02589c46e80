import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

import { ROOT } from '../scripts/web_build';
import { expect, screenshot, test } from './fixtures';

/** A port that is free now, for the development server's two servers. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

// `npm start` as a new user meets it: Expo's development server and the development API,
// the seeded account signed in through the log-in screen, and its history.
test.describe('npm start', () => {
  test.describe.configure({ timeout: 240_000 });
  test.use({ storedUser: false, ignoreHTTPSErrors: false });

  let devServer: ChildProcess | undefined;
  let appOrigin = '';
  const output: string[] = [];
  // Expo colours its output even when it is not a terminal.
  // eslint-disable-next-line no-control-regex
  const printed = (): string => output.join('').replace(/\x1b\[[0-9;]*m/g, '');

  test.beforeAll(async () => {
    const [appPort, apiPort] = [await freePort(), await freePort()];
    appOrigin = `http://localhost:${appPort}`;
    devServer = spawn(process.execPath, ['scripts/run_ts.cjs', 'dev_server/start.ts'], {
      cwd: ROOT,
      env: { ...process.env, APP_PORT: String(appPort), API_PORT: String(apiPort), CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    devServer.stdout?.on('data', (c: Buffer) => output.push(c.toString()));
    devServer.stderr?.on('data', (c: Buffer) => output.push(c.toString()));
    await expect.poll(printed, { timeout: 120_000 }).toContain(`Waiting on ${appOrigin}`);
  });

  test.afterAll(async () => {
    const child = devServer;
    if (!child || child.exitCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  });

  test('prints where to open the app and signs the seeded account in', async ({
    page,
    pageErrors,
  }) => {
    expect(printed()).toContain(`Open the app in a browser: ${appOrigin}`);
    expect(printed()).toContain('Sign in with A123456789 / 12345678');

    // The first visit bundles the app in development mode.
    await page.goto(appOrigin, { timeout: 180_000 });
    await expect(page.getByTestId('auth_page')).toBeVisible({ timeout: 180_000 });
    await page.getByLabel('Enter Your Identity Number', { exact: true }).fill('A123456789');
    await page.getByLabel('Enter Your Password', { exact: true }).fill('12345678');
    await page.getByRole('button', { name: '登入 Sign In' }).click();
    await expect(page.getByTestId('home_page')).toBeVisible({ timeout: 30_000 });

    await page.getByRole('tab', { name: '查詢記錄' }).click();
    await expect(page.getByTestId('search_history_page.item.0')).toHaveAccessibleName(
      /^.+, [A-Z][a-z]+ \d{1,2}, \d{4}$/,
      { timeout: 30_000 },
    );
    await screenshot(page, 'npm_start_history');
    expect(pageErrors).toEqual([]);
  });
});

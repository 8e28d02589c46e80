import { randomBytes } from 'node:crypto';
import * as path from 'node:path';

import { AccountStore, DEVELOPMENT_ACCOUNT } from '#test_server/accounts';
import { apiStateOf, installApiRoutes } from '#test_server/api_routes';
import { startWebAppServer } from '#test_server/web_app';

import { exportApp, ROOT } from '../scripts/web_build';
import { chromiumExecutable } from './chromium';
import { installControlRoutes } from './server_control';
import { storedUserJson } from './stored_user';

export const WEB_BUILD_DIR = path.join(ROOT, 'artifacts', 'e2e', 'web');

const PORT = Number((process.env as Record<string, string | undefined>).E2E_PORT ?? 19143);

/**
 * One HTTPS server on 127.0.0.1 serves both the exported app and the test server's API, so
 * the app reaches its API on its own origin as it would behind one host. The server starts
 * first because the build fixes the API's address.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  // Unpacked once, before any worker launches it.
  process.env.E2E_CHROMIUM = await chromiumExecutable();
  const token = randomBytes(16).toString('hex');
  const server = await startWebAppServer({ webRoot: WEB_BUILD_DIR, preferredPort: PORT });
  const accounts = new AccountStore([DEVELOPMENT_ACCOUNT]);
  installApiRoutes(server, accounts);
  installControlRoutes(server, token);
  try {
    const started = Date.now();
    await exportApp({
      platforms: ['web'],
      outputDir: WEB_BUILD_DIR,
      env: { EXPO_PUBLIC_API_HOST: server.host, EXPO_PUBLIC_API_SCHEME: 'https' },
      logFile: path.join(ROOT, 'artifacts', 'e2e', 'export-web.log'),
    });
    console.log(`web build exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  } catch (e) {
    await server.stop();
    throw e;
  }
  process.env.E2E_ORIGIN = `https://${server.host}`;
  process.env.E2E_SERVER_CA = server.ca;
  process.env.E2E_CONTROL_TOKEN = token;
  const account = accounts.find(DEVELOPMENT_ACCOUNT.identityId)!;
  apiStateOf(server).results.seed(account.id, 12);
  process.env.E2E_STORED_USER = storedUserJson(account, accounts.signIn(account.identityId));
  return () => server.stop();
}

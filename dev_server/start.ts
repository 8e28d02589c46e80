/**
 * `npm start`: the test server's API on 127.0.0.1 with the development account, and Expo's
 * development server with the web app pointed at it. Plain http is fine here: the
 * development build accepts it for a loopback host, so the browser needs no certificate.
 */
import { spawn } from 'node:child_process';

import { startDevelopmentApi } from '#test_server/development';

import { prepareWebFolder, ROOT } from '../scripts/web_build';

const APP_PORT = Number(process.env.APP_PORT ?? 19100);
const API_PORT = Number(process.env.API_PORT ?? 19101);
// The server's version number: 1, like the real one, hides sign-up; API_VERSION=0 offers it.
const API_VERSION = Number(process.env.API_VERSION ?? 1);

async function main(): Promise<void> {
  if (!Number.isInteger(API_VERSION)) throw new Error('API_VERSION is a whole number, as 0 or 1');
  prepareWebFolder();
  const appOrigins = [`http://localhost:${APP_PORT}`, `http://127.0.0.1:${APP_PORT}`];
  const api = await startDevelopmentApi({
    port: API_PORT,
    allowedOrigins: appOrigins,
    versionNumber: API_VERSION,
  });

  const expo = spawn(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'start', '--localhost', '--port', String(APP_PORT)],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_PUBLIC_API_HOST: api.server.host,
        EXPO_PUBLIC_API_SCHEME: 'http',
        // Nothing may reach out from this machine; Expo's server works without it. Headless
        // keeps it from fetching a newer debugger.
        EXPO_OFFLINE: '1',
        EXPO_UNSTABLE_HEADLESS: '1',
        EXPO_NO_TELEMETRY: '1',
        // It would rewrite tsconfig.json, which the project keeps as it is.
        EXPO_NO_TYPESCRIPT_SETUP: '1',
      },
    },
  );

  console.log(
    [
      '',
      `API (test server): http://${api.server.host}`,
      `Open the app in a browser: http://localhost:${APP_PORT}`,
      `Sign in with ${api.account.identityId} / ${api.account.password}`,
      API_VERSION < 1
        ? `Sign-up is offered (server version ${API_VERSION})`
        : `Sign-up is hidden (server version ${API_VERSION}); API_VERSION=0 npm start offers it`,
      '',
    ].join('\n'),
  );

  const stop = (code: number): void => {
    void api.server.stop().then(() => process.exit(code));
  };
  expo.on('exit', (code) => stop(code ?? 0));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      expo.kill(signal);
    });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});

import type { Account } from './accounts';
import { AccountStore, DEVELOPMENT_ACCOUNT } from './accounts';
import { apiStateOf, installApiRoutes } from './api_routes';
import type { Handler, RecordedRequest } from './server';
import { json, TestServer } from './server';

export const HISTORY_LENGTH = 23;

export interface DevelopmentApi {
  readonly server: TestServer;
  readonly accounts: AccountStore;
  /** The account to sign in with, password included. */
  readonly account: Account;
}

/**
 * The test server as the development server runs it: plain http on 127.0.0.1 (the
 * development build accepts it for a loopback host), the development account with a
 * history of past results, and the
 * cross-origin answers that let the app, served by Expo from another port, call it. Only
 * `allowedOrigins` may read its answers.
 */
export async function startDevelopmentApi(options: {
  port?: number;
  allowedOrigins: readonly string[];
  /** The server's version number; below the app's own (1), the log-in screen offers sign-up. */
  versionNumber?: number;
}): Promise<DevelopmentApi> {
  const allowed = new Set(options.allowedOrigins);
  const originOf = (request: RecordedRequest): string | undefined => {
    const origin = request.headers.origin;
    return typeof origin === 'string' && allowed.has(origin) ? origin : undefined;
  };
  const server = await TestServer.start({
    tls: false,
    port: options.port,
    headers: (request): Record<string, string> => {
      const origin = originOf(request);
      return origin
        ? { 'access-control-allow-origin': origin, vary: 'origin' }
        : { vary: 'origin' };
    },
  });
  const accounts = new AccountStore([DEVELOPMENT_ACCOUNT]);
  installApiRoutes(server, accounts);
  server.fallback(preflight(originOf));
  const account = accounts.find(DEVELOPMENT_ACCOUNT.identityId);
  if (!account) throw new Error('The development account is missing');
  // Three pages of history, so paging shows, and every kind of result among them.
  apiStateOf(server).results.seed(account.id, HISTORY_LENGTH);
  if (options.versionNumber !== undefined) apiStateOf(server).versionNumber = options.versionNumber;
  return { server, accounts, account };
}

// The browser asks before a request with "authorization" or a JSON body from another origin.
function preflight(originOf: (request: RecordedRequest) => string | undefined): Handler {
  return (request) => {
    if (request.method !== 'OPTIONS') {
      return json({ status: 404, error: 'Not Found', path: request.path }, 404);
    }
    if (!originOf(request)) return { status: 403, body: '' };
    return {
      status: 204,
      headers: {
        'access-control-allow-methods': 'GET, POST',
        'access-control-allow-headers': 'authorization, content-type',
        'access-control-max-age': '600',
      },
    };
  };
}

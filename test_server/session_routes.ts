import type { Account, AccountInput } from './accounts';
import { AccountStore, AccountTakenError } from './accounts';
import type { ResultStore } from './results';
import type { RecordedRequest, Reply, TestServer } from './server';
import { json } from './server';

/** What the API routes of one server answer from; a test changes it as it goes. */
export interface ApiState {
  readonly accounts: AccountStore;
  /** The "value" of GET "/api/kv/rn"; undefined leaves the key out. */
  versionNumber: unknown;
  /** Every account's test results, which the inference routes add to and page through. */
  readonly results: ResultStore;
  /**
   * GET "/api/inference" answers 403 "Token expired" to this many more requests, whatever
   * their token (Infinity: to every one), as when the server has dropped its sessions.
   */
  historyRefusals: number;
}

/** An error answer in the server's own shape. */
export function serverError(status: number, error: string, message: string, path: string): Reply {
  return json({ status, error, message, timestamp: new Date().toISOString(), path }, status);
}

/** The body as a JSON object, or undefined. */
export function jsonBody(request: RecordedRequest): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(request.bodyText);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The account of the request's bearer token, or the 403 the server answers: an expired
 * token is told apart from one it never issued, as a real server's message does.
 */
export function authorize(
  state: ApiState,
  request: RecordedRequest,
): { account: Account; denied?: undefined } | { account?: undefined; denied: Reply } {
  const token = AccountStore.tokenOfBearer(request.headers.authorization);
  const account = state.accounts.accountFor(token);
  if (account) return { account };
  const why = state.accounts.accessState(token) === 'expired' ? 'Token expired' : 'Access Denied';
  return { denied: serverError(403, 'Forbidden', why, request.path) };
}

function accountJson(account: Account): Record<string, string> {
  return {
    id: account.id,
    identityId: account.identityId,
    name: account.name,
    gender: account.gender,
    birthday: account.birthday,
  };
}

function registration(body: Record<string, unknown> | undefined): AccountInput | string {
  if (!body) return 'Malformed request body';
  const { identityId, password, name, gender, birthday } = body;
  for (const [key, value] of Object.entries({ identityId, password, name, birthday }))
    if (typeof value !== 'string' || value === '') return `"${key}" is required`;
  if (gender !== 'M' && gender !== 'F') return '"gender" must be M or F';
  return {
    identityId: identityId as string,
    password: password as string,
    name: name as string,
    gender,
    birthday: birthday as string,
  };
}

/** The sign-in, account, registration, renewal and version routes. */
export function installSessionRoutes(server: TestServer, state: ApiState): void {
  server.route('POST', '/api/auth', (request) => {
    const body = jsonBody(request);
    const account = state.accounts.check(body?.identityId, body?.password);
    if (!account)
      return serverError(401, 'Unauthorized', 'Wrong identity number or password', request.path);
    return json({ jwtPair: state.accounts.signIn(account.identityId) });
  });

  server.route('GET', '/api/account/me', (request) => {
    const { account, denied } = authorize(state, request);
    return denied ?? json(accountJson(account));
  });

  server.route('POST', '/api/account/register', (request) => {
    const input = registration(jsonBody(request));
    if (typeof input === 'string') return serverError(400, 'Bad Request', input, request.path);
    try {
      return json(accountJson(state.accounts.register(input)));
    } catch (e) {
      if (!(e instanceof AccountTakenError)) throw e;
      return serverError(
        409,
        'Conflict',
        'This identity number is already registered',
        request.path,
      );
    }
  });

  server.route('POST', '/api/auth/refresh', (request) => {
    const pair = state.accounts.renew(jsonBody(request)?.refresh);
    if (!pair) return serverError(401, 'Unauthorized', 'Invalid refresh token', request.path);
    return json({ refresh: pair.refresh, token: pair.token });
  });

  server.route('GET', '/api/kv/rn', () =>
    json(state.versionNumber === undefined ? {} : { value: state.versionNumber }),
  );
}

import { randomBytes } from 'node:crypto';

/**
 * The accounts and sessions of the local server, kept in memory for the life of one store.
 *
 * - `register(input)` adds an account (a taken identity number throws `AccountTakenError`);
 *   `find(identityId)` and `check(identityId, password)` look one up.
 * - `signIn(identityId)` starts a session without a request and gives its `TokenPair`;
 *   `bearer(identityId)` does the same and gives the "authorization" header value.
 *   A test may choose the token texts (`signIn(id, { token: 'x' })`), say to search logs.
 * - `accountFor(accessToken)` / `accountForBearer(header)`: the account that the token
 *   belongs to, or undefined for a token unknown, renewed away or expired;
 *   `accessState(token)` tells these apart, for the server's answer.
 * - `renew(refreshToken)`: a new pair for that session; the old access and refresh tokens
 *   stop working. Undefined for an unknown refresh token.
 * - `expireAccessToken(token)` / `expireAccessTokens(identityId)`: the access token is
 *   refused from then on (403), while its refresh token still renews, as after a real
 *   expiry. `expireRefreshToken(token)` makes renewal fail too.
 * - `requests` of the server stay the way to see what was sent; this store only answers.
 *
 * Tokens are random per store (so per server): a test never shares a token with another.
 */
export interface AccountInput {
  readonly identityId: string;
  readonly password: string;
  readonly name: string;
  /** The wire code. */
  readonly gender: 'M' | 'F';
  /** The wire text, answered as received. */
  readonly birthday: string;
  /** Given by the store when left out. */
  readonly id?: string;
}

export interface Account extends AccountInput {
  readonly id: string;
}

export interface TokenPair {
  readonly token: string;
  readonly refresh: string;
}

/** The account the development server starts with. */
export const DEVELOPMENT_ACCOUNT: AccountInput = {
  identityId: 'A123456789',
  password: '12345678',
  name: '王小明',
  gender: 'M',
  birthday: '1980-01-01T00:00:00.000',
};

export class AccountTakenError extends Error {
  override name = 'AccountTakenError';
}

export type AccessState = 'valid' | 'expired' | 'unknown';

interface Session {
  readonly identityId: string;
  token: string;
  refresh: string;
  accessExpired: boolean;
  refreshExpired: boolean;
}

export class AccountStore {
  private readonly accounts = new Map<string, Account>();
  private readonly byAccess = new Map<string, Session>();
  private readonly byRefresh = new Map<string, Session>();
  private nextId = 1;

  constructor(accounts: readonly AccountInput[] = []) {
    for (const account of accounts) this.register(account);
  }

  register(input: AccountInput): Account {
    if (this.accounts.has(input.identityId))
      throw new AccountTakenError(`Identity number ${input.identityId} is already registered`);
    const account: Account = { ...input, id: input.id ?? String(this.nextId++) };
    this.accounts.set(account.identityId, account);
    return account;
  }

  find(identityId: string): Account | undefined {
    return this.accounts.get(identityId);
  }

  /** The account when the password is its own; identity numbers match exactly. */
  check(identityId: unknown, password: unknown): Account | undefined {
    if (typeof identityId !== 'string' || typeof password !== 'string') return undefined;
    const account = this.accounts.get(identityId);
    return account && account.password === password ? account : undefined;
  }

  /** A new session of the account; its earlier sessions stay valid, as on several phones. */
  signIn(identityId: string, chosen: Partial<TokenPair> = {}): TokenPair {
    if (!this.accounts.has(identityId)) throw new Error(`No account ${identityId}`);
    const session: Session = {
      identityId,
      token: chosen.token ?? newToken('acc'),
      refresh: chosen.refresh ?? newToken('ref'),
      accessExpired: false,
      refreshExpired: false,
    };
    this.byAccess.set(session.token, session);
    this.byRefresh.set(session.refresh, session);
    return { token: session.token, refresh: session.refresh };
  }

  /** "Bearer " and the access token of a new session. */
  bearer(identityId: string, chosen: Partial<TokenPair> = {}): string {
    return `Bearer ${this.signIn(identityId, chosen).token}`;
  }

  accessState(accessToken: string | undefined): AccessState {
    const session = accessToken === undefined ? undefined : this.byAccess.get(accessToken);
    if (!session) return 'unknown';
    return session.accessExpired ? 'expired' : 'valid';
  }

  accountFor(accessToken: string | undefined): Account | undefined {
    if (this.accessState(accessToken) !== 'valid') return undefined;
    return this.accounts.get(this.byAccess.get(accessToken!)!.identityId);
  }

  /** The token of an "authorization" value "Bearer <token>", or undefined. */
  static tokenOfBearer(header: string | string[] | undefined): string | undefined {
    if (typeof header !== 'string' || !header.startsWith('Bearer ')) return undefined;
    return header.slice('Bearer '.length);
  }

  accountForBearer(header: string | string[] | undefined): Account | undefined {
    return this.accountFor(AccountStore.tokenOfBearer(header));
  }

  renew(refreshToken: unknown): TokenPair | undefined {
    if (typeof refreshToken !== 'string') return undefined;
    const session = this.byRefresh.get(refreshToken);
    if (!session || session.refreshExpired) return undefined;
    this.byAccess.delete(session.token);
    this.byRefresh.delete(session.refresh);
    session.token = newToken('acc');
    session.refresh = newToken('ref');
    session.accessExpired = false;
    this.byAccess.set(session.token, session);
    this.byRefresh.set(session.refresh, session);
    return { token: session.token, refresh: session.refresh };
  }

  expireAccessToken(accessToken: string): void {
    const session = this.byAccess.get(accessToken);
    if (!session) throw new Error('No session has that access token');
    session.accessExpired = true;
  }

  expireAccessTokens(identityId: string): void {
    for (const session of this.byAccess.values())
      if (session.identityId === identityId) session.accessExpired = true;
  }

  expireRefreshToken(refreshToken: string): void {
    const session = this.byRefresh.get(refreshToken);
    if (!session) throw new Error('No session has that refresh token');
    session.refreshExpired = true;
  }
}

function newToken(kind: string): string {
  return `${kind}.${randomBytes(18).toString('base64url')}`;
}

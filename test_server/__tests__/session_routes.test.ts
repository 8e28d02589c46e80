/*
 * Tests sign-in, token renewal, registration and the version number against one running server
 * that gets a new account store before each test. Requests go through the routes, while the store
 * is used directly to issue, expire or look up tokens, so the two views are checked against each
 * other. A sign-in gives an access token for requests and a refresh token that buys the next pair.
 */
import { AccountStore, DEVELOPMENT_ACCOUNT } from '#test_server/accounts';
import { apiStateOf, installApiRoutes } from '#test_server/api_routes';
import { TestServer } from '#test_server/server';
import { signedInUser } from '#test_server/session_user';

import { callApi } from './api_call';

const ANN = {
  identityId: 'B223456789',
  password: 'pw-ann',
  name: 'Ann Lin',
  gender: 'F',
  birthday: '1990-05-01T00:00:00.000',
} as const;

let server: TestServer;
let accounts: AccountStore;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.stop());
// Ann is the only account at the start of each test, which the fixed ids "1" and "2" below depend
// on.
beforeEach(() => {
  accounts = new AccountStore([ANN]);
  installApiRoutes(server, accounts);
});

/**
 * Parses each answer as JSON, so a route that refused with plain text would fail here before its
 * status is compared.
 */
async function call(
  method: 'GET' | 'POST',
  path: string,
  options?: { body?: unknown; bearer?: string },
): Promise<{ status: number; json: Record<string, unknown> }> {
  const answer = await callApi(server, method, path, options);
  return { status: answer.status, json: JSON.parse(answer.text) as Record<string, unknown> };
}

describe('sign-in routes', () => {
  it('answers a token pair for the right password and the account for its token', async () => {
    const auth = await call('POST', '/api/auth', {
      body: { identityId: ANN.identityId, password: ANN.password },
    });
    expect(auth.status).toBe(200);
    const pair = auth.json.jwtPair as { token: string; refresh: string };
    // Looks the token up in the store, which shows that the route issued a real one and tied it to
    // the right account.
    expect(accounts.accountFor(pair.token)?.identityId).toBe(ANN.identityId);
    const me = await call('GET', '/api/account/me', { bearer: `Bearer ${pair.token}` });
    // An exact comparison: an extra key, such as the password, would fail it.
    expect(me).toEqual({
      status: 200,
      json: {
        id: '1',
        identityId: ANN.identityId,
        name: ANN.name,
        gender: 'F',
        birthday: ANN.birthday,
      },
    });
  });

  // All four get the same message, so the answer does not tell whether the identity number exists.
  // The lower-case row shows that numbers are compared as they are typed.
  it.each([
    ['a wrong password', { identityId: ANN.identityId, password: 'nope' }],
    ['an unknown identity number', { identityId: 'Z999999999', password: ANN.password }],
    ['an identity number in another case', { identityId: 'b223456789', password: ANN.password }],
    ['no body', undefined],
  ])('answers 401 with a readable message for %s', async (_name, body) => {
    const auth = await call('POST', '/api/auth', { body });
    expect(auth.status).toBe(401);
    expect(auth.json).toMatchObject({
      status: 401,
      message: 'Wrong identity number or password',
      path: '/api/auth',
    });
  });

  it('gives random tokens: two stores never share one', () => {
    const other = new AccountStore([ANN]);
    const a = accounts.signIn(ANN.identityId);
    const b = other.signIn(ANN.identityId);
    // Two sign-ins give two tokens each, so four distinct values mean none is repeated, neither
    // within a pair nor between stores.
    expect(new Set([a.token, a.refresh, b.token, b.refresh]).size).toBe(4);
    expect(other.accountFor(a.token)).toBeUndefined();
  });
});

describe('the bearer check', () => {
  it.each([
    ['no header', undefined, 'Access Denied'],
    ['a token it never issued', 'Bearer acc.made-up', 'Access Denied'],
    ['a token without "Bearer "', 'TOKEN', 'Access Denied'],
  ])('refuses %s with 403', async (_name, bearer, message) => {
    const me = await call('GET', '/api/account/me', { bearer });
    expect(me.status).toBe(403);
    expect(me.json.message).toBe(message);
  });

  it('refuses an expired token with 403, while its refresh token still renews', async () => {
    const pair = accounts.signIn(ANN.identityId);
    // Ends the access token only. The account is refused from here on with its own message, "Token
    // expired", but the refresh token must still be accepted below.
    accounts.expireAccessTokens(ANN.identityId);
    const me = await call('GET', '/api/account/me', { bearer: `Bearer ${pair.token}` });
    expect(me).toMatchObject({ status: 403, json: { status: 403, message: 'Token expired' } });

    const renewed = await call('POST', '/api/auth/refresh', { body: { refresh: pair.refresh } });
    expect(renewed.status).toBe(200);
    const next = renewed.json as { token: string; refresh: string };
    // Renewal replaces both halves of the pair, so a client has to store the new refresh token as
    // well.
    expect(next.token).not.toBe(pair.token);
    expect(next.refresh).not.toBe(pair.refresh);
    const again = await call('GET', '/api/account/me', { bearer: `Bearer ${next.token}` });
    expect(again.status).toBe(200);
  });

  it('makes the old pair useless after a renewal', async () => {
    const pair = accounts.signIn(ANN.identityId);
    // This first renewal uses the refresh token up; the request further down sends the same one
    // again.
    expect(accounts.renew(pair.refresh)).toBeDefined();
    expect(accounts.accountFor(pair.token)).toBeUndefined();
    const reused = await call('POST', '/api/auth/refresh', { body: { refresh: pair.refresh } });
    // A bad refresh token is answered with 401, unlike a bad access token, which gets 403.
    expect(reused).toMatchObject({ status: 401, json: { message: 'Invalid refresh token' } });
  });

  it('lets a test refuse a renewal', async () => {
    const pair = accounts.signIn(ANN.identityId);
    accounts.expireRefreshToken(pair.refresh);
    expect(
      (await call('POST', '/api/auth/refresh', { body: { refresh: pair.refresh } })).status,
    ).toBe(401);
  });

  it('accepts the bearer of a User made for a signed-in account', async () => {
    const user = signedInUser(accounts, ANN.identityId);
    expect(user.idNumber).toBe(ANN.identityId);
    // The user's bearer is sent unchanged, so it has to contain the "Bearer " prefix already.
    const me = await call('GET', '/api/account/me', { bearer: user.bearerToken });
    expect(me.status).toBe(200);
  });

  it('keeps a fixed bearer working for the development account', async () => {
    // Replaces the routes from beforeEach. Given a text in place of a store, the server accepts
    // exactly that bearer, and the account behind it is the development one instead of Ann.
    installApiRoutes(server, 'Bearer fixed-token');
    const me = await call('GET', '/api/account/me', { bearer: 'Bearer fixed-token' });
    expect(me.json.identityId).toBe(DEVELOPMENT_ACCOUNT.identityId);
  });
});

describe('registration', () => {
  const NEW = {
    birthday: '1980-01-01T00:00:00.000',
    gender: 'M',
    identityId: 'C123456789',
    name: 'Bo Wu',
    password: 'pw-bo',
  };

  it('registers an account that can then sign in', async () => {
    const reg = await call('POST', '/api/account/register', { body: NEW });
    expect(reg).toEqual({
      status: 200,
      json: {
        id: '2',
        identityId: NEW.identityId,
        name: 'Bo Wu',
        gender: 'M',
        birthday: NEW.birthday,
      },
    });
    // Signing in shows that the account was stored with its password and not merely echoed back.
    const auth = await call('POST', '/api/auth', {
      body: { identityId: NEW.identityId, password: NEW.password },
    });
    expect(auth.status).toBe(200);
  });

  // Each row changes one field of a valid body, so the status can be traced to that field.
  it.each([
    ['a taken identity number', { ...NEW, identityId: ANN.identityId }, 409],
    ['a missing name', { ...NEW, name: undefined }, 400],
    ['a gender other than M or F', { ...NEW, gender: 'm' }, 400],
  ])('answers an error object for %s', async (_name, body, status) => {
    const reg = await call('POST', '/api/account/register', { body });
    expect(reg).toMatchObject({ status, json: { status, path: '/api/account/register' } });
    // Matters most for the taken number: a registration that overwrote the account would leave "Bo
    // Wu" here.
    expect(accounts.find(ANN.identityId)?.name).toBe(ANN.name);
  });
});

describe('the version number', () => {
  it('answers the number the test sets, and leaves the key out for undefined', async () => {
    expect((await call('GET', '/api/kv/rn')).json).toEqual({ value: 1 });
    // The state is read at each request, so a change takes effect without installing the routes
    // again.
    apiStateOf(server).versionNumber = 3;
    expect((await call('GET', '/api/kv/rn')).json).toEqual({ value: 3 });
    apiStateOf(server).versionNumber = undefined;
    expect((await call('GET', '/api/kv/rn')).json).toEqual({});
  });
});

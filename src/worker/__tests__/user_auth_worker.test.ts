/*
 * Runs `UserAuthWorker.refresh` through a real `LogInServiceProvider` against the test server that
 * `sessionBed` sets up. The tests start from a stored user whose two tokens are held as secrets,
 * then compare three places after the call: the `User` object, the stored record and the server's
 * accounts. A good reply must change them together, while a failed one must leave the user and the
 * stored record untouched. The last test joins the parts, with a request that is refused until the
 * refresh has run.
 */
import { ApiResponse } from '#/api_service/api_response';
import { LogInServiceProvider } from '#/api_service/log_in/bloc/log_in_service_provider';
import type { User } from '#/model/user';
import { heldSecrets, holdSecret } from '#/platform/held_secrets';
import { UserAuthWorker } from '#/worker/user_auth_worker';
import { ANN, leaks, requestLine, sessionBed, storedRecord } from '#jest/session_testing';
import type { Reply } from '#test_server/server';
import { json } from '#test_server/server';
import { signedInUser } from '#test_server/session_user';

const bed = sessionBed();

/**
 * Holds both tokens by hand, so that the secrets test below can tell whether `refresh` forgets
 * them.
 */
async function savedUser(): Promise<User> {
  const user = signedInUser(bed.accounts, ANN.identityId);
  await user.saveToLocal();
  holdSecret(user.accessToken);
  holdSecret(user.refreshToken);
  return user;
}

describe('UserAuthWorker.refresh', () => {
  it('renews the tokens of the very user it is given, and stores them', async () => {
    const user = await savedUser();
    // Copied first, because `refresh` writes the new tokens onto this same object.
    const old = { token: user.accessToken!, refresh: user.refreshToken! };
    const response = await UserAuthWorker.refresh(user, new LogInServiceProvider());

    // `toBe` compares identity, so a fresh `User` with equal fields would not pass.
    expect(response.data).toBe(user);
    expect(requestLine(bed)).toEqual(['POST /api/auth/refresh']);
    const request = bed.server.requests[0]!;
    expect(request.bodyText).toBe(`{"refresh":"${old.refresh}"}`);
    // The refresh token in the body is the sole credential here; no bearer header goes with it.
    expect(request.headers.authorization).toBeUndefined();

    expect(user.accessToken).not.toBe(old.token);
    expect(user.refreshToken).not.toBe(old.refresh);
    expect(bed.accounts.accountFor(user.accessToken)?.identityId).toBe(ANN.identityId);
    expect(bed.accounts.accountFor(old.token)).toBeUndefined();
    expect(storedRecord(bed)).toMatchObject({
      accessToken: user.accessToken,
      refreshToken: user.refreshToken,
    });
    // Exactly the new pair may remain held: a leftover old token or a new one not held would both
    // break the equality. Sorting makes the order of holding irrelevant.
    expect([...heldSecrets()].sort()).toEqual([user.accessToken, user.refreshToken].sort());
    expect(leaks(bed, [old.token, old.refresh, user.accessToken!, user.refreshToken!])).toEqual([]);
  });

  it('takes the access token from "token" and the refresh token from "refresh"', async () => {
    const user = await savedUser();
    bed.server.next('POST', '/api/auth/refresh', json({ token: 'new-acc', refresh: 'new-ref' }));
    await UserAuthWorker.refresh(user, new LogInServiceProvider());
    expect([user.accessToken, user.refreshToken]).toEqual(['new-acc', 'new-ref']);
    expect(storedRecord(bed)).toMatchObject({ accessToken: 'new-acc', refreshToken: 'new-ref' });
  });

  // A row without a reply has the server expire the refresh token and answer by itself; the others
  // queue the given reply. The expected code is the server's own 401, 9998 for a body that cannot
  // be parsed, or 9996 for a lost connection.
  it.each<[string, Reply | undefined, number, string]>([
    ['a refresh token the server refuses', undefined, 401, 'Unauthorized'],
    ['a reply without "token"', json({ refresh: 'r' }), 9998, 'Parsed Failed: RefreshAuthDto'],
    ['a reply without "refresh"', json({ token: 't' }), 9998, 'Parsed Failed: RefreshAuthDto'],
    [
      'a "token" that is a number',
      json({ token: 1, refresh: 'r' }),
      9998,
      'Parsed Failed: rawJson',
    ],
    ['a dropped connection', { closeSocket: true }, 9996, 'no internet'],
  ])('leaves the tokens and the stored copy as they were for %s', async (_n, reply, code, type) => {
    const user = await savedUser();
    if (reply) bed.server.next('POST', '/api/auth/refresh', reply);
    else bed.accounts.expireRefreshToken(user.refreshToken!);
    const before = {
      token: user.accessToken,
      refresh: user.refreshToken,
      stored: storedRecord(bed),
    };

    const response = await UserAuthWorker.refresh(user, new LogInServiceProvider());
    expect([response.error?.code, response.error?.errorType]).toEqual([code, type]);
    expect([user.accessToken, user.refreshToken]).toEqual([before.token, before.refresh]);
    expect(storedRecord(bed)).toEqual(before.stored);
    expect(leaks(bed, [before.token!, before.refresh!])).toEqual([]);
  });

  it('gives a failure for a provider that throws', async () => {
    const user = await savedUser();
    const provider = new LogInServiceProvider();
    // Replaces the method on this one instance, so the rejection reaches the `catch` in `refresh`,
    // which reports it as 9999 under the refresh path.
    provider.refresh = () => Promise.reject(new Error('broke'));
    const response = await UserAuthWorker.refresh(user, provider);
    expect([response.error?.code, response.error?.path]).toEqual([9999, '/api/auth/refresh']);
  });
});

describe('an expired access token', () => {
  it('is refused with 403 until the user is renewed, then works again', async () => {
    const user = await savedUser();
    bed.accounts.expireAccessToken(user.accessToken!);
    // A function rather than a stored request, so the second call reads `user.bearerToken` again
    // after the refresh.
    const me = () =>
      new LogInServiceProvider().get('/api/account/me', {
        headers: { authorization: user.bearerToken },
        successfulBodyParser: () => ApiResponse.completed('signed in'),
      });
    expect((await me()).error?.code).toBe(403);
    await UserAuthWorker.refresh(user, new LogInServiceProvider());
    expect((await me()).data).toBe('signed in');
  });
});

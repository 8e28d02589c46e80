/*
 * Drives LogInBloc against the test bed's server and checks the emitted states, the requests sent,
 * the stored record and the secrets still held. A log-in takes two requests: POST /api/auth for
 * the token pair, then GET /api/account/me with the new token. The failure tests break one step or
 * the other. A test can queue a reply for the next request to a route; without one, the bed's own
 * routes answer. Since the bloc's log-in also sets the shared user, many tests look at User.local
 * as well as at the states.
 */
import type { ApiError } from '#/api_service/api_error';
import { LogInBloc } from '#/api_service/log_in/bloc/log_in_bloc';
import { LogInRequestSendEvent } from '#/api_service/log_in/bloc/log_in_event';
import { LogInRepository } from '#/api_service/log_in/bloc/log_in_repository';
import type { ILogInServiceProvider } from '#/api_service/log_in/bloc/log_in_service_provider';
import { LogInServiceProvider } from '#/api_service/log_in/bloc/log_in_service_provider';
import {
  LogInProcessing,
  type LogInState,
  LogInWithFailure,
  LogInWithSuccess,
} from '#/api_service/log_in/bloc/log_in_state';
import { Gender, User } from '#/model/user';
import { heldSecrets } from '#/platform/held_secrets';
import { like, runBlocTest } from '#jest/bloc_testing';
import { ANN, leaks, requestLine, sessionBed, storedRecord } from '#jest/session_testing';
import type { Reply } from '#test_server/server';
import { json } from '#test_server/server';
import { serverError } from '#test_server/session_routes';

const bed = sessionBed();

/**
 * Known in advance, so that tests can look for these exact texts in headers, in the stored record
 * and in log lines.
 */
const PAIR = { token: 'acc.Ann-fixed-token', refresh: 'ref.Ann-fixed-refresh' };
/**
 * A complete account reply. Tests copy it and spoil one field, so that a failure can come only
 * from that field.
 */
const ACCOUNT = {
  id: '1',
  identityId: ANN.identityId,
  name: ANN.name,
  gender: ANN.gender,
  birthday: ANN.birthday,
};

/** The next "/api/auth" answers the fixed pair, valid on the server, whatever was typed. */
function answerFixedPair(): void {
  // The reply is a function, so the pair is registered with the bed's accounts when the request
  // arrives, not when the reply is queued. The account request that follows can then use its
  // token.
  bed.server.next('POST', '/api/auth', () =>
    json({ jwtPair: bed.accounts.signIn(ANN.identityId, PAIR) }),
  );
}

/**
 * Gives back the function that runBlocTest calls with the bloc. The defaults are the right
 * credentials, so a test names only what it changes.
 */
function logIn(identityId = ANN.identityId, password = ANN.password) {
  return (bloc: LogInBloc) => bloc.add(new LogInRequestSendEvent(identityId, password));
}

/**
 * The error needs to agree only in the fields given. The password is fixed to the right one, so a
 * test that types another must build its own expectation.
 */
function failedWith(error: Partial<ApiError>, identityId = ANN.identityId) {
  return like(LogInWithFailure, { identityId, password: ANN.password, error });
}

describe('a log-in that succeeds', () => {
  it('asks for the token pair, then for the account with its token, and stores the user', async () => {
    answerFixedPair();
    await runBlocTest({
      build: () => new LogInBloc(),
      act: logIn(),
      expect: [
        new LogInProcessing(),
        like(LogInWithSuccess, { identityId: ANN.identityId, password: ANN.password }),
      ],
      verify: async (_bloc, states) => {
        expect(requestLine(bed)).toEqual(['POST /api/auth', 'GET /api/account/me?']);
        // The order matters: the first request must go out without a token, as there is none yet,
        // and the second must carry the token from the first answer.
        const [auth, me] = bed.server.requests;
        expect(auth!.bodyText).toBe(
          `{"identityId":"${ANN.identityId}","password":"${ANN.password}"}`,
        );
        expect(auth!.headers.authorization).toBeUndefined();
        expect(me!.headers.authorization).toBe(`Bearer ${PAIR.token}`);

        const user = (states[1] as LogInWithSuccess).user;
        // Checks identity, not equality: the state and User.local must share one user object.
        expect(await User.local()).toBe(user);
        expect(user).toMatchObject({
          id: '1',
          name: ANN.name,
          idNumber: ANN.identityId,
          gender: Gender.FEMALE,
          accessToken: PAIR.token,
          refreshToken: PAIR.refresh,
        });
        // The record keeps the gender as the letter "F", where the user object has Gender.FEMALE.
        expect(storedRecord(bed)).toEqual({
          id: '1',
          name: ANN.name,
          idNumber: ANN.identityId,
          gender: 'F',
          accessToken: PAIR.token,
          refreshToken: PAIR.refresh,
          birthday: ANN.birthday,
        });
      },
    });
  });

  it("keeps the typed identity number in the state and the server's in the user", async () => {
    answerFixedPair();
    // The lower-case form tells the typed number from the server's as long as the latter has an
    // upper-case letter. The fixed pair is needed because that reply does not depend on the typed
    // number.
    const typed = ANN.identityId.toLowerCase();
    await runBlocTest({
      build: () => new LogInBloc(),
      act: logIn(typed),
      expect: [new LogInProcessing(), like(LogInWithSuccess, { identityId: typed })],
      verify: (_bloc, states) => {
        expect((states[1] as LogInWithSuccess).user.idNumber).toBe(ANN.identityId);
        expect(bed.server.requests[0]!.bodyText).toContain(`"identityId":"${typed}"`);
      },
    });
  });

  it('signs in against the real routes with random tokens', async () => {
    await runBlocTest({
      build: () => new LogInBloc(),
      act: logIn(),
      expect: [new LogInProcessing(), like(LogInWithSuccess)],
      verify: (_bloc, states) => {
        const user = (states[1] as LogInWithSuccess).user;
        // The tokens are not known beforehand here, so the test asks the server's accounts whom
        // the received one belongs to.
        expect(bed.accounts.accountFor(user.accessToken)?.identityId).toBe(ANN.identityId);
      },
    });
  });
});

describe('a log-in that fails', () => {
  const withPair = (pair: unknown): Reply => json({ jwtPair: pair });

  // An undefined reply means that none is queued: the bed's own route then refuses a wrong
  // password. Among the 9998 rows, a missing or null part is reported as LogInDto and a part of
  // the wrong JSON type as rawJson.
  it.each<[string, Reply | undefined, Partial<ApiError>]>([
    [
      'a wrong password: the server answer',
      undefined,
      { code: 401, message: 'Wrong identity number or password', path: '/api/auth' },
    ],
    [
      'an error object with status 403: an authentication failure, no renewal',
      serverError(403, 'Forbidden', 'whatever it says', '/api/auth'),
      {
        code: 403,
        errorType: 'Auth failed.',
        message: 'Failed to auth, need to refresh auth session',
      },
    ],
    ['a reply {}', json({}), { code: 9998, errorType: 'Parsed Failed: LogInDto' }],
    ['"jwtPair" null', withPair(null), { code: 9998, errorType: 'Parsed Failed: LogInDto' }],
    [
      'a pair without "token"',
      withPair({ refresh: 'r' }),
      { code: 9998, errorType: 'Parsed Failed: LogInDto' },
    ],
    [
      'a pair without "refresh"',
      withPair({ token: 't' }),
      { code: 9998, errorType: 'Parsed Failed: LogInDto' },
    ],
    [
      'a "jwtPair" that is a text',
      withPair('t'),
      { code: 9998, errorType: 'Parsed Failed: rawJson' },
    ],
    [
      'a token that is a number',
      withPair({ token: 5, refresh: 'r' }),
      { code: 9998, errorType: 'Parsed Failed: rawJson' },
    ],
    ['a reply that is a list', json([]), { code: 9998, errorType: 'Parsed Failed: rawJson' }],
    [
      'a connection closed without an answer',
      { closeSocket: true },
      { code: 9996, path: '/api/auth' },
    ],
  ])('at the token step, %s: no account request, nothing stored', async (_name, reply, error) => {
    if (reply) bed.server.next('POST', '/api/auth', reply);
    await runBlocTest({
      build: () => new LogInBloc(),
      act: logIn(ANN.identityId, reply ? ANN.password : 'wrong-password'),
      expect: [new LogInProcessing(), like(LogInWithFailure, { error })],
      verify: async () => {
        // The list must hold the token request alone, which rules out both an account request and
        // a second try after the 403.
        expect(requestLine(bed)).toEqual(['POST /api/auth']);
        expect(storedRecord(bed)).toBeUndefined();
        expect(await User.local()).toBeUndefined();
      },
    });
  });

  it('spells out the missing "jwtPair" and the reply in the message', async () => {
    bed.server.next('POST', '/api/auth', json({}));
    await runBlocTest({
      build: () => new LogInBloc(),
      act: logIn(),
      expect: [new LogInProcessing(), failedWith({ code: 9998 })],
      verify: (_bloc, states) => {
        const { message } = (states[1] as LogInWithFailure).error;
        // The message ends with the reply that could not be used, so an empty object shows up as
        // {}.
        expect(message).toBe('ExtraMessage: unable to find jwtPair\nData expected to parse:\n {}');
      },
    });
  });

  // JSON leaves out a key whose value is undefined, so this body has no "birthday" at all, unlike
  // the row that sends null.
  const withoutBirthday = { ...ACCOUNT, birthday: undefined };
  // A text of the right JSON type that cannot be converted, such as the gender "X" or "1 May
  // 1990", counts as LogInDto, like a missing field. The number 1 for "id" has the wrong JSON type
  // and counts as rawJson.
  it.each<[string, Reply, Partial<ApiError>]>([
    [
      'without "birthday"',
      json(withoutBirthday),
      { code: 9998, errorType: 'Parsed Failed: LogInDto' },
    ],
    [
      'with "birthday" null',
      json({ ...ACCOUNT, birthday: null }),
      { code: 9998, errorType: 'Parsed Failed: LogInDto' },
    ],
    [
      'whose "id" is a number',
      json({ ...ACCOUNT, id: 1 }),
      { code: 9998, errorType: 'Parsed Failed: rawJson' },
    ],
    [
      'with the gender "X"',
      json({ ...ACCOUNT, gender: 'X' }),
      { code: 9998, errorType: 'Parsed Failed: LogInDto' },
    ],
    [
      'with a birthday that is no date',
      json({ ...ACCOUNT, birthday: '1 May 1990' }),
      { code: 9998, errorType: 'Parsed Failed: LogInDto' },
    ],
    [
      'refused with 403',
      serverError(403, 'Forbidden', 'Token expired', '/api/account/me'),
      { code: 403 },
    ],
    [
      'with status 500',
      serverError(500, 'Internal Server Error', 'down', '/api/account/me'),
      { code: 500, message: 'down' },
    ],
  ])('at the account step, a reply %s: a failure, nothing stored', async (_name, reply, error) => {
    // Only the account reply is queued. The token step runs on the bed's own route and succeeds,
    // so the failure belongs to the second step.
    bed.server.next('GET', '/api/account/me', reply);
    await runBlocTest({
      build: () => new LogInBloc(),
      act: logIn(),
      expect: [new LogInProcessing(), failedWith(error)],
      verify: async () => {
        // One account request even in the 403 row: the refusal ends the log-in without a renewal
        // or a repeat.
        expect(requestLine(bed)).toEqual(['POST /api/auth', 'GET /api/account/me?']);
        expect(storedRecord(bed)).toBeUndefined();
        expect(await User.local()).toBeUndefined();
        // The pair of a failed sign-in is not held on to.
        expect(heldSecrets()).toEqual([]);
      },
    });
  });

  it('tells why the user could not be built, with the tokens masked', async () => {
    bed.server.next('GET', '/api/account/me', json({ ...ACCOUNT, gender: 'X' }));
    await runBlocTest({
      build: () => new LogInBloc(),
      act: logIn(),
      expect: [new LogInProcessing(), failedWith({ code: 9998 })],
      verify: (_bloc, states) => {
        const { message } = (states[1] as LogInWithFailure).error;
        expect(message).toContain(
          'ExtraMessage: FormatException: Cannot parse rawValue(X) to gender',
        );
        // The message quotes the data it was built from, the new tokens among them, so they must
        // appear there as asterisks.
        expect(message).toContain('token: ********');
      },
    });
  });

  it('keeps a stored user when a new log-in fails', async () => {
    answerFixedPair();
    await runBlocTest({
      build: () => new LogInBloc(),
      act: logIn(),
      expect: [new LogInProcessing(), like(LogInWithSuccess)],
    });
    // Taken between the two runs. The queued pair was used up by the first log-in, so the second
    // reaches the bed's own route, which answers "wrong" with 401; neither the record nor the
    // shared object may change.
    const before = storedRecord(bed);
    const shared = await User.local();
    await runBlocTest({
      build: () => new LogInBloc(),
      act: logIn(ANN.identityId, 'wrong'),
      expect: [new LogInProcessing(), like(LogInWithFailure, { error: { code: 401 } })],
    });
    expect(storedRecord(bed)).toEqual(before);
    expect(await User.local()).toBe(shared);
  });

  it('ends in a failure with the typed texts when the sign-in throws', async () => {
    const broken: ILogInServiceProvider = {
      logIn: () => Promise.reject(new Error('provider broke')),
      refresh: () => Promise.reject(new Error('provider broke')),
    };
    // The rejection is no ApiError, so the expected code is 9999 instead of a server status, and
    // the state must still carry the typed texts for the form.
    await runBlocTest({
      build: () => new LogInBloc(new LogInRepository(broken)),
      act: logIn(),
      expect: [
        new LogInProcessing(),
        failedWith({
          code: 9999,
          errorType: 'Unknown Exception',
          message: 'Error: provider broke',
          path: '/api/auth',
        }),
      ],
    });
  });

  it('ends in a failure when the repository itself throws', async () => {
    class BrokenRepository extends LogInRepository {
      /**
       * Throws at the call itself instead of returning a rejected promise. The return type never
       * fits the base method's signature without a value to return.
       */
      override logIn(): never {
        throw new Error('repository broke');
      }
    }
    await runBlocTest({
      build: () => new LogInBloc(new BrokenRepository()),
      act: logIn(),
      expect: [
        new LogInProcessing(),
        failedWith({ code: 9999, message: 'Error: repository broke' }),
      ],
    });
  });
});

describe('LogInBloc', () => {
  it('handles a second event from the start again', async () => {
    await runBlocTest({
      build: () => new LogInBloc(),
      // Both events are added without waiting. The expected list shows that the second starts only
      // after the first has reached its failure, and that this failure does not stop the bloc.
      act: (bloc) => {
        bloc.add(new LogInRequestSendEvent(ANN.identityId, 'wrong'));
        bloc.add(new LogInRequestSendEvent(ANN.identityId, ANN.password));
      },
      expect: [
        new LogInProcessing(),
        like(LogInWithFailure),
        new LogInProcessing(),
        like(LogInWithSuccess),
      ],
      // One POST for the refused log-in, then a POST and a GET for the accepted one.
      verify: () =>
        expect(requestLine(bed)).toEqual([
          'POST /api/auth',
          'POST /api/auth',
          'GET /api/account/me?',
        ]),
    });
  });

  it('builds its provider for the configured server', () => {
    const bloc = new LogInBloc();
    expect(bloc.repository.provider).toBeInstanceOf(LogInServiceProvider);
    expect((bloc.repository.provider as LogInServiceProvider).host).toBe(bed.server.host);
    void bloc.close();
  });
});

describe('secrets of a log-in', () => {
  // Returns a function because the table below is built while the tests are being collected; the
  // reply has to be queued when its own test runs.
  const accountReply = (reply: Reply) => () => bed.server.next('GET', '/api/account/me', reply);

  // The typed password decides the token step and the third entry the account step. Where that
  // entry does nothing, the bed's own route would answer the account request.
  it.each<[string, string, () => void, typeof LogInWithSuccess | typeof LogInWithFailure]>([
    ['a success', ANN.password, () => undefined, LogInWithSuccess],
    ['a wrong password', 'wrong-pw-9911', () => undefined, LogInWithFailure],
    [
      'a failed account request',
      ANN.password,
      accountReply(serverError(500, 'E', 'down', '/api/account/me')),
      LogInWithFailure,
    ],
    [
      'an account that builds no user',
      ANN.password,
      accountReply(json({ ...ACCOUNT, gender: 'X' })),
      LogInWithFailure,
    ],
    ['an incomplete account', ANN.password, accountReply(json({ id: '1' })), LogInWithFailure],
  ])(
    'leave no password or token in a log line or crash report: %s',
    async (_name, password, arrange, outcome) => {
      // Read inside the reply, the one moment when the request is surely under way. After the run
      // the password must be gone from the held secrets, so a later look could not show that it
      // was ever held.
      let heldDuringRequest: readonly string[] = [];
      bed.server.next('POST', '/api/auth', (request) => {
        heldDuringRequest = heldSecrets();
        // The queued handler takes the place of the route's own password check, so it has to
        // refuse by itself: a body with "wrong-pw-9911" does not contain the right password and
        // gets the 401.
        if (!request.bodyText.includes(ANN.password))
          return serverError(
            401,
            'Unauthorized',
            'Wrong identity number or password',
            request.path,
          );
        return json({ jwtPair: bed.accounts.signIn(ANN.identityId, PAIR) });
      });
      arrange();
      await runBlocTest({
        build: () => new LogInBloc(),
        act: logIn(ANN.identityId, password),
        expect: [new LogInProcessing(), like<LogInState>(outcome)],
      });
      // Shows that the request was logged at all; with an empty log the check for leaks would pass
      // without proving anything.
      expect(bed.lines.some((line) => line.startsWith('prepare to POST /api/auth'))).toBe(true);
      expect(leaks(bed, [password, PAIR.token, PAIR.refresh])).toEqual([]);
      expect(heldDuringRequest).toContain(password);
      expect(heldSecrets()).not.toContain(password);
    },
  );

  it('holds the new pair after a success, for as long as the user is signed in', async () => {
    answerFixedPair();
    await runBlocTest({
      build: () => new LogInBloc(),
      act: logIn(),
      expect: [new LogInProcessing(), like(LogInWithSuccess)],
    });
    // Sorted copies, as the order does not matter. The exact match also shows that the password is
    // no longer held, only the two tokens.
    expect([...heldSecrets()].sort()).toEqual([PAIR.token, PAIR.refresh].sort());
  });
});

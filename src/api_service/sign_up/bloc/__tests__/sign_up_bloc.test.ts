/*
 * Runs SignUpBloc against a test server and checks the states it yields, the requests the server
 * received, the stored record and the held secrets. A sign-up is two requests in order, the
 * registration and then the token request with the same identity number and password, and a user
 * is stored only when both replies can be used. Tests bend one step by queueing a reply with
 * bed.server.next; the other steps are left to the server's usual routes and the accounts in
 * bed.accounts. An account registered in a test stays there even if a later step fails.
 */
import type { ApiError } from '#/api_service/api_error';
import { SignUpBloc } from '#/api_service/sign_up/bloc/sign_up_bloc';
import { SignUpRequest } from '#/api_service/sign_up/bloc/sign_up_event';
import { SignUpRepository } from '#/api_service/sign_up/bloc/sign_up_repository';
import type { ISignUpServiceProvider } from '#/api_service/sign_up/bloc/sign_up_service_provider';
import { SignUpServiceProvider } from '#/api_service/sign_up/bloc/sign_up_service_provider';
import {
  SignUpFinishWithFailure,
  SignUpFinishWithSuccess,
  SignUpProcessing,
  type SignUpState,
} from '#/api_service/sign_up/bloc/sign_up_state';
import { Gender, User } from '#/model/user';
import { heldSecrets } from '#/platform/held_secrets';
import { DateTime } from '#/utils/date_time';
import { like, runBlocTest } from '#jest/bloc_testing';
import { ANN, leaks, requestLine, sessionBed, storedRecord } from '#jest/session_testing';
import type { Reply } from '#test_server/server';
import { json } from '#test_server/server';
import { serverError } from '#test_server/session_routes';

/**
 * The tests register the same BO over and over, so they rely on the bed starting each test without
 * the accounts of the one before.
 */
const bed = sessionBed();

/**
 * Months of a Date count from 0, so this birthday is 1 January 1980 at local midnight, and it is
 * sent as 1980-01-01T00:00:00.000 without a zone.
 */
const BO = {
  account: 'C123456789',
  password: 'pw-Bo-5520',
  name: '吳柏',
  gender: Gender.FEMALE,
  birthday: DateTime.fromDate(new Date(1980, 0, 1)),
};
/**
 * Fixed texts, so that tests can look for exactly these tokens in the stored record, the held
 * secrets and the log lines.
 */
const PAIR = { token: 'acc.Bo-fixed-token', refresh: 'ref.Bo-fixed-refresh' };
/**
 * A complete registration reply for BO. Tests spread it and change the fields they are about.
 */
const REGISTERED = {
  id: '2',
  identityId: BO.account,
  name: BO.name,
  gender: 'F',
  birthday: '1980-01-01T00:00:00.000',
};

/**
 * Gives the act step for runBlocTest. Overrides replace single fields: signUp({ gender:
 * Gender.MALE }) sends BO with just the gender changed.
 */
function signUp(overrides: Partial<typeof BO> = {}) {
  const v = { ...BO, ...overrides };
  return (bloc: SignUpBloc) =>
    bloc.add(new SignUpRequest(v.account, v.password, v.name, v.gender, v.birthday));
}

/** The token step answers the fixed pair, valid on the server. */
function answerFixedPair(): void {
  // The reply is a function, so the credentials are checked when the request arrives. By then the
  // registration has added the account; a token request that came first would get the 401.
  bed.server.next('POST', '/api/auth', (request) => {
    const body = JSON.parse(request.bodyText) as { identityId: string; password: string };
    if (!bed.accounts.check(body.identityId, body.password))
      return serverError(401, 'Unauthorized', 'Wrong identity number or password', request.path);
    return json({ jwtPair: bed.accounts.signIn(body.identityId, PAIR) });
  });
}

describe('a sign-up that succeeds', () => {
  it('registers with the wire texts, then asks for the token pair, and stores the user', async () => {
    answerFixedPair();
    await runBlocTest({
      build: () => new SignUpBloc(),
      act: signUp(),
      expect: [
        new SignUpProcessing(),
        like(SignUpFinishWithSuccess, { account: BO.account, password: BO.password }),
      ],
      verify: async (_bloc, states) => {
        expect(requestLine(bed)).toEqual(['POST /api/account/register', 'POST /api/auth']);
        const [register, auth] = bed.server.requests;
        // The body is compared as text, so the order of the keys counts as well as their values,
        // and the name has to go out in its own characters, not escaped.
        expect(register!.bodyText).toBe(
          `{"birthday":"1980-01-01T00:00:00.000","gender":"F","identityId":"${BO.account}",` +
            `"name":"${BO.name}","password":"${BO.password}"}`,
        );
        expect(auth!.bodyText).toBe(`{"identityId":"${BO.account}","password":"${BO.password}"}`);
        // Neither request can carry a bearer token, since the first token arrives with the second
        // reply.
        expect(register!.headers.authorization).toBeUndefined();
        expect(auth!.headers.authorization).toBeUndefined();

        const user = (states[1] as SignUpFinishWithSuccess).user;
        // The user in the state must be the shared instance itself, not an equal copy.
        expect(await User.local()).toBe(user);
        expect(storedRecord(bed)).toEqual({
          id: '2',
          name: BO.name,
          idNumber: BO.account,
          gender: 'F',
          accessToken: PAIR.token,
          refreshToken: PAIR.refresh,
          birthday: '1980-01-01T00:00:00.000',
        });
      },
    });
  });

  it('sends "M" for a man', async () => {
    await runBlocTest({
      // No reply is queued in this test, so both steps are answered by the server's usual routes.
      build: () => new SignUpBloc(),
      act: signUp({ gender: Gender.MALE }),
      expect: [new SignUpProcessing(), like(SignUpFinishWithSuccess)],
      verify: () => expect(bed.server.requests[0]!.bodyText).toContain('"gender":"M"'),
    });
  });

  it("takes the user's values from the registration reply, not from the form", async () => {
    // The queued reply takes the place of the usual route, so it has to add the account itself for
    // the token step to find. Name, gender and birthday differ from the form, which shows where
    // the user's values come from.
    bed.server.next('POST', '/api/account/register', () => {
      bed.accounts.register({ ...REGISTERED, password: BO.password, gender: 'M', name: 'Bo Wu' });
      return json({ ...REGISTERED, name: 'Bo Wu', gender: 'M', birthday: '1980-01-02' });
    });
    await runBlocTest({
      build: () => new SignUpBloc(),
      act: signUp(),
      expect: [new SignUpProcessing(), like(SignUpFinishWithSuccess)],
      verify: async () => {
        const user = (await User.local())!;
        // The reply's "1980-01-02" has no time, so it is read as midnight of that day.
        expect([user.name, user.gender, user.birthday.toIso8601String()]).toEqual([
          'Bo Wu',
          Gender.MALE,
          '1980-01-02T00:00:00.000',
        ]);
      },
    });
  });
});

describe('a sign-up that fails', () => {
  // JSON has no undefined, so the key is missing from the reply altogether.
  const withoutId = { ...REGISTERED, id: undefined };

  // Two kinds of parse failure share code 9998: a text that is absent or null is reported for
  // LogInDto, while a value of the wrong type, such as the number 2 as "id", is reported for
  // rawJson.
  it.each<[string, Reply | undefined, Partial<ApiError>]>([
    [
      'a taken identity number',
      undefined,
      { code: 409, message: 'This identity number is already registered' },
    ],
    ['a reply without "id"', json(withoutId), { code: 9998, errorType: 'Parsed Failed: LogInDto' }],
    [
      'a reply with "name" null',
      json({ ...REGISTERED, name: null }),
      { code: 9998, errorType: 'Parsed Failed: LogInDto' },
    ],
    [
      'a reply whose "id" is a number',
      json({ ...REGISTERED, id: 2 }),
      { code: 9998, errorType: 'Parsed Failed: rawJson' },
    ],
    [
      'an error object with status 500',
      serverError(500, 'Internal Server Error', 'Registration is closed', '/api/account/register'),
      { code: 500, message: 'Registration is closed' },
    ],
    ['a dropped connection', { closeSocket: true }, { code: 9996 }],
  ])('at the registration, %s: no token request, nothing stored', async (_n, reply, error) => {
    // The row without a reply leaves the answer to the usual route and signs up with ANN's
    // identity number, which is already taken, hence the 409.
    if (reply) bed.server.next('POST', '/api/account/register', reply);
    await runBlocTest({
      build: () => new SignUpBloc(),
      act: signUp(reply ? {} : { account: ANN.identityId }),
      expect: [new SignUpProcessing(), like(SignUpFinishWithFailure, { error })],
      verify: async () => {
        // A single request shows that the sequence stopped before the token step.
        expect(requestLine(bed)).toEqual(['POST /api/account/register']);
        expect(storedRecord(bed)).toBeUndefined();
        expect(await User.local()).toBeUndefined();
      },
    });
  });

  it('says "getInfo parsing failed" for an incomplete registration reply', async () => {
    bed.server.next('POST', '/api/account/register', json(withoutId));
    await runBlocTest({
      build: () => new SignUpBloc(),
      act: signUp(),
      expect: [new SignUpProcessing(), like(SignUpFinishWithFailure)],
      verify: (_bloc, states) => {
        const { message } = (states[1] as SignUpFinishWithFailure).error;
        // Only the start is matched, because the message goes on with the data that was to be
        // parsed.
        expect(message).toMatch(/^ExtraMessage: getInfo parsing failed\n/);
      },
    });
  });

  it.each<[string, Reply, Partial<ApiError>]>([
    [
      'without "jwtPair"',
      json({}),
      {
        code: 9998,
        errorType: 'Parsed Failed: SignUpDto',
        message: 'ExtraMessage: unable to find jwtPair\nData expected to parse:\n {}',
      },
    ],
    [
      'with a pair without "refresh"',
      json({ jwtPair: { token: 't' } }),
      { code: 9998, errorType: 'Parsed Failed: SignUpDto' },
    ],
    [
      'refused',
      serverError(401, 'Unauthorized', 'Wrong identity number or password', '/api/auth'),
      { code: 401 },
    ],
  ])(
    'at the token step, a reply %s: the account stays, nothing stored',
    async (_n, reply, error) => {
      bed.server.next('POST', '/api/auth', reply);
      await runBlocTest({
        build: () => new SignUpBloc(),
        act: signUp(),
        expect: [new SignUpProcessing(), like(SignUpFinishWithFailure, { error })],
        verify: async () => {
          expect(requestLine(bed)).toEqual(['POST /api/account/register', 'POST /api/auth']);
          // The registration is not undone when the token step fails: the account exists on the
          // server while the app has no user. Another attempt with the same number then meets a
          // 409.
          expect(bed.accounts.find(BO.account)).toBeDefined();
          expect(storedRecord(bed)).toBeUndefined();
          expect(await User.local()).toBeUndefined();
        },
      });
    },
  );

  // Both values are texts and present, so the reply does not count as incomplete. They cannot be
  // turned into a gender or a date, and the error names SignUpDto where a missing field gives
  // LogInDto.
  it.each([
    ['a gender other than M or F', { gender: 'X' }],
    ['a birthday that is no date', { birthday: '1 Jan 1980' }],
  ])('fails with a parse error when the reply has %s, storing nothing', async (_n, change) => {
    bed.server.next('POST', '/api/account/register', () => {
      // The account is registered with sound values and only the reply is changed, so the token
      // step can still succeed.
      bed.accounts.register({ ...REGISTERED, password: BO.password, gender: 'F' });
      return json({ ...REGISTERED, ...change });
    });
    answerFixedPair();
    await runBlocTest({
      build: () => new SignUpBloc(),
      act: signUp(),
      expect: [
        new SignUpProcessing(),
        like(SignUpFinishWithFailure, {
          error: { code: 9998, errorType: 'Parsed Failed: SignUpDto' },
        }),
      ],
      verify: async () => {
        expect(storedRecord(bed)).toBeUndefined();
        expect(await User.local()).toBeUndefined();
        // Neither the password nor the new pair may stay held after a sign-up that ends without a
        // user.
        expect(heldSecrets()).toEqual([]);
      },
    });
  });

  it('ends in a failure with the typed texts when the provider throws', async () => {
    // Rejects instead of answering with a failed response. The state must still carry the typed
    // texts, and the error the path of the registration.
    const broken: ISignUpServiceProvider = { signUp: () => Promise.reject(new Error('broke')) };
    await runBlocTest({
      build: () => new SignUpBloc(new SignUpRepository(broken)),
      act: signUp(),
      expect: [
        new SignUpProcessing(),
        like(SignUpFinishWithFailure, {
          account: BO.account,
          password: BO.password,
          error: { code: 9999, message: 'Error: broke', path: '/api/account/register' },
        }),
      ],
    });
  });

  it('runs the whole sequence again on a second attempt, registration first', async () => {
    // Bends the token step of the first attempt only. Its account stays registered, so the second
    // attempt ends at the registration with a 409 and sends no token request, which makes three
    // requests in all.
    bed.server.next('POST', '/api/auth', json({}));
    await runBlocTest({
      build: () => new SignUpBloc(),
      act: (bloc) => {
        // Both events are added without waiting; the expected states show that the second attempt
        // starts after the first has ended.
        signUp()(bloc);
        signUp()(bloc);
      },
      expect: [
        new SignUpProcessing(),
        like(SignUpFinishWithFailure, { error: { code: 9998 } }),
        new SignUpProcessing(),
        like(SignUpFinishWithFailure, { error: { code: 409 } }),
      ],
      verify: () =>
        expect(requestLine(bed)).toEqual([
          'POST /api/account/register',
          'POST /api/auth',
          'POST /api/account/register',
        ]),
    });
  });

  it('builds its provider for the configured server', () => {
    const bloc = new SignUpBloc();
    expect(bloc.repository.provider).toBeInstanceOf(SignUpServiceProvider);
    expect((bloc.repository.provider as SignUpServiceProvider).host).toBe(bed.server.host);
    // This bloc is built outside runBlocTest, so the test closes it itself.
    void bloc.close();
  });
});

describe('secrets of a sign-up', () => {
  // Each row gives a name, a step that prepares the server and the class of the end state. The
  // step is a function so that its reply is queued inside the test and not while the table is
  // built.
  it.each<[string, () => void, abstract new (...a: never[]) => SignUpState]>([
    ['a success', answerFixedPair, SignUpFinishWithSuccess],
    [
      'a failed registration',
      () =>
        bed.server.next(
          'POST',
          '/api/account/register',
          serverError(400, 'Bad Request', 'no', '/api/account/register'),
        ),
      SignUpFinishWithFailure,
    ],
    [
      'a failed token step',
      () => bed.server.next('POST', '/api/auth', json({ jwtPair: { token: PAIR.token } })),
      SignUpFinishWithFailure,
    ],
  ])('leave no password or token in a log line or crash report: %s', async (_n, arrange, end) => {
    arrange();
    await runBlocTest({
      build: () => new SignUpBloc(),
      act: signUp(),
      expect: [new SignUpProcessing(), like<SignUpState>(end)],
    });
    // Makes sure that the request was logged at all; with no log lines the empty list of leaks
    // below would prove nothing.
    expect(bed.lines.some((line) => line.startsWith('prepare to POST /api/account/register'))).toBe(
      true,
    );
    expect(leaks(bed, [BO.password, PAIR.token, PAIR.refresh])).toEqual([]);
  });

  it('holds the password while the sign-up runs, and the new pair after it', async () => {
    // Filled from inside the server's handler, at the moment when the registration is over and the
    // token reply has not been sent yet.
    let heldAtTokenStep: readonly string[] = [];
    bed.server.next('POST', '/api/auth', () => {
      heldAtTokenStep = heldSecrets();
      return json({ jwtPair: bed.accounts.signIn(BO.account, PAIR) });
    });
    await runBlocTest({
      build: () => new SignUpBloc(),
      act: signUp(),
      expect: [new SignUpProcessing(), like(SignUpFinishWithSuccess)],
    });
    // The password is held alone here, as the app does not know the pair yet.
    expect(heldAtTokenStep).toEqual([BO.password]);
    // By the end the password is forgotten and the pair stays held for the signed-in user. Both
    // sides are sorted because the order of holding does not matter, and the spread keeps sort
    // from changing the returned list.
    expect([...heldSecrets()].sort()).toEqual([PAIR.token, PAIR.refresh].sort());
  });
});

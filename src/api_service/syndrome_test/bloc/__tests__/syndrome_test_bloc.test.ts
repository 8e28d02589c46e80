/*
 * Sends syndrome tests through the bloc to a local HTTP server and checks both ends: the request
 * that arrives and the states that the bloc emits. One server runs for the whole file; its record
 * of requests is emptied and the connection to it set up again before each test. A test that needs
 * a special reply queues it with `server.next` before the event is added, and otherwise the
 * installed routes answer. The last groups call the repository and the provider without a bloc.
 */
import { ApiResponse, Status } from '#/api_service/api_response';
import { SyndromeTestBloc } from '#/api_service/syndrome_test/bloc/syndrome_test_bloc';
import { SyndromeTestSendEvent } from '#/api_service/syndrome_test/bloc/syndrome_test_event';
import { SyndromeTestRepository } from '#/api_service/syndrome_test/bloc/syndrome_test_repository';
import type { ISyndromeTestServiceProvider } from '#/api_service/syndrome_test/bloc/syndrome_test_service_provider';
import { SyndromeTestServiceProvider } from '#/api_service/syndrome_test/bloc/syndrome_test_service_provider';
import {
  SyndromeTestFailure,
  SyndromeTestProcessing,
  SyndromeTestSuccess,
} from '#/api_service/syndrome_test/bloc/syndrome_test_state';
import { SyndromeTestDTO } from '#/api_service/syndrome_test/syndrome_test_dto';
import { APIRawValue } from '#/model/symptom/symptom_measure_unit';
import { Cad } from '#/model/syndrome_test/cad';
import { Ckd } from '#/model/syndrome_test/ckd';
import { Cld } from '#/model/syndrome_test/cld';
import { IntrusiveMets } from '#/model/syndrome_test/mets_intrusive';
import { NonIntrusiveMets } from '#/model/syndrome_test/mets_non_intrusive';
import type { Syndrome } from '#/model/syndrome_test/symdrome';
import { Gender, User } from '#/model/user';
import { DateTime } from '#/utils/date_time';
import { like, runBlocTest } from '#jest/bloc_testing';
import { installApiRoutes, serverError } from '#test_server/api_routes';
import { connectTo } from '#test_server/connect';
import { inferenceResultJson } from '#test_server/fixtures/inference_result';
import { json, TestServer } from '#test_server/server';

/**
 * The routes are installed with this token; the test with another one gets a 403.
 */
const TOKEN = 'access-token-1';

function user(accessToken = TOKEN): User {
  return new User(
    '42',
    'Ann Lin',
    'A123456789',
    Gender.FEMALE,
    accessToken,
    'refresh-1',
    DateTime.parse('1990-05-01T00:00:00.000'),
  );
}

/** Saves values into the form's records by API key, as the form's inputs do. */
function filled<T extends Syndrome>(syndrome: T, values: Record<string, unknown>): T {
  // Changes the records in place and returns the same object, so a test can later check by
  // identity that the bloc hands back the very test it was given.
  for (const measure of syndrome.symptomMeasurements) {
    const key = APIRawValue.apiKey(measure.identifier);
    // Asks whether the key is there and not whether the value is truthy: `htn: false` has to be
    // saved as false. Measures without a key keep what they had.
    if (key in values) measure.value = values[key];
  }
  return syndrome;
}

/**
 * Measured values are texts, as typed into the form, and the yes/no items are booleans. The
 * request is expected to keep that difference.
 */
const metsValues = {
  sbp: '120',
  dbp: '80',
  bmi: '22.5',
  wc: '80',
  escore: '5.1',
  capScore: '230',
  htn: false,
  dm: true,
};

let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
  installApiRoutes(server, `Bearer ${TOKEN}`);
});
afterAll(() => server.stop());

beforeEach(() => {
  // Emptied in place, so that the server goes on recording into the same array that the tests
  // read.
  server.requests.length = 0;
  connectTo(server);
});

/**
 * An undefined `who` is replaced by the default user, as for any default parameter. The test for a
 * signed-out user therefore builds its event itself.
 */
function send(syndrome: Syndrome, who: User | undefined = user()) {
  return (bloc: SyndromeTestBloc) => bloc.add(new SyndromeTestSendEvent(syndrome, who));
}

/**
 * Checking the count first also proves that nothing was sent twice, which the test of a refused
 * token relies on.
 */
function onlyRequest() {
  expect(server.requests).toHaveLength(1);
  return server.requests[0]!;
}

describe('the request body as the server receives it', () => {
  // Each case holds a function that makes the syndrome, so the form's records are built inside the
  // test and not while the table is set up.
  it.each([
    [
      'a METS test: typed texts as strings, yes/no items as booleans',
      () => filled(NonIntrusiveMets.empty(), metsValues),
      '{"accountId":"42","type":"METS","metsInput":{"sbp":"120","dbp":"80","bmi":"22.5",' +
        '"wc":"80","escore":"5.1","capScore":"230","htn":false,"dm":true}}',
    ],
    [
      'a CKD test: ten strings, each exactly as typed',
      () =>
        filled(Ckd.empty(), {
          bmi: '24.1',
          wc: '88',
          cholesterol: '190',
          hdl: '45',
          hba1c: '07.50',
          gpt: '30',
          rgt: '1e2',
          albumin: ' 4.2',
          bun: '15',
          creatinine: '1.10',
        }),
      '{"accountId":"42","type":"CKD","ckdInput":{"bmi":"24.1","wc":"88","cholesterol":"190",' +
        '"hdl":"45","hba1c":"07.50","gpt":"30","rgt":"1e2","albumin":" 4.2","bun":"15",' +
        '"creatinine":"1.10"}}',
    ],
    [
      'an INV_METS test whose values were never saved: nulls',
      () => IntrusiveMets.empty(),
      '{"accountId":"42","type":"INV_METS","invMetsInput":{"sbp":null,"dbp":null,"bmi":null,' +
        '"wc":null,"cholesterol":null,"hdl":null,"ldl":null,"hba1c":null,"got":null,' +
        '"gpt":null,"rgt":null,"htn":null,"dm":null}}',
    ],
  ])('%s', async (_name, makeSyndrome, body) => {
    const syndrome = makeSyndrome();
    await runBlocTest({
      build: () => new SyndromeTestBloc(),
      act: send(syndrome),
      expect: [new SyndromeTestProcessing(), like(SyndromeTestSuccess, { syndrome })],
      verify: () => {
        const request = onlyRequest();
        expect(request.method).toBe('POST');
        expect(request.target).toBe('/api/inference');
        // Compared as text and not as parsed JSON, so the order of the keys and the exact writing
        // count. `07.50`, `1e2` and ` 4.2` with its leading space must arrive untouched, and
        // unsaved values must arrive as null, not be left out.
        expect(request.bodyText).toBe(body);
        expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
        expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
      },
    });
  });
});

describe('SyndromeTestBloc states', () => {
  it('succeeds with the server result and the very test that was sent', async () => {
    const syndrome = filled(NonIntrusiveMets.empty(), metsValues);
    await runBlocTest({
      build: () => new SyndromeTestBloc(),
      act: send(syndrome),
      expect: [new SyndromeTestProcessing(), like(SyndromeTestSuccess)],
      verify: (_bloc, states) => {
        const success = states[1] as SyndromeTestSuccess;
        // Identity, not equality: the state must carry the same object that the event brought, not
        // a copy.
        expect(success.syndrome).toBe(syndrome);
        expect(success.dto).toBeInstanceOf(SyndromeTestDTO);
        expect(success.dto.type).toBe('METS');
        expect(success.dto.scoring.ranges.length).toBeGreaterThan(0);
      },
    });
  });

  // A reply with status 200 that cannot be read as a result ends in code 9998, whether it is no
  // JSON, JSON of another kind or an object with keys missing. An error object from the server
  // keeps its own status, error name and message.
  it.each([
    [
      'a 200 body that is a JSON list',
      json([1, 2]),
      { code: 9998, errorType: 'Parsed Failed: rawJson' },
    ],
    ['a 200 body that is a JSON text', json('"done"'), { code: 9998 }],
    ['a 200 object that is not a result', json({ id: '7' }), { code: 9998 }],
    [
      'a 200 body that is not JSON',
      { status: 200, body: '<html>', contentType: 'text/html' },
      { code: 9998 },
    ],
    [
      'the server error object of a 500',
      serverError(500, 'Internal Server Error', 'The model is not available', '/api/inference'),
      { code: 500, errorType: 'Internal Server Error', message: 'The model is not available' },
    ],
  ])('fails on %s', async (_name, reply, error) => {
    // Has to be queued before the event is added, or the normal route would answer the request.
    server.next('POST', '/api/inference', reply);
    await runBlocTest({
      build: () => new SyndromeTestBloc(),
      act: send(filled(NonIntrusiveMets.empty(), metsValues)),
      expect: [new SyndromeTestProcessing(), like(SyndromeTestFailure, { error })],
    });
  });

  it('fails with the auth error when the server refuses the token, and does not retry', async () => {
    await runBlocTest({
      build: () => new SyndromeTestBloc(),
      act: send(filled(Ckd.empty(), {}), user('expired-token')),
      expect: [new SyndromeTestProcessing(), like(SyndromeTestFailure, { error: { code: 403 } })],
      // One request only: a 403 is final here, whereas the history repository renews the token and
      // repeats its request once.
      verify: () => expect(onlyRequest().headers.authorization).toBe('Bearer expired-token'),
    });
  });

  it('fails with the time-out error when the server does not answer in time', async () => {
    // The reply itself is a good one, so only its lateness can make the send fail: the headers
    // wait 3000 ms while the provider below gives up after 200 ms.
    server.next('POST', '/api/inference', {
      status: 200,
      body: inferenceResultJson(),
      contentType: 'application/json',
      delayHeadersMs: 3000,
    });
    const provider = new SyndromeTestServiceProvider(undefined, { timeoutMs: 200 });
    await runBlocTest({
      build: () => new SyndromeTestBloc(new SyndromeTestRepository(provider)),
      act: send(filled(NonIntrusiveMets.empty(), metsValues)),
      expect: [
        new SyndromeTestProcessing(),
        like(SyndromeTestFailure, {
          error: { code: 9997, message: 'Request timeout. Please check your network status.' },
        }),
      ],
    });
  });

  it('asks to sign in again when nobody is signed in, and sends nothing', async () => {
    await runBlocTest({
      build: () => new SyndromeTestBloc(),
      // Built by hand because `send` would put the default user in place of undefined.
      act: (bloc) =>
        bloc.add(
          new SyndromeTestSendEvent(filled(NonIntrusiveMets.empty(), metsValues), undefined),
        ),
      expect: [
        new SyndromeTestProcessing(),
        like(SyndromeTestFailure, {
          error: { code: 401, message: 'Please sign in again.', path: '/api/inference' },
        }),
      ],
      // The bloc still goes through the processing state, but the failure comes without any
      // request.
      verify: () => expect(server.requests).toHaveLength(0),
    });
  });

  it('sends the values as they stand when a send follows a failure', async () => {
    const syndrome = filled(NonIntrusiveMets.empty(), metsValues);
    // Applies to one request only: the second send gets the normal result.
    server.next(
      'POST',
      '/api/inference',
      serverError(503, 'Service Unavailable', 'busy', '/api/inference'),
    );
    await runBlocTest({
      build: () => new SyndromeTestBloc(),
      act: async (bloc) => {
        bloc.add(new SyndromeTestSendEvent(syndrome, user()));
        // Waits until the first send has been handled. Without this the new value could be set
        // before the first body is made, and both requests might carry 135.
        await bloc.idle();
        // The first measure is `sbp`, as the bodies checked below show.
        syndrome.symptomMeasurements[0]!.value = '135';
        bloc.add(new SyndromeTestSendEvent(syndrome, user()));
      },
      expect: [
        new SyndromeTestProcessing(),
        like(SyndromeTestFailure, { error: { code: 503 } }),
        new SyndromeTestProcessing(),
        like(SyndromeTestSuccess, { syndrome }),
      ],
      verify: () => {
        const [first, second] = server.requests.map(
          (r) => JSON.parse(r.bodyText) as { metsInput: { sbp: string } },
        );
        expect(first!.metsInput.sbp).toBe('120');
        expect(second!.metsInput.sbp).toBe('135');
      },
    });
  });

  it('fails, instead of staying busy, when something throws while the send is handled', async () => {
    // Failures normally come back as a failed response. This provider rejects instead, to show
    // that an exception too becomes a failure state, with code 9999 and the exception's text as
    // its message.
    const throwing: ISyndromeTestServiceProvider = {
      testSyndrome: () => Promise.reject(new TypeError('provider broke')),
    };
    await runBlocTest({
      build: () => new SyndromeTestBloc(new SyndromeTestRepository(throwing)),
      act: send(filled(NonIntrusiveMets.empty(), metsValues)),
      expect: [
        new SyndromeTestProcessing(),
        like(SyndromeTestFailure, {
          error: { code: 9999, message: 'TypeError: provider broke', path: '/api/inference' },
        }),
      ],
    });
  });
});

describe('SyndromeTestRepository', () => {
  it.each([
    ['CAD', () => Cad.mock(), 'cadInput'],
    ['CKD', () => Ckd.empty(), 'ckdInput'],
    ['CLD', () => Cld.mock(), 'cldInput'],
    ['INV_METS', () => IntrusiveMets.empty(), 'invMetsInput'],
    ['METS', () => NonIntrusiveMets.empty(), 'metsInput'],
  ])('puts the values of a %s test under its input key', (_code, make, key) => {
    // Comparing the whole list of keys also shows that no second input key is sent. For CAD the
    // request says `cadInput` while a history entry says `cadInputDto`; the other four kinds use
    // one key in both.
    expect([...new SyndromeTestRepository()._createParams(make()).keys()]).toEqual([key]);
  });

  it('passes the code, the parameters and mock false to the provider', async () => {
    const calls: unknown[][] = [];
    const recording: ISyndromeTestServiceProvider = {
      // Records the arguments as they come, so the comparison below also fails if an argument is
      // added or dropped.
      testSyndrome: (...args) => {
        calls.push(args);
        return Promise.resolve(ApiResponse.completed(SyndromeTestDTO.mock()));
      },
    };
    const who = user();
    const response = await new SyndromeTestRepository(recording).testSyndrome(
      who,
      filled(NonIntrusiveMets.empty(), metsValues),
    );
    // The values are nested maps, not plain objects, and keep the texts and booleans of the form
    // unchanged.
    expect(calls).toEqual([
      [who, 'METS', new Map([['metsInput', new Map(Object.entries(metsValues))]]), { mock: false }],
    ]);
    expect(response.status).toBe(Status.COMPLETED);
  });
});

describe('SyndromeTestServiceProvider', () => {
  it('answers the sample result with mock and sends nothing', async () => {
    const response = await new SyndromeTestServiceProvider().testSyndrome(
      user(),
      'METS',
      new Map(),
      {
        mock: true,
      },
    );
    expect(response.status).toBe(Status.COMPLETED);
    // 999 is the id of `SyndromeTestDTO.mock()`, so the answer is the sample and not something
    // from the server.
    expect(response.data?.id).toBe(999n);
    expect(server.requests).toHaveLength(0);
  });
});

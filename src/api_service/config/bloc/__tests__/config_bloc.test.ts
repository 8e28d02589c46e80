/*
 * Runs ConfigBloc against a local test server and checks the states it emits for good, malformed,
 * failing and late answers. A test that needs a special answer queues it for GET /api/kv/rn before
 * the bloc runs; otherwise the installed routes answer. Cases that the server cannot produce, such
 * as a provider that throws, are made by replacing getConfig on a provider instance.
 */
import type { ApiError } from '#/api_service/api_error';
import { ApiResponse } from '#/api_service/api_response';
import { ConfigBloc } from '#/api_service/config/bloc/config_bloc';
import { ConfigDTO } from '#/api_service/config/bloc/config_dto';
import { ConfigEvent, ConfigRequestSendEvent } from '#/api_service/config/bloc/config_event';
import { ConfigRepository } from '#/api_service/config/bloc/config_repository';
import { ConfigServiceProvider } from '#/api_service/config/bloc/config_service_previder';
import {
  ConfigProcessing,
  ConfigRequestWithFailure,
  ConfigRequestWithSuccess,
} from '#/api_service/config/bloc/config_state';
import { Config } from '#/local_config/local_config';
import { like, runBlocTest } from '#jest/bloc_testing';
import { apiStateOf, installApiRoutes } from '#test_server/api_routes';
import { connectTo } from '#test_server/connect';
import type { Reply } from '#test_server/server';
import { json, TestServer } from '#test_server/server';
import { serverError } from '#test_server/session_routes';

let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  installApiRoutes(server);
  // One server serves the whole file, so its log would still hold the requests of earlier tests,
  // and the check below for exactly one request would fail.
  server.requests.length = 0;
  connectTo(server);
});

const request = (bloc: ConfigBloc) => bloc.add(new ConfigRequestSendEvent());
/**
 * Expected for a body that gives no usable number, whether it is no JSON at all or JSON that
 * ConfigDTO refuses.
 */
const rawJson = { code: 9998, errorType: 'Parsed Failed: rawJson' };

describe('the version number', () => {
  it('is 1 in the app', () => {
    expect(Config.lrn).toBe(1);
  });

  it.each<[string, Reply, number]>([
    ['3 beside other keys', json('{"key":"rn","value":3,"note":"x"}'), 3],
    ['0', json('{"value":0}'), 0],
    ['-1', json('{"value":-1}'), -1],
  ])('passes on a "value" of %s', async (_name, reply, value) => {
    server.next('GET', '/api/kv/rn', reply);
    await runBlocTest({
      build: () => new ConfigBloc(),
      act: request,
      expect: [new ConfigProcessing(), new ConfigRequestWithSuccess(new ConfigDTO(value))],
    });
  });

  // The odd numbers are written as JSON text because a JavaScript object could not carry them: 2.0
  // would be sent as 2, and 9007199254740993 would round to 9007199254740992. The latter text is 2
  // above Number.MAX_SAFE_INTEGER, so ConfigDTO.fromJson refuses it.
  it.each<[string, Reply, Partial<ApiError>]>([
    ['a "value" of 2.0', json('{"value":2.0}'), rawJson],
    ['a "value" of "2"', json('{"value":"2"}'), rawJson],
    ['a "value" that is a list', json('{"value":[2]}'), rawJson],
    ['a "value" of true', json('{"value":true}'), rawJson],
    ['a "value" of null', json('{"value":null}'), rawJson],
    ['no "value"', json('{"key":"rn"}'), rawJson],
    ['a "value" past what a double holds exactly', json('{"value":9007199254740993}'), rawJson],
    ['a JSON list', json('[2]'), rawJson],
    ['a body that is not JSON', { status: 200, body: 'v=2', contentType: 'text/plain' }, rawJson],
    [
      'status 500 with an error object',
      serverError(500, 'Internal Server Error', 'kv store down', '/api/kv/rn'),
      { code: 500, message: 'kv store down', path: '/api/kv/rn' },
    ],
  ])('fails for %s', async (_name, reply, error) => {
    server.next('GET', '/api/kv/rn', reply);
    await runBlocTest({
      build: () => new ConfigBloc(),
      act: request,
      expect: [new ConfigProcessing(), like(ConfigRequestWithFailure, { error })],
    });
  });

  it('fails with 9997 when no answer comes in time', async () => {
    // The body is held back for 2000 ms and the provider below gives up after 200 ms, so the
    // timeout comes first by a wide margin.
    server.next('GET', '/api/kv/rn', { ...json({ value: 1 }), delayBodyMs: 2000 });
    const provider = new ConfigServiceProvider(undefined, { timeoutMs: 200 });
    await runBlocTest({
      build: () => new ConfigBloc(new ConfigRepository(provider)),
      act: request,
      expect: [
        new ConfigProcessing(),
        like(ConfigRequestWithFailure, {
          error: { code: 9997, message: 'Request timeout. Please check your network status.' },
        }),
      ],
    });
  });

  it('asks without a token or parameters', async () => {
    apiStateOf(server).versionNumber = 7;
    await runBlocTest({
      build: () => new ConfigBloc(),
      act: request,
      expect: [new ConfigProcessing(), new ConfigRequestWithSuccess(new ConfigDTO(7))],
      verify: () => {
        // The bare "?" at the end shows that no parameter was sent, and the list of one shows that
        // nothing else was asked.
        expect(server.requests.map((r) => `${r.method} ${r.target}`)).toEqual(['GET /api/kv/rn?']);
        expect(server.requests[0]!.headers.authorization).toBeUndefined();
      },
    });
  });
});

describe('ConfigBloc', () => {
  it("hands on the answer's very number object", async () => {
    const dto = new ConfigDTO(4);
    const provider = new ConfigServiceProvider();
    // Replaced on the instance, so that no request is sent and the test holds the very object to
    // look for.
    provider.getConfig = () => Promise.resolve(ApiResponse.completed(dto));
    await runBlocTest({
      build: () => new ConfigBloc(new ConfigRepository(provider)),
      act: request,
      expect: [new ConfigProcessing(), like(ConfigRequestWithSuccess)],
      // An equal copy with the value 4 would pass toEqual; toBe accepts only the same object.
      verify: (_bloc, states) => expect((states[1] as ConfigRequestWithSuccess).config).toBe(dto),
    });
  });

  it('fails with 9999 when the request throws instead of answering', async () => {
    const provider = new ConfigServiceProvider();
    // A rejected promise escapes the handler, unlike an answer that carries an error. The path in
    // the expected error therefore comes from failureState, not from a response.
    provider.getConfig = () => Promise.reject(new Error('broke'));
    await runBlocTest({
      build: () => new ConfigBloc(new ConfigRepository(provider)),
      act: request,
      expect: [
        new ConfigProcessing(),
        like(ConfigRequestWithFailure, {
          error: { code: 9999, message: 'Error: broke', path: '/api/kv/rn' },
        }),
      ],
    });
  });

  it('runs again for a second event and ignores events of another kind', async () => {
    class OtherEvent extends ConfigEvent {}
    await runBlocTest({
      build: () => new ConfigBloc(),
      act: (bloc) => {
        // Shares only the base class with the handled event, so it must add no state. The two
        // requests then give two full pairs in turn; if they overlapped, two processing states
        // could stand side by side.
        bloc.add(new OtherEvent());
        request(bloc);
        request(bloc);
      },
      expect: [
        new ConfigProcessing(),
        like(ConfigRequestWithSuccess),
        new ConfigProcessing(),
        like(ConfigRequestWithSuccess),
      ],
    });
  });

  it('builds its provider for the configured server', () => {
    const bloc = new ConfigBloc();
    expect((bloc.repository.provider as ConfigServiceProvider).host).toBe(server.host);
    // This bloc was not handed to runBlocTest, so the test closes it itself, without waiting for
    // the result.
    void bloc.close();
  });
});

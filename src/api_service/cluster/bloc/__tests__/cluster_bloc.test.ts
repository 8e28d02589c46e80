/*
 * Runs `ClusterBloc` against a local test server and checks both the states it emits and the
 * requests that arrive. Each test adds one or more `ClusterRequest` events and expects a
 * `ClusterLoading` followed by a success or a failure for each of them. The setup before each test
 * stores a signed-in user, whose token the requests carry. Two tests put a hand-made provider
 * under `ClusterRepository` instead, to see a thrown error and the exact arguments.
 */
import { ApiResponse, Status } from '#/api_service/api_response';
import { ClusterBloc } from '#/api_service/cluster/bloc/cluster_bloc';
import { ClusterRequest } from '#/api_service/cluster/bloc/cluster_event';
import { ClusterRepository } from '#/api_service/cluster/bloc/cluster_repository';
import type { IClusterServiceProvider } from '#/api_service/cluster/bloc/cluster_service_provider';
import {
  ClusterLoading,
  ClusterLoadWithFailure,
  ClusterLoadWithSuccess,
} from '#/api_service/cluster/bloc/cluster_state';
import type {
  ClusterDistanceMethodTypeOption,
  ClusterLinkMethodTypeOption,
} from '#/component/cluster/cluster_type_option';
import {
  ClusterDistanceMethodTypeEuclidean,
  ClusterDistanceMethodTypeManhattan,
  ClusterLinkMethodTypeAverage,
  ClusterLinkMethodTypeWardD,
} from '#/component/cluster/cluster_type_option';
import { User } from '#/model/user';
import { isJsonObject } from '#/platform/json';
import { MemoryKeyValueStore } from '#/platform/key_value_store';
import { setKeyValueStore } from '#/platform/services';
import { like, runBlocTest } from '#jest/bloc_testing';
import { AccountStore, DEVELOPMENT_ACCOUNT } from '#test_server/accounts';
import { apiStateOf, installApiRoutes, serverError } from '#test_server/api_routes';
import { connectTo } from '#test_server/connect';
import { json, TestServer } from '#test_server/server';
import { signedInUser } from '#test_server/session_user';

let server: TestServer;
let accounts: AccountStore;
let user: User;
let accountId: string;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.stop());

/** A run that starts with nobody stored. */
function signOutOfTheRun(): void {
  // The user is dropped from the run and the store is replaced as well, so a user saved by an
  // earlier test cannot come back from storage.
  User._resetForTesting();
  setKeyValueStore(new MemoryKeyValueStore());
}

// The order matters: the fresh store must be in place before `saveToLocal` writes to it, and the
// accounts must exist before a user can be signed in from them.
beforeEach(async () => {
  signOutOfTheRun();
  accounts = new AccountStore([DEVELOPMENT_ACCOUNT]);
  installApiRoutes(server, accounts);
  // One server serves all the tests, so its list is emptied in place; the tests count requests
  // from zero.
  server.requests.length = 0;
  connectTo(server);
  user = signedInUser(accounts, DEVELOPMENT_ACCOUNT.identityId);
  await user.saveToLocal();
  accountId = accounts.find(DEVELOPMENT_ACCOUNT.identityId)!.id;
});

/**
 * The defaults travel as `WARD_D` and `EUCLIDEAN`, which the expected query strings below rely on.
 */
function request(
  id: bigint,
  link: ClusterLinkMethodTypeOption = new ClusterLinkMethodTypeWardD(),
  distance: ClusterDistanceMethodTypeOption = new ClusterDistanceMethodTypeEuclidean(),
): ClusterRequest {
  return new ClusterRequest(id, link, distance);
}

describe('ClusterBloc against the server', () => {
  it('asks for the result’s data with the methods in order and the bearer token', async () => {
    const [result] = apiStateOf(server).results.seed(accountId, 1, 'METS');
    const event = request(result!.id);
    await runBlocTest({
      build: () => new ClusterBloc(),
      act: (bloc) => bloc.add(event),
      expect: [new ClusterLoading(), like(ClusterLoadWithSuccess)],
      verify: (_bloc, states) => {
        expect(server.requests).toHaveLength(1);
        const sent = server.requests[0]!;
        expect(sent.method).toBe('GET');
        // The whole target is compared as one text, so the link method has to come before the
        // distance method in the query.
        expect(sent.target).toBe(
          `/api/inference/${result!.id}/cluster?linkMethod=WARD_D&distanceMethod=EUCLIDEAN`,
        );
        expect(sent.headers.authorization).toBe(user.bearerToken);
        expect(sent.headers['content-type']).toBe('application/json');
        // `states[0]` is the loading state, so the answer stands at index 1.
        const success = states[1] as ClusterLoadWithSuccess;
        // The very option objects of the request, so the tab knows what it shows.
        expect(success.distanceMethod).toBe(event.distanceMethod);
        expect(success.linkMethod).toBe(event.linkMethod);
        expect(success.data.get('type')).toBe('METS');
        expect(success.data.get('linkMethod')).toBe('WARD_D');
        expect(success.data.get('highlightRow')).not.toBeNull();
      },
    });
  });

  // The error type tells where an answer was refused. A list is valid JSON and fails as `Cluster
  // Map`, while a body that does not parse fails earlier, in `returnResponse`, as `rawJson`. An
  // empty object counts as a success with an empty map.
  it.each([
    ['an empty JSON object', json({}), like(ClusterLoadWithSuccess, { data: new Map() })],
    [
      'a JSON list',
      json([1, 2]),
      like(ClusterLoadWithFailure, {
        error: { code: 9998, errorType: 'Parsed Failed: Cluster Map' },
      }),
    ],
    [
      'a JSON number',
      json('5'),
      like(ClusterLoadWithFailure, {
        error: { code: 9998, errorType: 'Parsed Failed: Cluster Map' },
      }),
    ],
    [
      'a body that is not JSON',
      { status: 200, body: '<html></html>', contentType: 'text/html' },
      like(ClusterLoadWithFailure, { error: { code: 9998, errorType: 'Parsed Failed: rawJson' } }),
    ],
    [
      'a server error object with status 500',
      serverError(500, 'Internal Server Error', 'Clustering failed', '/api/inference/42/cluster'),
      like(ClusterLoadWithFailure, { error: { code: 500, message: 'Clustering failed' } }),
    ],
  ])('answers %s', async (_name, reply, outcome) => {
    // The reply is queued under the path alone, while the request arrives with its query. Id 42
    // needs no seeded result because the answer is fixed.
    server.next('GET', '/api/inference/42/cluster', reply);
    await runBlocTest({
      build: () => new ClusterBloc(),
      act: (bloc) => bloc.add(request(42n)),
      expect: [new ClusterLoading(), outcome],
      // Comparing the complete list also shows that a failed answer is not requested a second
      // time.
      verify: () =>
        expect(server.requests.map((r) => r.target)).toEqual([
          '/api/inference/42/cluster?linkMethod=WARD_D&distanceMethod=EUCLIDEAN',
        ]),
    });
  });

  // The order of states is the point: loading, success, loading, success. Handling both events at
  // once could emit the two loading states next to each other.
  it('handles two requests added back to back one after the other, each with its methods', async () => {
    const [result] = apiStateOf(server).results.seed(accountId, 1, 'CKD');
    const first = request(result!.id);
    const second = request(
      result!.id,
      new ClusterLinkMethodTypeAverage(),
      new ClusterDistanceMethodTypeManhattan(),
    );
    await runBlocTest({
      build: () => new ClusterBloc(),
      act: (bloc) => {
        bloc.add(first);
        bloc.add(second);
      },
      expect: [
        new ClusterLoading(),
        like(ClusterLoadWithSuccess, { linkMethod: first.linkMethod }),
        new ClusterLoading(),
        like(ClusterLoadWithSuccess, { linkMethod: second.linkMethod }),
      ],
      verify: (_bloc, states) => {
        expect(server.requests.map((r) => r.query.toString())).toEqual([
          'linkMethod=WARD_D&distanceMethod=EUCLIDEAN',
          'linkMethod=AVERAGE&distanceMethod=MANHATTAN',
        ]);
        // Indexes 1 and 3 are the two successes, each preceded by its own loading state.
        const [a, b] = [states[1], states[3]] as ClusterLoadWithSuccess[];
        expect(b!.distanceMethod).toBe(second.distanceMethod);
        expect(a!.data.get('distanceMethod')).toBe('EUCLIDEAN');
        expect(b!.data.get('distanceMethod')).toBe('MANHATTAN');
        // Different trees for the same result show that the second answer was computed with its
        // own methods and is not the first one handed out again.
        expect(b!.data.get('rowTree')).not.toEqual(a!.data.get('rowTree'));
      },
    });
  });

  it('fails with the auth error on an expired token and renews nothing', async () => {
    const [result] = apiStateOf(server).results.seed(accountId, 1);
    // The stored user keeps this token, so the request is still sent and the server is the one to
    // refuse it.
    accounts.expireAccessToken(user.accessToken!);
    await runBlocTest({
      build: () => new ClusterBloc(),
      act: (bloc) => bloc.add(request(result!.id)),
      expect: [new ClusterLoading(), like(ClusterLoadWithFailure, { error: { code: 403 } })],
      // A renewal or a retry would show up as a second request.
      verify: () => expect(server.requests).toHaveLength(1),
    });
  });

  it('asks to sign in again when nobody is signed in, and sends nothing', async () => {
    // The setup has already stored a user, so it has to be removed again for this test.
    signOutOfTheRun();
    const event = request(7n);
    await runBlocTest({
      build: () => new ClusterBloc(),
      act: (bloc) => bloc.add(event),
      expect: [
        new ClusterLoading(),
        like(ClusterLoadWithFailure, {
          distanceMethod: event.distanceMethod,
          linkMethod: event.linkMethod,
          error: { code: 401, message: 'Please sign in again.', path: '/api/inference/7/cluster' },
        }),
      ],
      // The 401 is made on the device by `ApiError.signInRequired`, not by the server, so no
      // request may arrive.
      verify: () => expect(server.requests).toHaveLength(0),
    });
  });

  it('fails with the request’s methods, instead of staying busy, when the provider throws', async () => {
    const throwing: IClusterServiceProvider = {
      // A `TypeError` is none of the transport errors that `fromException` knows, so it ends as
      // code 9999 with the error's text as message. Without that conversion the bloc would stop at
      // `ClusterLoading`.
      getClusterData: () => Promise.reject(new TypeError('provider broke')),
    };
    const event = request(9n);
    await runBlocTest({
      build: () => new ClusterBloc(new ClusterRepository(throwing)),
      act: (bloc) => bloc.add(event),
      expect: [
        new ClusterLoading(),
        like(ClusterLoadWithFailure, {
          linkMethod: event.linkMethod,
          error: {
            code: 9999,
            message: 'TypeError: provider broke',
            path: '/api/inference/9/cluster',
          },
        }),
      ],
    });
  });
});

describe('ClusterRepository', () => {
  // The two values differ from the defaults and from each other, so a swapped or replaced method
  // would be noticed.
  it('hands the id and both values to the provider unchanged', async () => {
    const calls: unknown[][] = [];
    const recording: IClusterServiceProvider = {
      getClusterData: (...args) => {
        calls.push(args);
        return Promise.resolve(ApiResponse.completed(new Map()));
      },
    };
    const answer = await new ClusterRepository(recording).getClusterData(5n, {
      distanceMethod: 'CANBERRA',
      linkMethod: 'SINGLE',
    });
    // `toEqual` ignores the order of keys, so the methods may be passed in either order; the
    // number of calls and the values must match exactly.
    expect(calls).toEqual([[5n, { linkMethod: 'SINGLE', distanceMethod: 'CANBERRA' }]]);
    expect(answer.status).toBe(Status.COMPLETED);
    // The recorded provider answers with an empty `Map`, which is the form a JSON object has in
    // this code.
    expect(isJsonObject(answer.data)).toBe(true);
  });
});

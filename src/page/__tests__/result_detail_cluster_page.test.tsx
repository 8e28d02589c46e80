/*
 * Checks which of its cases the cluster tab shows as two things progress independently: the
 * request for cluster data and the start of a local file server. A table first tests the pure
 * choice between cases. The remaining tests render the tab on a navigation stack against a test
 * server. The factories given to the page record each component they make in module-level arrays,
 * which `settle` waits on and the tests inspect. Those arrays are emptied before each test, and a
 * test that holds a server or an answer has to arrange that before the step that triggers it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiError } from '#/api_service/api_error';
import { ClusterBloc } from '#/api_service/cluster/bloc/cluster_bloc';
import {
  ClusterInitial,
  ClusterLoading,
  ClusterLoadWithFailure,
  ClusterLoadWithSuccess,
} from '#/api_service/cluster/bloc/cluster_state';
import {
  ClusterDistanceMethodTypeEuclidean,
  ClusterLinkMethodTypeWardD,
} from '#/component/cluster/cluster_type_picker';
import { LocalServerBloc } from '#/local_server/bloc/local_server_bloc';
import {
  LocalServerFailedToLaunch,
  LocalServerInitial,
  LocalServerLaunched,
  LocalServerLaunching,
} from '#/local_server/bloc/local_server_state';
import type { ClusterTabCase } from '#/page/result_detail_pages/result_detail_cluster_page';
import {
  CLUSTER_FAILED_TEXT,
  CLUSTER_LOADING_LABEL,
  clusterTabCase,
  PREPARING_TEXT,
  ResultDetailClusterPage,
} from '#/page/result_detail_pages/result_detail_cluster_page';
import type { StaticFileServer } from '#/platform/static_file_server';
import { ANN, sessionBed } from '#jest/session_testing';
import { renderStack } from '#jest/stack_testing';
import { webViews } from '#jest/web_view_testing';
import { apiStateOf, serverError } from '#test_server/api_routes';
import type { RecordedRequest, Reply } from '#test_server/server';
import { json } from '#test_server/server';
import { signedInUser } from '#test_server/session_user';

const bed = sessionBed();

/** A file server whose start waits for `release` (or fails with `fail`). */
class HeldFileServer implements StaticFileServer {
  /**
   * In order of construction, so the index tells which start a server belongs to. The
   * `clusterTabCase` table also builds one while the tests are being collected; the fresh array
   * from `beforeEach` keeps that one out of the counts.
   */
  static made: HeldFileServer[] = [];
  readonly scheme = 'http';
  readonly pagePath = '';
  port = 0;
  stopped = false;
  /**
   * The no-op only satisfies the type. Field initialisers run before the constructor body, and a
   * promise runs its executor synchronously, so the real functions are in place once `new`
   * returns.
   */
  release: () => void = () => {};
  fail: (e: Error) => void = () => {};
  private readonly started: Promise<string>;

  constructor() {
    HeldFileServer.made.push(this);
    // The promise is made here and not in `start`, so `release` may come before or after `start`
    // is called. An early release simply leaves `start` returning a promise that is already
    // resolved.
    this.started = new Promise<string>((resolve, reject) => {
      this.release = () => {
        // The port is set before the promise resolves, so code that awaits `start` finds it ready.
        // It follows the position in `made`: the first server gets 40000, the second 40001. The
        // lookup happens at release, so the server must still be in the current array.
        this.port = 40000 + HeldFileServer.made.indexOf(this);
        resolve('127.0.0.1');
      };
      this.fail = (e: Error) => reject(e);
    });
  }

  start(): Promise<string> {
    return this.started;
  }

  stop(): Promise<void> {
    // Nothing is really listening, so stopping just leaves a flag for a test to read.
    this.stopped = true;
    return Promise.resolve();
  }
}

let resultId: bigint;
let clusterBlocs: ClusterBloc[];
let serverBlocs: LocalServerBloc[];
/** Whether file servers start at once. */
let startAtOnce: boolean;

beforeEach(async () => {
  const user = signedInUser(bed.accounts, ANN.identityId);
  await user.saveToLocal();
  // Three results are seeded and the id of the first is used. It is a bigint, and `request` writes
  // it into the expected paths as plain digits.
  resultId = apiStateOf(bed.server).results.seed(user.id!, 3, 'METS')[0]!.id;
  HeldFileServer.made = [];
  clusterBlocs = [];
  serverBlocs = [];
  // An imported binding cannot be reassigned, so this shared array is emptied in place, unlike the
  // ones above that belong to this module.
  webViews.length = 0;
  startAtOnce = true;
});

function Tab() {
  return (
    <ResultDetailClusterPage
      syndromeTestId={resultId}
      type="METS"
      createClusterBloc={() => {
        // Recorded so that `settle` can wait for it and a test can tell whether the tab made a
        // second one.
        const bloc = new ClusterBloc();
        clusterBlocs.push(bloc);
        return bloc;
      }}
      createLocalServerBloc={() => {
        const bloc = new LocalServerBloc(() => {
          const server = new HeldFileServer();
          // `startAtOnce` is read when the component asks for a server, not when the tab is
          // rendered. A test that wants to hold the start therefore sets it to false before
          // `renderTab`.
          if (startAtOnce) server.release();
          return server;
        });
        serverBlocs.push(bloc);
        return bloc;
      }}
    />
  );
}

function Elsewhere() {
  return <Text>elsewhere</Text>;
}

function renderTab() {
  return renderStack({ '/result': Tab, '/result/info/detail': Elsewhere }, '/result');
}

/** Waits until every component of the tab has handled what it was given. */
async function settle(): Promise<void> {
  await act(async () => {
    // The arrays are read once, at the call. A component made later is not waited for, so a test
    // that expects a new one first waits for it to appear in its array. `act` lets React apply the
    // resulting state changes before the test goes on.
    await Promise.all([...clusterBlocs, ...serverBlocs].map((b) => b.idle()));
  });
}

/**
 * A function, so each call sees the requests recorded so far. Other paths are dropped, and the
 * query is kept because it carries the chosen methods.
 */
const clusterRequests = () =>
  bed.server.requests
    .filter((r) => r.path.endsWith('/cluster'))
    .map((r) => `${r.path}?${r.query.toString()}`);

/**
 * The parameters are compared as one string, so their order matters: `linkMethod` comes before
 * `distanceMethod`, although this helper takes the distance first.
 */
const request = (distance: string, link: string) =>
  `/api/inference/${resultId}/cluster?linkMethod=${link}&distanceMethod=${distance}`;

/**
 * Matches the label's fixed beginning, so the field is found whatever value it currently shows.
 */
const distanceField = () => screen.getByRole('button', { name: /^Distance Type: / });
const linkField = () => screen.getByRole('button', { name: /^Linkage Type: / });
const spinner = () => screen.queryByLabelText(CLUSTER_LOADING_LABEL);

/** Holds the next cluster answer until the returned call lets it through. */
function holdNextAnswer(answer?: (r: RecordedRequest) => Reply): () => void {
  // The executor below runs at once and replaces this no-op, so the function returned at the end
  // is the one that opens the gate.
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  bed.server.next('GET', `/api/inference/${resultId}/cluster`, async (r) => {
    await gate;
    // A caller that passes no answer gets a 500 once the gate opens. That suits the test of the
    // failed file server, whose tab shows the failure text whatever the data request brings.
    return answer?.(r) ?? serverError(500, 'Error', 'never used', r.path);
  });
  return release;
}

/**
 * Opens a picker and taps one entry. Timers are faked so that whatever the menu schedules on
 * opening and closing is run to its end inside `act`, with no real waiting between the two
 * presses.
 */
function choose(field: () => unknown, entry: string) {
  jest.useFakeTimers();
  try {
    fireEvent.press(field() as never);
    act(() => jest.runAllTimers());
    fireEvent.press(screen.getByRole('menuitem', { name: entry }));
    act(() => jest.runAllTimers());
  } finally {
    // Restored even when a lookup throws; the waits in the rest of the test and in later tests
    // depend on real timers.
    jest.useRealTimers();
  }
}

describe('clusterTabCase', () => {
  const distance = new ClusterDistanceMethodTypeEuclidean();
  const link = new ClusterLinkMethodTypeWardD();
  const cluster = {
    initial: new ClusterInitial(),
    loading: new ClusterLoading(),
    success: new ClusterLoadWithSuccess(distance, link, new Map()),
    failure: new ClusterLoadWithFailure(distance, link, ApiError.signInRequired('/api')),
  };
  const server = {
    initial: new LocalServerInitial(),
    launching: new LocalServerLaunching(),
    launched: new LocalServerLaunched(new HeldFileServer(), '127.0.0.1'),
    failed: new LocalServerFailedToLaunch(),
  };
  // The rows follow an order of precedence. A failure on either side wins, even over a side still
  // in progress. Otherwise a side that is loading or launching gives the spinner, and success with
  // a launched server gives the map. What remains is "preparing", for example success while the
  // server is still in its initial state.
  const table: [keyof typeof cluster, keyof typeof server, ClusterTabCase][] = [
    ['success', 'launched', 'map'],
    ['failure', 'launched', 'failure'],
    ['failure', 'launching', 'failure'],
    ['success', 'failed', 'failure'],
    ['loading', 'failed', 'failure'],
    ['initial', 'failed', 'failure'],
    ['loading', 'launched', 'spinner'],
    ['success', 'launching', 'spinner'],
    ['initial', 'launching', 'spinner'],
    ['loading', 'initial', 'spinner'],
    ['initial', 'initial', 'preparing'],
    ['initial', 'launched', 'preparing'],
    ['success', 'initial', 'preparing'],
  ];
  it.each(table)('cluster %s with server %s shows the %s', (c, s, expected) => {
    expect(clusterTabCase(cluster[c], server[s])).toBe(expected);
  });
});

describe('the cluster tab', () => {
  it('shows "Preparing", then the pickers over a spinner, then the map', async () => {
    startAtOnce = false;
    renderTab();
    // Read straight after rendering, before anything asynchronous has moved either component out
    // of its first state.
    expect(screen.getByText(PREPARING_TEXT)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Distance Type/ })).toBeNull();
    await waitFor(() => expect(spinner()).toBeTruthy());
    expect(distanceField().props.accessibilityLabel).toBe('Distance Type: Euclidean');
    expect(linkField().props.accessibilityLabel).toBe('Linkage Type: Ward.D');

    // The data has come, the server is still starting: still the spinner.
    await act(async () => clusterBlocs[0]!.idle());
    expect(spinner()).toBeTruthy();
    expect(webViews).toHaveLength(0);

    act(() => HeldFileServer.made[0]!.release());
    await settle();
    expect(spinner()).toBeNull();
    expect(screen.getByTestId('cluster')).toBeTruthy();
    // The first server of the test has index 0, hence port 40000.
    expect(webViews[webViews.length - 1]!.initialUrl).toBe('http://127.0.0.1:40000');
    expect(clusterRequests()).toEqual([request('EUCLIDEAN', 'WARD_D')]);
  });

  it('asks again with the new distance and the link shown, and shows the new map', async () => {
    renderTab();
    await settle();
    expect(screen.getByTestId('cluster')).toBeTruthy();
    // Kept to compare by identity later: an equal-looking map would not show whether the view was
    // replaced.
    const firstView = webViews[webViews.length - 1];

    // Holding the answer keeps the tab in its loading state long enough for the spinner to be
    // seen.
    const release = holdNextAnswer(() => json({ type: 'METS' }));
    choose(distanceField, 'Manhattan');
    await waitFor(() => expect(spinner()).toBeTruthy());
    expect(distanceField().props.accessibilityLabel).toBe('Distance Type: Manhattan');
    release();
    await settle();
    expect(spinner()).toBeNull();
    expect(screen.getByTestId('cluster')).toBeTruthy();
    // A new view, which loads the page again.
    expect(webViews[webViews.length - 1]).not.toBe(firstView);
    expect(distanceField().props.accessibilityLabel).toBe('Distance Type: Manhattan');
    expect(clusterRequests()).toEqual([
      request('EUCLIDEAN', 'WARD_D'),
      request('MANHATTAN', 'WARD_D'),
    ]);
    // The local server was not touched.
    expect(HeldFileServer.made).toHaveLength(1);
  });

  it('asks again with the new link and the distance shown', async () => {
    renderTab();
    await settle();
    choose(linkField, 'Complete');
    await settle();
    expect(clusterRequests()).toEqual([
      request('EUCLIDEAN', 'WARD_D'),
      request('EUCLIDEAN', 'COMPLETE'),
    ]);
    expect(linkField().props.accessibilityLabel).toBe('Linkage Type: Complete');
    expect(screen.getByTestId('cluster')).toBeTruthy();
  });

  it('shows the failure text with the pickers when the request fails, and recovers on a change', async () => {
    // The prepared reply serves one request, so the request sent after the picker changes gets the
    // server's ordinary answer.
    bed.server.next(
      'GET',
      `/api/inference/${resultId}/cluster`,
      serverError(500, 'Error', 'Clustering failed', '/api'),
    );
    renderTab();
    await settle();
    expect(screen.getByText(CLUSTER_FAILED_TEXT)).toBeTruthy();
    // The tab shows its own fixed text; the message sent by the server must not reach the screen.
    expect(screen.queryByText('Clustering failed')).toBeNull();
    expect(distanceField()).toBeTruthy();

    choose(distanceField, 'Maximum');
    await settle();
    expect(screen.queryByText(CLUSTER_FAILED_TEXT)).toBeNull();
    expect(screen.getByTestId('cluster')).toBeTruthy();
    expect(clusterRequests()[1]).toBe(request('MAXIMUM', 'WARD_D'));
  });

  it('shows the failure text at once when the server cannot start, and keeps it', async () => {
    startAtOnce = false;
    // With the data request held, a failure text can come from the file server alone.
    const release = holdNextAnswer();
    renderTab();
    await waitFor(() => expect(HeldFileServer.made).toHaveLength(1));
    act(() => HeldFileServer.made[0]!.fail(new Error('EADDRINUSE')));
    // Waits for the server component only. `settle` would also wait for the cluster component,
    // whose answer is still held.
    await act(async () => serverBlocs[0]!.idle());
    // The data is still loading.
    expect(screen.getByText(CLUSTER_FAILED_TEXT)).toBeTruthy();
    expect(bed.lines).toContain('failed to launch local assets server due to:\nError: EADDRINUSE');
    release();
    await settle();

    choose(distanceField, 'Binary');
    await settle();
    // The pickers still send a request, but new data cannot bring the map back while the file
    // server has failed.
    expect(clusterRequests()).toHaveLength(2);
    expect(screen.getByText(CLUSTER_FAILED_TEXT)).toBeTruthy();
  });

  it('keeps a map shown when the user looks elsewhere and comes back', async () => {
    const { navigation } = renderTab();
    await settle();
    const view = webViews[webViews.length - 1];
    act(() => navigation.navigate('/result/info/detail', undefined));
    await waitFor(() => expect(screen.getByText('elsewhere')).toBeTruthy());
    act(() => navigation.goBack());
    await settle();
    // The same view object, one request and one file server together show that the tab stayed as
    // it was under the other screen.
    expect(webViews[webViews.length - 1]).toBe(view);
    expect(clusterRequests()).toHaveLength(1);
    expect(HeldFileServer.made).toHaveLength(1);
  });

  it('starts afresh when it showed no map: new components, the default methods, one more server', async () => {
    bed.server.next(
      'GET',
      `/api/inference/${resultId}/cluster`,
      serverError(500, 'Error', 'Clustering failed', '/api'),
    );
    const { navigation } = renderTab();
    await settle();
    expect(screen.getByText(CLUSTER_FAILED_TEXT)).toBeTruthy();
    act(() => navigation.navigate('/result/info/detail', undefined));
    await waitFor(() => expect(screen.getByText('elsewhere')).toBeTruthy());
    act(() => navigation.goBack());
    // `settle` reads the arrays at its call, so the second component has to exist before it is
    // used here.
    await waitFor(() => expect(clusterBlocs).toHaveLength(2));
    await settle();
    expect(screen.getByTestId('cluster')).toBeTruthy();
    expect(clusterRequests()).toEqual([
      request('EUCLIDEAN', 'WARD_D'),
      request('EUCLIDEAN', 'WARD_D'),
    ]);
    expect(HeldFileServer.made).toHaveLength(2);
    // The first tab's components were closed with it, and its server stopped.
    expect(clusterBlocs[0]!.isClosed).toBe(true);
    expect(HeldFileServer.made[0]!.stopped).toBe(true);
  });
});

/*
 * Drives the cluster map view through its web view callbacks, with no real page involved. A test
 * renders `Cluster`, takes the newest entry of the shared `webViews` list, hands it a recording
 * controller and then reports the page as loaded. What the view did is read back from the recorded
 * expressions, the captured log lines and the snack bar text. The controller has to be handed over
 * before the load is reported, because drawing starts at that moment and uses whatever controller
 * is held then.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { ClusterProps } from '#/component/cluster/cluster';
import {
  _jsToEvaluate,
  Cluster,
  CLUSTER_ADVICE_TEXT,
  ClusterData,
  UNABLE_TO_EVALUATE_TEXT,
} from '#/component/cluster/cluster';
import type { JsonObject } from '#/platform/json';
import { parseJson } from '#/platform/json';
import type { StaticFileServer } from '#/platform/static_file_server';
import type { WebViewController } from '#/platform/web_view_types';
import { captureLog } from '#jest/log_capture';
import { webViews } from '#jest/web_view_testing';

const lines = captureLog();

// Emptied in place because the list is shared with the module that exports it. Otherwise a test
// that rendered no web view would pick up one left by an earlier test.
beforeEach(() => {
  webViews.length = 0;
});

/**
 * `Cluster` expects a server that is already running and only builds an address from it, so
 * `start` and `stop` are there to satisfy the type.
 */
function fileServer(port: number, pagePath = ''): StaticFileServer {
  return {
    port,
    scheme: 'http',
    pagePath,
    start: () => Promise.resolve('127.0.0.1'),
    stop: () => Promise.resolve(),
  };
}

/**
 * The space after the colon is deliberate input: the expected calls contain `{"a":1}`, so the data
 * is written anew in compact form, not passed on as the source text.
 */
const ONE_KEY = parseJson('{"a": 1}') as JsonObject;

/**
 * The overrides are spread last, so they win over the defaults, even when a given value is
 * `undefined`.
 */
function props(overrides: Partial<ClusterProps> = {}): ClusterProps {
  return {
    clusterData: new ClusterData(ONE_KEY),
    server: fileServer(49152),
    address: '127.0.0.1',
    type: 'METS',
    ...overrides,
  };
}

function inPaper(element: ReactElement): ReactElement {
  return <PaperProvider>{element}</PaperProvider>;
}

/** A controller that answers each evaluation with `answer` and records the expressions. */
function controller(answer: (expression: string) => Promise<string>) {
  const expressions: string[] = [];
  const c: WebViewController = {
    evaluateJavascript: (expression) => {
      // Recorded before answering, so an evaluation that rejects is still counted.
      expressions.push(expression);
      return answer(expression);
    },
  };
  // The array is returned itself, not a copy, so expressions evaluated later show up in what the
  // test already holds.
  return { c, expressions };
}

/**
 * A function, so that each use reads the newest entry instead of one fixed before rendering.
 */
const webView = () => webViews[webViews.length - 1]!;

async function finishLoading(url = 'http://127.0.0.1:49152/') {
  await act(async () => {
    webView().onPageFinished(url);
    // `onPageFinished` returns nothing to wait for: the view starts drawing and lets the promise
    // go. A zero timer fires only after the pending promise callbacks have run, so the log line or
    // snack bar is in place when this resolves. Being inside `act`, the state change is rendered
    // too.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The query form gives null when the text is absent, so the same helper serves both the shown and
 * the not-shown checks.
 */
const snackBarText = () => screen.queryByText(UNABLE_TO_EVALUATE_TEXT);

describe('_jsToEvaluate', () => {
  // The code is compared whole and case-sensitively: `INV_METS` does not fall into the `METS`
  // case, and `mets` gets no call.
  it.each([
    ['INV_METS', 'process_data_inv_mets({"a":1})'],
    ['METS', 'process_data_mets({"a":1})'],
    ['CKD', 'process_data_ckd({"a":1})'],
    ['CAD', undefined],
    ['CLD', undefined],
    ['mets', undefined],
    [undefined, undefined],
  ])('for %s gives %s', (type, expected) => {
    expect(_jsToEvaluate(type, '{"a":1}')).toBe(expected);
  });
});

describe('the cluster view', () => {
  it('points its web view at the bare address of the local server', () => {
    render(inPaper(<Cluster {...props()} />));
    expect(webView().initialUrl).toBe('http://127.0.0.1:49152');
    expect(screen.getByText(CLUSTER_ADVICE_TEXT)).toBeTruthy();
  });

  it('calls the page’s function for the test code with the data as JSON text, and logs its answer', async () => {
    render(inPaper(<Cluster {...props()} />));
    const { c, expressions } = controller(() => Promise.resolve('METS: drawn, 1 rows x 1 columns'));
    act(() => webView().onCreated(c));
    await finishLoading();
    expect(expressions).toEqual(['process_data_mets({"a":1})']);
    expect(lines).toContain('Cluster page answered: METS: drawn, 1 rows x 1 columns');
    expect(snackBarText()).toBeNull();
  });

  // 12345678901234567890 lies beyond 2^53, so an ordinary number would be written as
  // 12345678901234567000. The digits must survive both parsing and writing. Only the form may
  // change, as 0.10 becoming 0.1 shows.
  it('gives the page the very numbers the server sent', async () => {
    const data = parseJson('{"values": [[0.10, -1.5e-7, null]], "n": 12345678901234567890}');
    render(inPaper(<Cluster {...props({ clusterData: new ClusterData(data as JsonObject) })} />));
    const { c, expressions } = controller(() => Promise.resolve(''));
    act(() => webView().onCreated(c));
    await finishLoading();
    expect(expressions).toEqual([
      'process_data_mets({"values":[[0.1,-1.5e-7,null]],"n":12345678901234567890})',
    ]);
  });

  // The three rows fail at different points of drawing: no expression for the code, a rejected
  // evaluation, and no controller. All of them must end in the same rejection handler, which logs
  // and shows the snack bar.
  it.each<[string, Partial<ClusterProps>, boolean, () => Promise<string>]>([
    ['a code the page draws nothing for', { type: 'CAD' }, true, () => Promise.resolve('')],
    [
      'a page that throws',
      {},
      true,
      () => Promise.reject(new Error('ReferenceError: no function')),
    ],
    ['no controller yet', {}, false, () => Promise.resolve('')],
  ])('shows the snack bar for %s', async (_, overrides, created, answer) => {
    render(inPaper(<Cluster {...props(overrides)} />));
    const { c, expressions } = controller(answer);
    if (created) act(() => webView().onCreated(c));
    await finishLoading();
    expect(snackBarText()).toBeTruthy();
    // For an undrawn code the failure comes before the controller is used, so the page is never
    // asked anything.
    if (overrides.type === 'CAD') expect(expressions).toEqual([]);
    expect(
      lines.some((l) => l.startsWith("Unable to evaluate the cluster page's drawing call")),
    ).toBe(true);
  });

  // A second finished load draws again: the view has no once-only guard, so a reloaded page gets
  // its map back.
  it('evaluates once per finished load', async () => {
    render(inPaper(<Cluster {...props({ type: 'CKD' })} />));
    const { c, expressions } = controller(() => Promise.resolve('ok'));
    act(() => webView().onCreated(c));
    await finishLoading();
    await finishLoading();
    expect(expressions).toEqual(['process_data_ckd({"a":1})', 'process_data_ckd({"a":1})']);
  });

  it('logs a resource that failed, and shows nothing for it', () => {
    render(inPaper(<Cluster {...props()} />));
    act(() => webView().onResourceError('HTTP 404 for http://127.0.0.1:49152/clustergram.js'));
    expect(lines).toContain(
      'Cluster page resource failed: HTTP 404 for http://127.0.0.1:49152/clustergram.js',
    );
    expect(snackBarText()).toBeNull();
  });

  // Type, data and address are captured in state on the first render. After the rerender with CKD
  // and port 1234, both the address and the drawing call must still be those of METS on port
  // 49152.
  it('keeps what it was first given when built again with other values', async () => {
    const view = render(inPaper(<Cluster {...props()} />));
    const { c, expressions } = controller(() => Promise.resolve(''));
    act(() => webView().onCreated(c));
    view.rerender(
      inPaper(
        <Cluster
          {...props({
            type: 'CKD',
            server: fileServer(1234, '/clustergram/'),
            address: '10.0.0.1',
          })}
        />,
      ),
    );
    expect(webView().initialUrl).toBe('http://127.0.0.1:49152');
    await finishLoading();
    expect(expressions).toEqual(['process_data_mets({"a":1})']);
  });

  // The page path follows the port directly, so it brings its own leading slash. With an empty
  // path the address ends at the port.
  it('builds the browser’s address on the app’s own origin', () => {
    render(
      inPaper(
        <Cluster {...props({ server: fileServer(8443, '/clustergram/'), address: 'localhost' })} />,
      ),
    );
    expect(webView().initialUrl).toBe('http://localhost:8443/clustergram/');
  });
});

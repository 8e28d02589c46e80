import type { ReactElement } from 'react';
import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppWebViewProps } from './web_view_types';
import { EVALUATION_TIMEOUT_MS, sameOrigin } from './web_view_types';

type FrameWindow = Window & { eval(code: string): unknown };

/**
 * Browser: an iframe on the app's own origin. The frame's window is the page's, so an
 * evaluation runs there directly; the page's own rules (its CSP) govern it.
 */
export function AppWebView({
  initialUrl,
  onCreated,
  onPageFinished,
  onResourceError,
  style,
  testID,
}: AppWebViewProps): ReactElement {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const created = useRef(onCreated);

  useEffect(() => {
    created.current({ evaluateJavascript: (expression) => evaluateIn(frame.current, expression) });
  }, []);

  const onLoad = () => {
    const page = pageWindow(frame.current);
    let url = '';
    try {
      url = page?.location.href ?? '';
    } catch {
      // A page of another origin hides its address (and refuses evaluations).
    }
    if (url !== '' && !sameOrigin(url, initialUrl))
      onResourceError(`The frame left its page for ${url}`);
    for (const failure of failedResources(page)) onResourceError(failure);
    onPageFinished(url);
  };

  return (
    <View style={[styles.room, style]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: initialUrl,
        title: 'Cluster map',
        referrerPolicy: 'no-referrer',
        onLoad,
        style: FRAME_STYLE,
      })}
    </View>
  );
}

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

function pageWindow(element: HTMLIFrameElement | null): FrameWindow | undefined {
  return (element?.contentWindow as FrameWindow | null | undefined) ?? undefined;
}

function evaluateIn(element: HTMLIFrameElement | null, expression: string): Promise<string> {
  const page = pageWindow(element);
  if (page === undefined) return Promise.reject(new Error('The web view has no page'));
  let value: unknown;
  try {
    // The eval of the frame's own window: the expression runs in the page, not here.
    value = page.eval(expression);
  } catch (e) {
    return Promise.reject(asError(e));
  }
  return new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`No answer from the page in ${EVALUATION_TIMEOUT_MS} ms`)),
      EVALUATION_TIMEOUT_MS,
    );
    // A page function may answer with a promise; its value is the answer.
    Promise.resolve(value).then(
      (v) => {
        clearTimeout(timer);
        resolve(String(v));
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(asError(e));
      },
    );
  });
}

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/** The page's document and the files it loaded that came back with an error status. */
function failedResources(page: FrameWindow | undefined): string[] {
  try {
    const entries = [
      ...page!.performance.getEntriesByType('navigation'),
      ...page!.performance.getEntriesByType('resource'),
    ] as (PerformanceEntry & { responseStatus?: number })[];
    return entries
      .filter((e) => (e.responseStatus ?? 0) >= 400)
      .map((e) => `HTTP ${e.responseStatus ?? 0} for ${e.name}`);
  } catch {
    return [];
  }
}

const styles = StyleSheet.create({
  room: { flex: 1, overflow: 'hidden' },
});

import type { ReactElement } from 'react';
import { useEffect, useRef } from 'react';
import type { WebViewMessageEvent } from 'react-native-webview';
import { WebView } from 'react-native-webview';

import { evaluationScript, readAnswer } from './web_view_bridge';
import type { AppWebViewProps, WebViewController } from './web_view_types';
import { EVALUATION_TIMEOUT_MS, sameOrigin } from './web_view_types';

interface Pending {
  readonly resolve: (value: string) => void;
  readonly reject: (error: Error) => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

/**
 * Phones: the system web view. An evaluation is script injected into the page that posts
 * its value back with a key made for that evaluation; a message without a pending key is
 * ignored, so the page cannot answer for an evaluation it was not asked.
 */
export function AppWebView({
  initialUrl,
  onCreated,
  onPageFinished,
  onResourceError,
  style,
  testID,
}: AppWebViewProps): ReactElement {
  const view = useRef<WebView>(null);
  const pending = useRef(new Map<string, Pending>());
  const created = useRef(onCreated);

  useEffect(() => {
    const waiting = pending.current;
    const controller: WebViewController = {
      evaluateJavascript: (expression) =>
        new Promise<string>((resolve, reject) => {
          const target = view.current;
          if (target === null) {
            reject(new Error('The web view has gone'));
            return;
          }
          const evaluation = `${Date.now()}-${Math.random().toString(36).slice(2)}`;
          const timer = setTimeout(() => {
            waiting.delete(evaluation);
            reject(new Error(`No answer from the page in ${EVALUATION_TIMEOUT_MS} ms`));
          }, EVALUATION_TIMEOUT_MS);
          waiting.set(evaluation, { resolve, reject, timer });
          target.injectJavaScript(evaluationScript(evaluation, expression));
        }),
    };
    created.current(controller);
    return () => {
      for (const { reject, timer } of waiting.values()) {
        clearTimeout(timer);
        reject(new Error('The web view has gone'));
      }
      waiting.clear();
    };
  }, []);

  const onMessage = (event: WebViewMessageEvent) => {
    const answer = readAnswer(event.nativeEvent.data);
    if (answer === undefined) return;
    const entry = pending.current.get(answer.evaluation);
    if (entry === undefined) return;
    pending.current.delete(answer.evaluation);
    clearTimeout(entry.timer);
    if (answer.ok) entry.resolve(answer.value);
    else entry.reject(new Error(answer.value));
  };

  return (
    <WebView
      ref={view}
      source={{ uri: initialUrl }}
      style={style}
      testID={testID}
      javaScriptEnabled
      // Inspecting the page from a desktop browser is for development builds only.
      webviewDebuggingEnabled={__DEV__}
      allowsBackForwardNavigationGestures={false}
      mediaPlaybackRequiresUserAction
      setSupportMultipleWindows={false}
      // The page is the app's own; no other address is opened inside the app.
      originWhitelist={[new URL(initialUrl).origin]}
      onShouldStartLoadWithRequest={(request) => sameOrigin(request.url, initialUrl)}
      onLoad={(e) => onPageFinished(e.nativeEvent.url)}
      onError={(e) => onResourceError(`${e.nativeEvent.code}: ${e.nativeEvent.description}`)}
      onHttpError={(e) =>
        onResourceError(`HTTP ${e.nativeEvent.statusCode} for ${e.nativeEvent.url}`)
      }
      onMessage={onMessage}
    />
  );
}

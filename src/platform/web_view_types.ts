import type { StyleProp, ViewStyle } from 'react-native';

/** Runs script in the page a web view has loaded. */
export interface WebViewController {
  /**
   * Evaluates `expression` in the page and resolves with its value as text; rejects when the
   * page throws, when there is no page to run it in, or when no answer comes in time.
   */
  evaluateJavascript(expression: string): Promise<string>;
}

export interface AppWebViewProps {
  /** The one address the view loads; it navigates nowhere else. */
  readonly initialUrl: string;
  /** Once, when the view exists, with the controller to run script through. */
  readonly onCreated: (controller: WebViewController) => void;
  /** Each time a page has finished loading, with its address. */
  readonly onPageFinished: (url: string) => void;
  /** A part of the page that could not be loaded. */
  readonly onResourceError: (description: string) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** An answer that never comes (a page stuck in a loop) fails the evaluation after this. */
export const EVALUATION_TIMEOUT_MS = 10_000;

/** True when `url` lies on the origin of `initialUrl` (scheme, host and port). */
export function sameOrigin(url: string, initialUrl: string): boolean {
  try {
    return new URL(url).origin === new URL(initialUrl).origin;
  } catch {
    return false;
  }
}

/**
 * A stand-in for the app's web view, which cannot run in Jest: it keeps the props of every
 * view made so a test can play the view's part (hand over a controller, report a finished
 * page). jest/setup.ts puts it in place of the platform module.
 */
import type { ReactElement } from 'react';
import { View } from 'react-native';

import type { AppWebViewProps } from '#/platform/web_view_types';

/** Every web view made, oldest first. */
export const webViews: AppWebViewProps[] = [];

export function AppWebView(props: AppWebViewProps): ReactElement {
  webViews.push(props);
  return <View testID={props.testID} />;
}

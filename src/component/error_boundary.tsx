import type { ErrorInfo, ReactNode } from 'react';
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';

import { reportInBackground } from '#/platform/crash_reporter';
import { log } from '#/platform/log';
import { textForm } from '#/platform/text_form';

import { Text } from './text';

export const SCREEN_FAILED_TEXT = 'Something went wrong on this screen.';

interface Props {
  readonly children?: ReactNode;
  /** Drawn under the message, e.g. a way back. */
  readonly action?: ReactNode;
  readonly testID?: string;
}

/**
 * Hands every error of building or drawing the screens below it to the crash reporter, and
 * shows a short message in place of what failed.
 */
export class ReportingErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    log(`Screen failed: ${textForm(error)}\n${info.componentStack ?? ''}`);
    reportInBackground(error, true);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.failed} testID={this.props.testID ?? 'screen_failed'}>
        <Text style={styles.text}>{SCREEN_FAILED_TEXT}</Text>
        {this.props.action}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    backgroundColor: 'white',
  },
  text: { textAlign: 'center', marginBottom: 12 },
});

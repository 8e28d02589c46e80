import type { ReactElement, ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

export interface ScreenProps {
  readonly testID: string;
  /** `fixed`: the content fills the screen and scrolls itself; `scroll`: the whole body scrolls. */
  readonly preset?: 'fixed' | 'scroll';
  /** Drawn above the body, outside the safe-area insets it handles itself (an app bar). */
  readonly header?: ReactNode;
  /** Drawn over the body: snack bars. */
  readonly overlay?: ReactNode;
  /** Drawn behind everything, filling the page; it stays put when the keyboard opens. */
  readonly background?: ReactNode;
  readonly children?: ReactNode;
}

/** A page's outermost element: background, safe area and the keyboard. */
export function Screen({
  testID,
  preset = 'fixed',
  header,
  overlay,
  background,
  children,
}: ScreenProps): ReactElement {
  return (
    <View style={styles.page} testID={testID}>
      {background === undefined ? null : (
        <View style={styles.background} pointerEvents="none">
          {background}
        </View>
      )}
      {header}
      <KeyboardAvoidingView
        style={styles.body}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
          {preset === 'scroll' ? (
            <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
              {children}
            </ScrollView>
          ) : (
            children
          )}
        </SafeAreaView>
      </KeyboardAvoidingView>
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1 },
  // A picture wider than the screen is cut at its edges, not scrolled to.
  background: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
});

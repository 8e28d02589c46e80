import type { ReactElement } from 'react';
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { ensureSkia } from '#/platform/skia_loader';

import type * as ResultPageModule from './result_page';
import type { RootStackScreenProps } from './routes';

export const RESULT_LOADING_LABEL = 'Loading the result';

type Props = RootStackScreenProps<'/result'>;

/**
 * The result screen draws with Skia, which the browser loads only now: its modules are
 * evaluated after CanvasKit is there. Phones have Skia from the start.
 */
const LazyResultPage = lazy(async () => {
  await ensureSkia();
  // Required only now: evaluating the page's modules binds Skia to CanvasKit.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { ResultPage } = require('./result_page') as typeof ResultPageModule;
  return { default: ResultPage };
});

export function ResultPageLoader(props: Props): ReactElement {
  return (
    <Suspense fallback={<ResultPageLoading />}>
      <LazyResultPage {...props} />
    </Suspense>
  );
}

function ResultPageLoading(): ReactElement {
  return (
    <View style={styles.loading} testID="result_page.loading">
      <ActivityIndicator accessibilityLabel={RESULT_LOADING_LABEL} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});

import type { ComponentType, ReactElement } from 'react';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { AppBar } from '#/component/app_bar';
import { Screen } from '#/component/screen';
import { Text } from '#/component/text';
import { log } from '#/platform/log';
import { ensureSkia } from '#/platform/skia_loader';
import { textForm } from '#/platform/text_form';

import type * as ResultPageModule from './result_page';
import { RESULT_PAGE_TITLE } from './result_page_texts';
import type { RootStackScreenProps } from './routes';

export const RESULT_LOADING_LABEL = 'Loading the result';
export const RESULT_LOAD_FAILED_TEXT =
  'The result cannot be drawn right now. Please check your network status and try again.';
export const RESULT_RETRY_LABEL = 'Try again';

type Props = RootStackScreenProps<'/result'>;

// Kept once loaded, so a later result opens without a turn of the spinner.
let loadedPage: ComponentType<Props> | undefined;

export function _forgetLoadedPageForTesting(): void {
  loadedPage = undefined;
}

/** The result page, required only once Skia is there: evaluating it binds Skia to CanvasKit. */
async function loadResultPage(): Promise<ComponentType<Props>> {
  await ensureSkia();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loadedPage ??= (require('./result_page') as typeof ResultPageModule).ResultPage;
  return loadedPage;
}

/**
 * The result screen draws with Skia, which the browser loads only now. Until it is there the
 * screen has its title and a way back; a load that fails can be tried again without a reload.
 * Phones have Skia from the start.
 */
export function ResultPageLoader(props: Props): ReactElement {
  const [page, setPage] = useState<ComponentType<Props> | undefined>(() => loadedPage);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (page !== undefined) return;
    let shown = true;
    loadResultPage().then(
      (loaded) => {
        if (shown) setPage(() => loaded);
      },
      (e: unknown) => {
        log(`The result screen could not load its drawing: ${textForm(e)}`);
        if (shown) setFailed(true);
      },
    );
    return () => {
      shown = false;
    };
  }, [page, attempt]);

  if (page !== undefined) {
    const ResultPage = page;
    return <ResultPage {...props} />;
  }
  return (
    <Screen
      testID="result_page.loading"
      header={<AppBar title={RESULT_PAGE_TITLE} onBack={() => props.navigation.goBack()} />}
    >
      <View style={styles.room}>
        {failed ? (
          <>
            <Text style={styles.text}>{RESULT_LOAD_FAILED_TEXT}</Text>
            <Button
              mode="outlined"
              accessibilityLabel={RESULT_RETRY_LABEL}
              maxFontSizeMultiplier={1}
              onPress={() => {
                setFailed(false);
                setAttempt((n) => n + 1);
              }}
            >
              <Text>{RESULT_RETRY_LABEL}</Text>
            </Button>
          </>
        ) : (
          <ActivityIndicator accessibilityLabel={RESULT_LOADING_LABEL} />
        )}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  room: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  text: { textAlign: 'center', marginBottom: 12 },
});

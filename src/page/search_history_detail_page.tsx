/*
 * Shows the measurements of one past test as disabled form fields, with a button that leads to its
 * result. The test arrives as the route argument `history`: the title and the fields come from its
 * `syndrome`, while the result screen is handed its `dto`. Nothing is loaded or stored here, so
 * what appears depends wholly on that argument. Without a usable one, the screen keeps its app bar
 * and back button around a placeholder text.
 */
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { SyndromeHistory } from '#/api_service/syndrome_history/syndrome_history_dto';
import { AppBar } from '#/component/app_bar';
import { Placeholder } from '#/component/placeholder';
import { Screen } from '#/component/screen';
import { SymptomTextFormField } from '#/component/symptom_text_form_field';
import { Text } from '#/component/text';

import type { RootStackScreenProps } from './routes';

export const TO_RESULT_LABEL = '查看檢測結果';
export const HISTORY_WITHOUT_ENTRY_TEXT = 'This test cannot be shown. Go back and open it again.';

type Props = RootStackScreenProps<'/search/detail'>;

/** The measured values of one past test, read-only, and the way to its result. */
export function SearchHistoryDetailPage({ navigation, route }: Props): ReactElement {
  const history = route.params?.history;
  const back = () => navigation.goBack();
  // `instanceof` turns away a missing argument and also a plain object that merely has the same
  // fields. Past this check `history` is narrowed to the class for the rest of the function.
  if (!(history instanceof SyndromeHistory)) {
    return (
      <Screen testID="search_history_detail_page" header={<AppBar title="" onBack={back} />}>
        <Placeholder
          testID="search_history_detail_page.no_entry"
          text={HISTORY_WITHOUT_ENTRY_TEXT}
        />
      </Screen>
    );
  }
  // Pushed over this screen, so that going back from the result comes here again.
  const toResultPage = () => navigation.push('/result', { dto: history.dto });
  // The index in each key keeps rows distinct even if two measurements share an identifier. A
  // value that is not a string is shown as an empty field.
  return (
    <Screen
      testID="search_history_detail_page"
      header={<AppBar title={history.syndrome.title} onBack={back} />}
    >
      <ScrollView style={styles.list} contentContainerStyle={styles.content}>
        {history.syndrome.symptomMeasurements.map((unit, i) => (
          <SymptomTextFormField
            key={`${i}-${unit.identifier}`}
            symptom={unit}
            initialValue={typeof unit.value === 'string' ? unit.value : ''}
            enabled={false}
            testID={`search_history_detail_page.field.${unit.identifier}`}
          />
        ))}
        <Button
          mode="contained"
          style={styles.button}
          onPress={toResultPage}
          accessibilityLabel={TO_RESULT_LABEL}
          testID="search_history_detail_page.to_result"
        >
          <Text style={styles.buttonLabel}>{TO_RESULT_LABEL}</Text>
        </Button>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: 20 },
  button: { marginTop: 16 },
  buttonLabel: { color: 'white' },
});

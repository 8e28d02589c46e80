/*
 * Shows one input for each measurement of the chosen test, sends the filled-in test with the
 * locally stored user, and gives way to the result screen on success. The syndrome arrives as a
 * route parameter and passes through FormBody to the fields, which write into its units on save;
 * the event then carries that same object. A press validates, saves and reads the user, in that
 * order, before SyndromeTestBloc gets the event. Its states come back by two ways: one renders the
 * button as idle or busy, the other reacts to success and failure.
 */
import type { ReactElement } from 'react';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { SyndromeTestBloc } from '#/api_service/syndrome_test/bloc/syndrome_test_bloc';
import { SyndromeTestSendEvent } from '#/api_service/syndrome_test/bloc/syndrome_test_event';
import type { SyndromeTestState } from '#/api_service/syndrome_test/bloc/syndrome_test_state';
import {
  SyndromeTestFailure,
  SyndromeTestProcessing,
  SyndromeTestSuccess,
} from '#/api_service/syndrome_test/bloc/syndrome_test_state';
import type { SyndromeTestDTO } from '#/api_service/syndrome_test/syndrome_test_dto';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '#/bloc/bindings';
import { AppBar } from '#/component/app_bar';
import { SyndromeCheckBoxOption } from '#/component/check_box_option';
import type { FormController } from '#/component/form/app_form';
import { AppForm, useFormController } from '#/component/form/app_form';
import { SyndromeOptionsCheckBox } from '#/component/options_check_box';
import { Placeholder } from '#/component/placeholder';
import { Screen } from '#/component/screen';
import { useSnackBar } from '#/component/snack_bar';
import { SymptomTextFormField } from '#/component/symptom_text_form_field';
import { Text } from '#/component/text';
import type { SymptomMeasureUnit } from '#/model/symptom/symptom_measure_unit';
import { SymptomIdentifier } from '#/model/symptom/symptom_measure_unit';
import { Syndrome } from '#/model/syndrome_test/symdrome';
import { User } from '#/model/user';

import type { RootStackScreenProps } from './routes';

/**
 * Both labels also serve as the button's accessibility name, so a change here changes what screen
 * readers announce.
 */
export const SEND_LABEL = 'Send';
export const SENDING_LABEL = 'Sending';
/** A failure whose error came without a message of its own. */
export const UNKNOWN_ERROR_TEXT = 'The test could not be sent.';
export const FORM_WITHOUT_TEST_TEXT = 'No test was chosen. Go back and pick a test.';

type Props = RootStackScreenProps<'/form'>;

/** The measured values of one test, checked and sent. */
export function FormPage({ navigation, route }: Props): ReactElement {
  // The route can be opened without parameters, hence the optional access.
  const syndrome = route.params?.syndrome;
  const back = () => navigation.goBack();
  // Requires a real Syndrome instance. A plain object with the same fields, such as one rebuilt
  // from JSON, ends up at the placeholder too.
  if (!(syndrome instanceof Syndrome)) {
    return (
      <Screen testID="form_page" header={<AppBar title="" onBack={back} backIcon="chevron" />}>
        <Placeholder testID="form_page.no_test" text={FORM_WITHOUT_TEST_TEXT} />
      </Screen>
    );
  }
  // Replaces the form instead of stacking on it, so going back from the result does not return to
  // a test already sent.
  const toResultPage = (dto: SyndromeTestDTO) => navigation.replace('/result', { dto });
  return (
    <BlocProvider type={SyndromeTestBloc} create={() => new SyndromeTestBloc()}>
      <FormBody syndrome={syndrome} onBack={back} toResultPage={toResultPage} />
    </BlocProvider>
  );
}

/**
 * Kept apart from FormPage because useBloc looks for a provider above the calling component, and
 * FormPage itself renders that provider.
 */
function FormBody({
  syndrome,
  onBack,
  toResultPage,
}: {
  readonly syndrome: Syndrome;
  readonly onBack: () => void;
  readonly toResultPage: (dto: SyndromeTestDTO) => void;
}): ReactElement {
  const bloc = useBloc(SyndromeTestBloc);
  const state = useBlocState(bloc);
  const form = useFormController();
  // Set from the tap until the component has the event: no second send slips in between.
  const sending = useRef(false);
  const snackBar = useSnackBar('form_page.snack_bar');
  // Other states pass through without effect. After a failure the form stays mounted with its
  // input, so the user can send again.
  useBlocListener(bloc, (next) => {
    if (next instanceof SyndromeTestSuccess) toResultPage(next.dto);
    else if (next instanceof SyndromeTestFailure)
      snackBar.show(next.error.message ?? UNKNOWN_ERROR_TEXT);
  });
  return (
    <Screen
      testID="form_page"
      preset="scroll"
      header={<AppBar title={syndrome.title} onBack={onBack} backIcon="chevron" />}
      overlay={snackBar.element}
    >
      <View style={styles.column}>
        <AppForm controller={form}>
          {syndrome.symptomMeasurements.map((unit, i) => (
            <UnitItem key={`${i}-${unit.identifier}`} unit={unit} />
          ))}
        </AppForm>
        <SendButton
          state={state}
          onSend={() => {
            // A ref changes at once, whereas the disabled button needs a new render. It covers the
            // time in which send() awaits the user and no processing state exists yet.
            if (sending.current) return;
            sending.current = true;
            void send(form, (user) => bloc.add(new SyndromeTestSendEvent(syndrome, user))).finally(
              () => {
                // Runs on every outcome. An invalid form makes send() return early, and without
                // this reset the button would ignore all later presses.
                sending.current = false;
              },
            );
          }}
        />
      </View>
    </Screen>
  );
}

/** Validates, saves into the units, then sends for the signed-in user. */
async function send(form: FormController, add: (user: User | undefined) => void): Promise<void> {
  // Checked before saving, so a refused form leaves the units as they were.
  if (!form.validate()) return;
  form.save();
  // Comes after save() because the event refers to the units just written. The event is added even
  // when no user is found, with undefined in its place.
  add(await User.local());
}

/**
 * Units listed here get a pair of choices, 無 for false and 有 for true; the rest get a text field.
 * A new yes/no measurement has to be added to this set.
 */
const YES_NO_ITEMS: ReadonlySet<SymptomIdentifier> = new Set([
  SymptomIdentifier.HTN,
  SymptomIdentifier.DM,
]);

function UnitItem({ unit }: { readonly unit: SymptomMeasureUnit }): ReactElement {
  // Built from the identifier alone, so two units with the same identifier would share a test id.
  // Their keys in FormBody stay distinct through the index.
  const testID = `form_page.field.${unit.identifier}`;
  if (YES_NO_ITEMS.has(unit.identifier)) {
    return (
      <SyndromeOptionsCheckBox
        unit={unit}
        // New options at each build; the field compares their values, not the objects.
        options={[new SyndromeCheckBoxOption('無', false), new SyndromeCheckBoxOption('有', true)]}
        testID={testID}
      />
    );
  }
  return <SymptomTextFormField symptom={unit} testID={testID} />;
}

function SendButton({
  state,
  onSend,
}: {
  readonly state: SyndromeTestState;
  readonly onSend: () => void;
}): ReactElement {
  // Only the processing state disables the button and swaps the label for a spinner. Any other
  // state, a failure included, leaves it ready to press.
  const processing = state instanceof SyndromeTestProcessing;
  return (
    <Button
      mode="contained"
      maxFontSizeMultiplier={1}
      style={styles.button}
      disabled={processing}
      onPress={onSend}
      accessibilityLabel={processing ? SENDING_LABEL : SEND_LABEL}
      testID="form_page.send"
    >
      {processing ? (
        <ActivityIndicator size={18} color="white" accessibilityLabel={SENDING_LABEL} />
      ) : (
        <Text style={styles.buttonLabel}>{SEND_LABEL}</Text>
      )}
    </Button>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch', padding: 8 },
  button: { marginTop: 16, marginBottom: 16 },
  buttonLabel: { color: 'white' },
});

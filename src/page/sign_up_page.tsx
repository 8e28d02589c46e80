/*
 * Collects the data for a new account and sends it as one `SignUpRequest` to the `SignUpBloc` that
 * `SignUpPage` provides. `SignUpBody` owns the form: on save the fields write into the `entered`
 * ref, while the birthday lives in state because its field displays it. `SignUpButton` drives the
 * order of a press: save, validate, build the request from the saved values, add it to the bloc.
 * The answer comes back through the bloc listener, which either opens the home route or shows the
 * error in the snack bar.
 */
import type { ReactElement } from 'react';
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { SignUpBloc } from '#/api_service/sign_up/bloc/sign_up_bloc';
import { SignUpRequest } from '#/api_service/sign_up/bloc/sign_up_event';
import {
  SignUpFinishWithFailure,
  SignUpFinishWithSuccess,
  SignUpProcessing,
} from '#/api_service/sign_up/bloc/sign_up_state';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '#/bloc/bindings';
import { AppBar } from '#/component/app_bar';
import { CheckBoxOption } from '#/component/check_box_option';
import type { FormController } from '#/component/form/app_form';
import { AppForm, useFormController } from '#/component/form/app_form';
import { AppTextFormField } from '#/component/form/app_text_form_field';
import { DatePickerField } from '#/component/form/date_picker_field';
import { OptionsCheckBox } from '#/component/options_check_box';
import { Screen } from '#/component/screen';
import { useSnackBar } from '#/component/snack_bar';
import { Text } from '#/component/text';
import { Gender } from '#/model/user';
import type { DateTime } from '#/utils/date_time';
import { formatSlashDate, localMidnightOf } from '#/utils/date_time';

import {
  ACCOUNT_HINT,
  ACCOUNT_LABEL,
  BUTTON_BLUE,
  isBlank,
  PASSWORD_HINT,
  PASSWORD_LABEL,
  validateAccount,
  validatePwd,
} from './auth_page';
import type { RootStackScreenProps } from './routes';

export const SIGN_UP_PAGE_TITLE = '註冊 Sign Up';
export const SIGN_UP_LABEL = '註冊 Sign Up';
export const SIGNING_UP_LABEL = 'Signing up';
export const NAME_LABEL = 'Enter Your Name';
export const NAME_HINT = 'Name';
export const CONFIRM_PASSWORD_LABEL = 'Enter Your Password Again';
export const BIRTHDAY_LABEL = 'Choose Your Birthday';
export const BIRTHDAY_HINT = '2010-10-05';
export const GENDER_TITLE = 'Choose Your Gender';
export const NAME_INVALID = 'Name format is invalid.';
export const CONFIRM_PASSWORD_INVALID = 'Confirm Password format is invalid';
export const CONFIRM_PASSWORD_DIFFERENT = 'Confirm password is not identical to password';
/** A failure whose error came without a message of its own. */
export const SIGN_UP_FAILED_TEXT = 'Unable to sign up.';

/** The earliest birthday that can be picked: 1 January 1890. */
export const FIRST_BIRTHDAY = new Date(1890, 0, 1);

/**
 * Follows the validator convention used by these fields: `undefined` means valid, a string is the
 * message to show. The name is checked for being blank and nothing else.
 */
export function validateName(text: string | undefined): string | undefined {
  return isBlank(text) ? NAME_INVALID : undefined;
}

/** The confirmation against the password as the form saved it at this very press. */
export function validateConfirmPwd(
  text: string | undefined,
  password: string | undefined,
): string | undefined {
  // Tested before the comparison, because two empty fields would otherwise count as identical: ''
  // against '' gives the format message here instead of passing.
  if (isBlank(text)) return CONFIRM_PASSWORD_INVALID;
  return text === password ? undefined : CONFIRM_PASSWORD_DIFFERENT;
}

/** The sex choices, made anew at each build; the field compares their values. */
function genderOptions(): CheckBoxOption[] {
  return [new CheckBoxOption('男', Gender.MALE), new CheckBoxOption('女', Gender.FEMALE)];
}

type Props = RootStackScreenProps<'/signup'>;

/** The sign-up screen: a new account, signed in at once. */
export function SignUpPage({ navigation }: Props): ReactElement {
  // `replace` puts the home route in this screen's place in the stack, so going back after signing
  // up does not return to the filled form.
  return (
    <BlocProvider type={SignUpBloc} create={() => new SignUpBloc()}>
      <SignUpBody onBack={() => navigation.goBack()} toMainPage={() => navigation.replace('/')} />
    </BlocProvider>
  );
}

/**
 * What the fields hand over on save. The birthday is not part of it: it is kept as state and joins
 * these values when the request is built.
 */
interface Entered {
  account: string;
  name: string;
  password: string;
  gender: Gender;
}

/**
 * Holds the form side only. The sign-up state is read in `SignUpButton`, which gets what it needs
 * from here as callbacks: how to build the request, where to go on success and how to show an
 * error.
 */
function SignUpBody({
  onBack,
  toMainPage,
}: {
  readonly onBack: () => void;
  readonly toMainPage: () => void;
}): ReactElement {
  const form = useFormController();
  // What the form saved last; the confirmation is checked against it, so it must not wait
  // for a render.
  const entered = useRef<Entered>({ account: '', name: '', password: '', gender: Gender.MALE });
  // Starts at 1 January 1980 and is state, not part of the ref, since picking a day must redraw
  // the field's text. The picker's date below is derived from it by dividing by 1000, as
  // `epochMicros` counts microseconds and `Date` takes milliseconds: 86400000000 becomes 86400000,
  // one day.
  const [birthday, setBirthday] = useState<DateTime>(() => localMidnightOf(new Date(1980, 0, 1)));
  // One object per chosen day: the picker starts over whenever it is handed a new one.
  const pickerDate = useMemo(() => new Date(birthday.epochMicros / 1000), [birthday]);
  const snackBar = useSnackBar('sign_up_page.snack_bar');
  // The initial choice further down is looked up in this very array by `apiValue`, so it is one of
  // the objects handed to the field in the same render.
  const options = genderOptions();

  return (
    <Screen
      testID="sign_up_page"
      preset="scroll"
      header={<AppBar title={SIGN_UP_PAGE_TITLE} onBack={onBack} />}
      overlay={snackBar.element}
    >
      <View style={styles.column}>
        <AppForm controller={form}>
          <AppTextFormField
            label={ACCOUNT_LABEL}
            hint={ACCOUNT_HINT}
            validator={validateAccount}
            onSaved={(text) => {
              // Writing into the ref causes no render. The value is there as soon as `form.save()`
              // has run this callback, which the press handler relies on when it goes straight on
              // to validate and send.
              entered.current.account = text;
            }}
            testID="sign_up_page.account"
          />
          <AppTextFormField
            label={NAME_LABEL}
            hint={NAME_HINT}
            validator={validateName}
            onSaved={(text) => {
              entered.current.name = text;
            }}
            testID="sign_up_page.name"
          />
          <AppTextFormField
            label={PASSWORD_LABEL}
            hint={PASSWORD_HINT}
            secret
            validator={validatePwd}
            onSaved={(text) => {
              entered.current.password = text;
            }}
            testID="sign_up_page.password"
          />
          <AppTextFormField
            label={CONFIRM_PASSWORD_LABEL}
            hint={PASSWORD_HINT}
            secret
            validator={(text) => validateConfirmPwd(text, entered.current.password)}
            testID="sign_up_page.confirm_password"
          />
          <DatePickerField
            label={BIRTHDAY_LABEL}
            hint={BIRTHDAY_HINT}
            text={formatSlashDate(birthday)}
            date={pickerDate}
            firstDate={FIRST_BIRTHDAY}
            lastDate={() => new Date()}
            onPicked={(date) => setBirthday(localMidnightOf(date))}
            testID="sign_up_page.birthday"
          />
          <OptionsCheckBox
            options={options}
            title={GENDER_TITLE}
            initialValue={options.find((o) => o.apiValue === entered.current.gender)}
            onSaved={(option) => {
              // Narrows the option's value to a `Gender`. Any other value is ignored and the
              // gender saved before, at first `Gender.MALE`, stays in place.
              if (option.apiValue === Gender.MALE || option.apiValue === Gender.FEMALE) {
                entered.current.gender = option.apiValue;
              }
            }}
            testID="sign_up_page.gender"
          />
        </AppForm>
        <SignUpButton
          form={form}
          request={() => {
            // Runs at the press and not at render, so it reads what `form.save()` has just
            // written. The birthday comes from the latest render, which already holds the picked
            // day.
            const { account, password, name, gender } = entered.current;
            return new SignUpRequest(account, password, name, gender, birthday);
          }}
          toMainPage={toMainPage}
          showError={snackBar.show}
        />
      </View>
    </Screen>
  );
}

/** Saves, then validates, then asks the screen's component to sign up. */
function SignUpButton({
  form,
  request,
  toMainPage,
  showError,
}: {
  readonly form: FormController;
  readonly request: () => SignUpRequest;
  readonly toMainPage: () => void;
  readonly showError: (message: string) => void;
}): ReactElement {
  const bloc = useBloc(SignUpBloc);
  const state = useBlocState(bloc);
  // From the press until the component's answer: a second press before it shows busy sends nothing.
  const pending = useRef(false);
  // Both final states clear `pending`, so the button can send again after a failure. Other states
  // leave it set. The fallback text is used only when the error's message is null or undefined.
  useBlocListener(bloc, (next) => {
    if (next instanceof SignUpFinishWithSuccess) {
      pending.current = false;
      toMainPage();
    } else if (next instanceof SignUpFinishWithFailure) {
      pending.current = false;
      showError(next.error.message ?? SIGN_UP_FAILED_TEXT);
    }
  });
  // Drives what the user sees: a disabled button with a spinner in place of the label. The guard
  // against a repeated press is `pending`, since this value changes only with a render.
  const processing = state instanceof SignUpProcessing;
  return (
    <Button
      mode="contained"
      buttonColor={BUTTON_BLUE}
      style={styles.button}
      contentStyle={styles.buttonContent}
      disabled={processing}
      onPress={() => {
        // A ref takes effect at once, whereas `disabled` waits for the next render, so two quick
        // taps cannot both get past this line.
        if (pending.current) return;
        // Saved first, so the confirmation is compared with the password as it stands now.
        form.save();
        // Returns before `pending` is set, so a form with errors leaves the button usable. The
        // rejected values remain in the ref until the next save overwrites them.
        if (!form.validate()) return;
        // Set before the event is added. If the answer arrived while `add` was still running,
        // setting it afterwards would undo the listener's reset and block every later press.
        pending.current = true;
        bloc.add(request());
      }}
      accessibilityLabel={processing ? SIGNING_UP_LABEL : SIGN_UP_LABEL}
      testID="sign_up_page.sign_up"
    >
      {processing ? (
        <ActivityIndicator size={18} color="white" accessibilityLabel={SIGNING_UP_LABEL} />
      ) : (
        <Text style={styles.buttonLabel}>{SIGN_UP_LABEL}</Text>
      )}
    </Button>
  );
}

const styles = StyleSheet.create({
  column: { margin: 8, alignItems: 'stretch' },
  button: { marginTop: 12 },
  buttonContent: { height: 44 },
  buttonLabel: { color: 'white' },
});

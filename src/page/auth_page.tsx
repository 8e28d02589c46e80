import type { ReactElement } from 'react';
import { useRef, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { ConfigBloc } from '#/api_service/config/bloc/config_bloc';
import { ConfigRequestSendEvent } from '#/api_service/config/bloc/config_event';
import type { ConfigState } from '#/api_service/config/bloc/config_state';
import {
  ConfigRequestWithFailure,
  ConfigRequestWithSuccess,
} from '#/api_service/config/bloc/config_state';
import { LogInBloc } from '#/api_service/log_in/bloc/log_in_bloc';
import { LogInRequestSendEvent } from '#/api_service/log_in/bloc/log_in_event';
import {
  LogInProcessing,
  LogInWithFailure,
  LogInWithSuccess,
} from '#/api_service/log_in/bloc/log_in_state';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '#/bloc/bindings';
import { AppForm, useFormController } from '#/component/form/app_form';
import { AppTextFormField } from '#/component/form/app_text_form_field';
import { Screen } from '#/component/screen';
import { useSnackBar } from '#/component/snack_bar';
import { Text } from '#/component/text';
import { Config } from '#/local_config/local_config';

import type { RootStackScreenProps } from './routes';

export const SIGN_IN_LABEL = '登入 Sign In';
export const SIGNING_IN_LABEL = 'Signing in';
export const SIGN_UP_LABEL = '註冊 Sign Up';
export const ACCOUNT_LABEL = 'Enter Your Identity Number';
export const ACCOUNT_HINT = 'A123456789';
export const PASSWORD_LABEL = 'Enter Your Password';
export const PASSWORD_HINT = '12345678';
export const ACCOUNT_INVALID = 'Account format is invalid.';
export const PASSWORD_INVALID = 'Password format is invalid';
/** A failure whose error came without a message of its own. */
export const LOG_IN_FAILED_TEXT = 'Unable to sign in.';

/** What the sign-up button's check takes while the request runs, and when it failed. */
const VERSION_WHILE_CHECKING = 999;
const VERSION_WHEN_FAILED = 0;

export const BUTTON_BLUE = '#2196f3';

/* eslint-disable @typescript-eslint/no-require-imports -- assets reach the bundler only through require() */
const BACKGROUND = require('../../assets/images/login_bg.png') as ImageSourcePropType;
/* eslint-enable @typescript-eslint/no-require-imports */
/** The background picture's own width over its height (720 x 1280). */
const BACKGROUND_ASPECT = 720 / 1280;

/** Blank after removing white space at both ends (or none at all). */
export function isBlank(text: string | undefined): boolean {
  return text === undefined || text.trim() === '';
}

export function validateAccount(text: string | undefined): string | undefined {
  return isBlank(text) ? ACCOUNT_INVALID : undefined;
}

export function validatePwd(text: string | undefined): string | undefined {
  return isBlank(text) ? PASSWORD_INVALID : undefined;
}

/**
 * Whether the sign-up button is hidden for the server's version number: a server at the
 * app's own number or beyond has no sign-up for it.
 */
export function hidesSignUp(serverVersion: number): boolean {
  return serverVersion >= Config.lrn;
}

/** The number that the version state stands for. */
export function versionOf(state: ConfigState): number {
  if (state instanceof ConfigRequestWithSuccess) {
    const { value } = state.config;
    // A success without a number is treated like a failed request: sign-up stays on offer.
    return typeof value === 'number' && Number.isFinite(value) ? value : VERSION_WHEN_FAILED;
  }
  if (state instanceof ConfigRequestWithFailure) return VERSION_WHEN_FAILED;
  return VERSION_WHILE_CHECKING;
}

type Props = RootStackScreenProps<'/auth'>;

/** The log-in screen, with the way to sign up unless the server's version hides it. */
export function AuthPage({ navigation }: Props): ReactElement {
  return (
    <BlocProvider type={LogInBloc} create={() => new LogInBloc()}>
      <BlocProvider type={ConfigBloc} create={createConfigBloc}>
        <AuthBody
          toMainPage={() => navigation.replace('/')}
          toSignUpPage={() => navigation.push('/signup')}
        />
      </BlocProvider>
    </BlocProvider>
  );
}

/** The version request starts as soon as the screen first looks the component up. */
function createConfigBloc(): ConfigBloc {
  const bloc = new ConfigBloc();
  bloc.add(new ConfigRequestSendEvent());
  return bloc;
}

function AuthBody({
  toMainPage,
  toSignUpPage,
}: {
  readonly toMainPage: () => void;
  readonly toSignUpPage: () => void;
}): ReactElement {
  const logIn = useBloc(LogInBloc);
  const logInState = useBlocState(logIn);
  const config = useBloc(ConfigBloc);
  const [hideSignUp, setHideSignUp] = useState(false);
  const form = useFormController();
  const account = useRef('');
  const password = useRef('');
  // From the tap until the component's answer: a second tap before it shows busy sends nothing.
  const pending = useRef(false);
  const snackBar = useSnackBar('auth_page.snack_bar');

  useBlocListener(logIn, (state) => {
    if (state instanceof LogInWithSuccess) {
      pending.current = false;
      toMainPage();
    } else if (state instanceof LogInWithFailure) {
      pending.current = false;
      snackBar.show(state.error.message ?? LOG_IN_FAILED_TEXT);
    }
  });
  useBlocListener(config, (state) => setHideSignUp(hidesSignUp(versionOf(state))));

  const login = () => {
    if (pending.current || !form.validate()) return;
    form.save();
    pending.current = true;
    logIn.add(new LogInRequestSendEvent(account.current, password.current));
  };
  const processing = logInState instanceof LogInProcessing;

  return (
    <Screen testID="auth_page" background={<Background />} overlay={snackBar.element}>
      <View style={styles.page}>
        <View style={styles.content}>
          <AppForm controller={form}>
            <AppTextFormField
              label={ACCOUNT_LABEL}
              hint={ACCOUNT_HINT}
              validator={validateAccount}
              onSaved={(text) => {
                account.current = text;
              }}
              testID="auth_page.account"
            />
            <AppTextFormField
              label={PASSWORD_LABEL}
              hint={PASSWORD_HINT}
              secret
              validator={validatePwd}
              onSaved={(text) => {
                password.current = text;
              }}
              testID="auth_page.password"
            />
          </AppForm>
          <Button
            mode="contained"
            buttonColor={BUTTON_BLUE}
            style={styles.signIn}
            disabled={processing}
            onPress={login}
            accessibilityLabel={processing ? SIGNING_IN_LABEL : SIGN_IN_LABEL}
            testID="auth_page.sign_in"
          >
            {processing ? (
              <ActivityIndicator size={18} color="white" accessibilityLabel={SIGNING_IN_LABEL} />
            ) : (
              <Text style={styles.buttonLabel}>{SIGN_IN_LABEL}</Text>
            )}
          </Button>
          {hideSignUp ? null : (
            <Button
              mode="contained"
              buttonColor={BUTTON_BLUE}
              style={styles.signUp}
              onPress={toSignUpPage}
              accessibilityLabel={SIGN_UP_LABEL}
              testID="auth_page.sign_up"
            >
              <Text style={styles.buttonLabel}>{SIGN_UP_LABEL}</Text>
            </Button>
          )}
        </View>
      </View>
    </Screen>
  );
}

/** The picture fills the screen's height and keeps its proportions, centred. */
function Background(): ReactElement {
  const { width, height } = useWindowDimensions();
  const pictureWidth = height * BACKGROUND_ASPECT;
  return (
    <Image
      source={BACKGROUND}
      resizeMode="stretch"
      style={[styles.background, { width: pictureWidth, height, left: (width - pictureWidth) / 2 }]}
      testID="auth_page.background"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'flex-end' },
  content: { marginLeft: 20, marginRight: 20, marginBottom: 28 },
  signIn: { marginTop: 24 },
  signUp: { marginTop: 12 },
  buttonLabel: { color: 'white' },
  background: { position: 'absolute', top: 0 },
});

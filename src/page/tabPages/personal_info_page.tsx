/*
 * Shows the signed-in user's data as four read-only rows and logs the user out through a
 * `LogOutBloc`. `PersonalInfoBody` reads the user from `User.local()` by way of `readUser`, once
 * for display and again at the press, so the log-out event carries the user as stored at that
 * moment. The bloc's answer comes back through the listener: success resets navigation to the
 * log-in route, failure shows a message and lets the user try again. A failed read is logged and
 * treated as having no user, so the rows are then empty but the button still works.
 */
import { CommonActions, useIsFocused, useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { LogOutBloc } from '#/api_service/log_out/bloc/log_out_bloc';
import { LogOutRequestEvent } from '#/api_service/log_out/bloc/log_out_event';
import {
  LogOutProcessing,
  LogOutWithFailure,
  LogOutWithSuccess,
} from '#/api_service/log_out/bloc/log_out_state';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '#/bloc/bindings';
import { useSnackBar } from '#/component/snack_bar';
import { Text } from '#/component/text';
import { Gender, User } from '#/model/user';
import { log } from '#/platform/log';
import { textForm } from '#/platform/text_form';
import { formatSlashDate } from '#/utils/date_time';

export const NAME_ITEM_LABEL = '姓名';
export const ID_ITEM_LABEL = '身分證字號 ID';
export const SEX_ITEM_LABEL = '性別 Sex';
export const BIRTHDAY_ITEM_LABEL = '生日 Birthday';
export const LOG_OUT_LABEL = '登出 Logout';
export const LOGGING_OUT_LABEL = 'Logging out';
/** A failure whose error came without a message of its own. */
export const LOG_OUT_FAILED_TEXT = 'Unable to sign out.';

const LIGHT_GREY = '#eeeeee';
const GREY = '#9e9e9e';
const BLUE = '#2196f3';

/** The four items of the tab for `user`, in order; every value none without a user. */
export function personalItems(
  user: User | undefined,
): readonly { readonly key: string; readonly label: string; readonly value?: string }[] {
  // Without a user `user?.name` and `user && ...` both give `undefined`, so the four rows keep
  // their labels and order with empty values. Each key also ends up in the row's test ID.
  return [
    { key: 'name', label: NAME_ITEM_LABEL, value: user?.name },
    { key: 'id', label: ID_ITEM_LABEL, value: user?.idNumber },
    { key: 'sex', label: SEX_ITEM_LABEL, value: user && sexText(user.gender) },
    { key: 'birthday', label: BIRTHDAY_ITEM_LABEL, value: user && formatSlashDate(user.birthday) },
  ];
}

function sexText(gender: Gender): string {
  // Any value other than `Gender.FEMALE` is shown as male.
  return gender === Gender.FEMALE ? '女' : '男';
}

/** The home screen's personal data tab: who is signed in, and the way out. */
export function PersonalInfoPage(): ReactElement {
  return (
    <BlocProvider type={LogOutBloc} create={() => new LogOutBloc()}>
      <PersonalInfoBody />
    </BlocProvider>
  );
}

/**
 * Separate from `PersonalInfoPage` because `useBloc` has to run beneath the provider which that
 * component renders.
 */
function PersonalInfoBody(): ReactElement {
  const navigation = useNavigation();
  const bloc = useBloc(LogOutBloc);
  const state = useBlocState(bloc);
  const focused = useIsFocused();
  const user = useSignedInUser(state, focused);
  // From the press until the component's answer: a second press sends nothing.
  const pending = useRef(false);
  const snackBar = useSnackBar('personal_info_page.snack_bar');

  useBlocListener(bloc, (next) => {
    // The log-in route belongs to the root stack, not to the home tabs, so the reset goes to the
    // parent navigator where there is one. It leaves `/auth` as the sole route, with nothing to go
    // back to.
    if (next instanceof LogOutWithSuccess) {
      pending.current = false;
      // Nothing of the signed-in part stays beneath the log-in screen.
      (navigation.getParent() ?? navigation).dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: '/auth' }] }),
      );
    } else if (next instanceof LogOutWithFailure) {
      pending.current = false;
      snackBar.show(next.error.message ?? LOG_OUT_FAILED_TEXT);
    }
  });

  const logout = () => {
    // The read below is asynchronous and the bloc hears of the log-out only after it. Until then
    // the state is not yet processing and the button is still enabled, so this ref alone stops a
    // second tap.
    if (pending.current) return;
    pending.current = true;
    // `readUser` catches a failed read and resolves with `undefined`, so the event is sent in that
    // case too and `pending` does not stay set for want of a request.
    void readUser().then((signedIn) => bloc.add(new LogOutRequestEvent(signedIn)));
  };
  const processing = state instanceof LogOutProcessing;

  return (
    <View style={styles.page} testID="personal_info_page">
      <View style={styles.upper}>
        <View style={styles.list}>
          <ScrollView>
            {personalItems(user).map((item) => (
              <PersonalInfoListItem
                key={item.key}
                label={item.label}
                value={item.value}
                testID={`personal_info_page.${item.key}`}
              />
            ))}
          </ScrollView>
        </View>
        <View style={styles.filler} />
      </View>
      <View style={styles.band}>
        <Pressable
          style={styles.button}
          disabled={processing}
          onPress={logout}
          accessibilityRole="button"
          accessibilityLabel={processing ? LOGGING_OUT_LABEL : LOG_OUT_LABEL}
          accessibilityState={{ disabled: processing }}
          testID="personal_info_page.log_out"
        >
          {processing ? (
            <ActivityIndicator size={18} color="white" accessibilityLabel={LOGGING_OUT_LABEL} />
          ) : (
            <Text style={styles.buttonLabel}>{LOG_OUT_LABEL}</Text>
          )}
        </Pressable>
      </View>
      {snackBar.element}
    </View>
  );
}

/**
 * The signed-in user, asked for again on each new state and each return to the tab; until
 * an answer is there the one before stays (none at first).
 */
function useSignedInUser(state: unknown, focused: boolean): User | undefined {
  const [user, setUser] = useState<User | undefined>(undefined);
  // Each change of `state` or `focused` starts a new read, and the cleanup marks the one before as
  // outdated. If two reads overlap and the older one finishes last, its answer is dropped instead
  // of overwriting the newer user. The same flag stops an update after the component is gone.
  useEffect(() => {
    let live = true;
    void readUser().then((signedIn) => {
      if (live) setUser(signedIn);
    });
    return () => {
      live = false;
    };
  }, [state, focused]);
  return user;
}

/** The signed-in user; a store that cannot be read counts as nobody signed in. */
async function readUser(): Promise<User | undefined> {
  try {
    // The `await` matters: returning the bare promise would leave the `try` block before a
    // rejection, and the `catch` below would not see it.
    return await User.local();
  } catch (e) {
    log(`Unable to read the signed-in user: ${textForm(e)}`);
    return undefined;
  }
}

/** One labelled value that can be selected and copied, not changed. */
export function PersonalInfoListItem({
  label,
  value,
  testID,
}: {
  readonly label: string;
  readonly value?: string;
  readonly testID?: string;
}): ReactElement {
  // The value text is rendered even when there is no value, so the row keeps its height and
  // underline. The spoken label joins label and value, because the value alone would not say what
  // it is.
  return (
    <View style={styles.item}>
      <Text variant="label" style={styles.itemLabel}>
        {label}
      </Text>
      <Text
        variant="field"
        selectable
        numberOfLines={1}
        style={styles.itemValue}
        accessibilityLabel={`${label} ${value ?? ''}`}
        testID={testID}
      >
        {value ?? ''}
      </Text>
    </View>
  );
}

/**
 * The list and the grey filler share the upper part 10 to 1: of 550 points the list gets 500 and
 * the filler 50. The band's height of 84 less its padding of 20 above and below leaves 44 for the
 * button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  upper: { flex: 1 },
  list: { flex: 10 },
  filler: { flex: 1, backgroundColor: LIGHT_GREY },
  band: { height: 84, backgroundColor: LIGHT_GREY, padding: 20 },
  button: {
    flex: 1,
    borderRadius: 8,
    backgroundColor: BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { color: 'white' },
  item: { marginLeft: 20, marginRight: 20, marginTop: 20 },
  itemLabel: { fontWeight: '700', color: GREY },
  itemValue: {
    marginTop: 8,
    lineHeight: 24,
    minHeight: 24,
    paddingVertical: 8,
    color: GREY,
    borderBottomWidth: 1,
    borderBottomColor: GREY,
  },
});

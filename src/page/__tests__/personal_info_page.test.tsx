/*
 * Checks the personal tab of the home screen: how it shows the signed-in user, and how logging out
 * clears that user and resets the navigation. Most tests save a user first and then render the
 * app, as the tab reads the user from there. Logging out takes at least a second on the real
 * clock, so those tests wait with longer timeouts instead of using fake timers. A store that
 * refuses removals stands in for a device where logging out fails.
 */
import type { NavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Gender, User } from '#/model/user';
import { heldSecrets, holdSecret } from '#/platform/held_secrets';
import { MemoryKeyValueStore } from '#/platform/key_value_store';
import { setKeyValueStore } from '#/platform/services';
import { DateTime } from '#/utils/date_time';
import { installFixedWidthMeasurer, renderApp, stackOf } from '#jest/screen_testing';
import { sessionBed, storedRecord } from '#jest/session_testing';
import type { AccountInput } from '#test_server/accounts';
import { signedInUser } from '#test_server/session_user';

import { SIGN_IN_LABEL } from '../auth_page';
import type { RootStackParamList } from '../routes';
import {
  BIRTHDAY_ITEM_LABEL,
  ID_ITEM_LABEL,
  LOG_OUT_LABEL,
  LOGGING_OUT_LABEL,
  NAME_ITEM_LABEL,
  SEX_ITEM_LABEL,
} from '../tabPages/personal_info_page';

/**
 * The two accounts differ in gender, so between them they cover both labels, 女 and 男. The time
 * part of the birthday must not show up on the screen.
 */
const MEI: AccountInput = {
  identityId: 'D223456789',
  password: 'pw-Mei-4410',
  name: '林美',
  gender: 'F',
  birthday: '1990-03-02T00:00:00.000',
};
const TOM: AccountInput = {
  identityId: 'E123456789',
  password: 'pw-Tom-8120',
  name: 'Tom Wu',
  gender: 'M',
  birthday: '1975-11-30T00:00:00.000',
};

const bed = sessionBed([MEI, TOM]);

beforeEach(() => {
  installFixedWidthMeasurer();
});

/**
 * Puts the user in place without going through the log-in screen. In tests that open the tab at
 * once it has to run first, or the tab would show empty values.
 */
async function signIn(identityId: string): Promise<User> {
  const user = signedInUser(bed.accounts, identityId);
  await user.saveToLocal();
  return user;
}

/** The home screen at start, on its personal tab. */
async function openPersonalTab(): Promise<NavigationContainerRef<RootStackParamList>> {
  const navigation = await renderApp('/');
  fireEvent.press(screen.getByTestId('home_page.tab.personal'));
  await screen.findByTestId('personal_info_page', {}, { timeout: 5000 });
  // The tab's list renders its cells in a batch 50 ms later; that lands in act too.
  await settle(100);
  return navigation;
}

/**
 * Waits in real time inside `act`, so state updates that arrive during the wait are applied before
 * the next check.
 */
async function settle(ms = 20): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/**
 * Reads the raw child instead of searching by text, because text queries trim and collapse spaces
 * by default and would hide a change in them.
 */
function shown(key: string): unknown {
  return screen.getByTestId(`personal_info_page.${key}`).props.children;
}

/**
 * Finds the button without its label, so it works in either state. It also requires that the tab
 * has just one button, since the query throws on a second.
 */
function logOutButton() {
  return within(screen.getByTestId('personal_info_page')).getByRole('button');
}

describe('the personal data', () => {
  it.each([
    { who: MEI, values: [MEI.name, MEI.identityId, '女', '1990/03/02'] },
    { who: TOM, values: [TOM.name, TOM.identityId, '男', '1975/11/30'] },
  ])('shows $who.name under the four labels', async ({ who, values }) => {
    await signIn(who.identityId);
    await openPersonalTab();
    for (const label of [NAME_ITEM_LABEL, ID_ITEM_LABEL, SEX_ITEM_LABEL, BIRTHDAY_ITEM_LABEL]) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(['name', 'id', 'sex', 'birthday'].map(shown)).toEqual(values);
  });

  // 23:30 in UTC is already 3 March in zones ahead of it, for example 07:30 at UTC+8. The expected
  // 1990/03/02 shows that the date is not shifted to local time. The odd spaces and the lower-case
  // letter must come through unchanged too.
  it('shows the values as stored, and the day of a birthday held in UTC', async () => {
    const stored = new User(
      '7',
      '  Ann  Lin ',
      'a12345678 ',
      Gender.FEMALE,
      'tok',
      'ref',
      DateTime.parse('1990-03-02T23:30:00.000Z'),
    );
    await stored.saveToLocal();
    await openPersonalTab();
    expect(['name', 'id', 'sex', 'birthday'].map(shown)).toEqual([
      '  Ann  Lin ',
      'a12345678 ',
      '女',
      '1990/03/02',
    ]);
  });

  it('shows empty values without a signed-in user', async () => {
    await openPersonalTab();
    // Without a user each value is an empty string, so the tab still renders its items and does
    // not fail.
    expect(['name', 'id', 'sex', 'birthday'].map(shown)).toEqual(['', '', '', '']);
  });

  it('shows values that can be selected and are no input', async () => {
    await signIn(MEI.identityId);
    await openPersonalTab();
    const value = screen.getByTestId('personal_info_page.name');
    expect(value.props.selectable).toBe(true);
    expect(within(screen.getByTestId('personal_info_page')).queryAllByRole('textbox')).toEqual([]);
  });
});

describe('logging out', () => {
  it('spins for a second, then leaves the log-in screen alone, with nothing of the user kept', async () => {
    const user = await signIn(MEI.identityId);
    // As a sign-in leaves them.
    holdSecret(user.accessToken);
    holdSecret(user.refreshToken);
    const navigation = await openPersonalTab();
    const pressedAt = Date.now();
    fireEvent.press(screen.getByRole('button', { name: LOG_OUT_LABEL }));
    // This state lasts only while the log-out runs, so it is caught right after the press and
    // before the wait for the log-in screen.
    const busy = await screen.findByRole('button', { name: LOGGING_OUT_LABEL });
    expect(busy).toBeDisabled();
    expect(within(busy).queryByText(LOG_OUT_LABEL)).toBeNull();
    // The default wait of the query is one second, no longer than the spinner itself, hence the
    // larger timeout.
    expect(
      await screen.findByRole('button', { name: SIGN_IN_LABEL }, { timeout: 3000 }),
    ).toBeTruthy();
    expect(Date.now() - pressedAt).toBeGreaterThanOrEqual(1000);
    expect(stackOf(navigation)).toEqual(['/auth']);
    expect(screen.queryByTestId('home_page')).toBeNull();
    // The user is kept in several places, and each is checked by itself: the stored record, what
    // `User.local` gives, and the held secrets, where both tokens were put above.
    expect(storedRecord(bed)).toBeUndefined();
    expect(await User.local()).toBeUndefined();
    expect(heldSecrets()).toEqual([]);
  });

  it('leaves only the log-in screen after a sign-in from it (two screens beneath before)', async () => {
    const navigation = await renderApp('/auth');
    await signIn(MEI.identityId);
    act(() => navigation.navigate('/signup'));
    // Replacing the top screen turns '/auth', '/signup' into '/auth', '/', so a log-in screen
    // already lies beneath the home screen. Logging out must then leave a single '/auth', neither
    // going back to the old one with something above it nor adding a second.
    act(() => navigation.dispatch({ type: 'REPLACE', payload: { name: '/' } }));
    expect(stackOf(navigation)).toEqual(['/auth', '/']);
    fireEvent.press(screen.getByTestId('home_page.tab.personal'));
    fireEvent.press(await screen.findByRole('button', { name: LOG_OUT_LABEL }));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/auth']), { timeout: 3000 });
  });

  it('finishes a log-out under way when the user moves to another tab', async () => {
    await signIn(MEI.identityId);
    const navigation = await openPersonalTab();
    // Laid out, as on a device: only then does the tab view keep the tabs that are not shown.
    const laidOut = screen.root.findAll(
      (n) => typeof n.type === 'string' && typeof n.props.onLayout === 'function',
    );
    // No layout events occur by themselves in this environment, so each host view that listens for
    // one is given a size of 390 by 700.
    for (const view of laidOut) {
      fireEvent(view, 'layout', {
        persist: () => {},
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
      });
    }
    fireEvent.press(screen.getByRole('button', { name: LOG_OUT_LABEL }));
    // Makes sure the log-out has begun before the tab changes; otherwise the test might switch
    // away too early and prove nothing about one under way.
    await screen.findByRole('button', { name: LOGGING_OUT_LABEL });
    fireEvent.press(screen.getByTestId('home_page.tab.tests'));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/auth']), { timeout: 3000 });
    expect(storedRecord(bed)).toBeUndefined();
  });

  // No user is saved here, so there is nothing to remove, and the way to the log-in screen must
  // still complete.
  it('signs out also when no user was found', async () => {
    const navigation = await openPersonalTab();
    fireEvent.press(screen.getByRole('button', { name: LOG_OUT_LABEL }));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/auth']), { timeout: 3000 });
  });

  it('shows why a log-out failed, and keeps the tab and the user', async () => {
    const user = await signIn(MEI.identityId);
    const store = new RefusingStore();
    // `signIn` wrote the record to the bed's store, so it is copied over before the stores are
    // exchanged. Without the copy the new store would hold no user whose removal could fail.
    store.entries.set(User._prefKey, bed.store.entries.get(User._prefKey)!);
    setKeyValueStore(store);
    const navigation = await openPersonalTab();
    fireEvent.press(logOutButton());
    expect(
      await screen.findByText(
        'Unable to sign out: the saved sign-in could not be removed from this device. Please try again.',
        {},
        { timeout: 3000 },
      ),
    ).toBeTruthy();
    expect(stackOf(navigation)).toEqual(['/']);
    // The button has its first label back and can be pressed, so the user can try again as the
    // message says.
    expect(screen.getByRole('button', { name: LOG_OUT_LABEL })).toBeEnabled();
    expect(shown('name')).toBe(MEI.name);
    // The same instance is expected, so a failed log-out must not drop the user and load a new
    // copy.
    expect(await User.local()).toBe(user);
  });
});

/** A store whose removals answer that nothing was removed. */
class RefusingStore extends MemoryKeyValueStore {
  /**
   * Resolves to false instead of rejecting and leaves the entry where it is, so the log-out has to
   * look at the answer to notice the failure.
   */
  override removeItem(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

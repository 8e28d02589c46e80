/*
 * Drives the sign-up screen through the rendered app and checks what the form shows, what it posts
 * and where navigation ends. A typical test runs openSignUp, perhaps pickBirthday, then fill and
 * pressSignUp, and afterwards waits for an error text or for the home screen. The tests share
 * `bed`: its server keeps the requests that registrations() reads, and its stored record and log
 * lines are examined once a sign-up has ended. Tests that succeed wait for home before they
 * return, so that navigation does not run on past their end.
 */
import type { NavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { User } from '#/model/user';
import { installFixedWidthMeasurer, renderApp, stackOf } from '#jest/screen_testing';
import { leaks, requestLine, sessionBed, storedRecord } from '#jest/session_testing';
import { apiStateOf } from '#test_server/api_routes';
import { serverError } from '#test_server/session_routes';

import { ACCOUNT_INVALID, ACCOUNT_LABEL, PASSWORD_INVALID, PASSWORD_LABEL } from '../auth_page';
import type { RootStackParamList } from '../routes';
import {
  BIRTHDAY_LABEL,
  CONFIRM_PASSWORD_DIFFERENT,
  CONFIRM_PASSWORD_INVALID,
  CONFIRM_PASSWORD_LABEL,
  NAME_INVALID,
  NAME_LABEL,
  SIGN_UP_LABEL,
  SIGNING_UP_LABEL,
} from '../sign_up_page';

/**
 * Several tests expect exactly one registration, so they rely on the request log being empty when
 * each of them starts.
 */
const bed = sessionBed();

/**
 * The password has letters in lower case, which the upper-cased confirmation below needs in order
 * to differ: pw-Chen-2290 against PW-CHEN-2290.
 */
const NEW = { account: 'C123456789', name: 'Chen Mei', password: 'pw-Chen-2290' };

beforeEach(() => {
  installFixedWidthMeasurer();
  // The log-in screen hides its sign-up button once the server's number reaches Config.lrn.
  // openSignUp has to press that button, so the number is put back to 0 before each test.
  apiStateOf(bed.server).versionNumber = 0;
});

/** A gate that a test opens by hand: the server answers only then. */
function gate(): { readonly open: () => void; readonly wait: Promise<void> } {
  // The empty function only satisfies the type checker. A promise runs its callback at once, so
  // `open` already holds the real resolver when gate() returns.
  let open = () => {};
  const wait = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { open, wait };
}

/**
 * Waits in real time inside act, so state updates that arrive meanwhile are applied. Before a
 * check that nothing was sent, the wait also gives an unwanted request time to show up.
 */
async function settle(ms = 50): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/** Lets Paper's check-box and snack-bar animations (a few hundred ms) end inside act. */
const animationsEnd = () => settle(400);

/** A sign-up that went through ends on home, with the personal tab's user read. */
async function arrivedHome(): Promise<void> {
  // Two posts, the registration and the log-in, come before home, so the wait is longer than the
  // library's usual one second.
  await screen.findByTestId('home_page', {}, { timeout: 5000 });
  await settle();
}

/** A fresh start: the log-in screen, then its sign-up button. */
async function openSignUp(): Promise<NavigationContainerRef<RootStackParamList>> {
  // The navigation ref is handed back for tests that read the stack or go back.
  const navigation = await renderApp('/auth');
  fireEvent.press(await screen.findByRole('button', { name: SIGN_UP_LABEL }));
  await screen.findByTestId('sign_up_page', {}, { timeout: 5000 });
  return navigation;
}

/** Queries inside the sign-up screen (the log-in screen beneath has fields of the same names). */
function page() {
  return within(screen.getByTestId('sign_up_page'));
}

/**
 * Replaces the whole text of the field, it does not append. The label must match a single field,
 * which holds only inside page().
 */
function type(label: string, text: string): void {
  fireEvent.changeText(page().getByLabelText(label), text);
}

/**
 * `confirm` falls back to the password already resolved, so fill({ password: 'x' }) gives a
 * matching pair, while fill({ confirm: 'first' }) leaves NEW.password in place and makes them
 * differ. Defaults apply only to undefined: an empty string is typed as it is.
 */
function fill({
  account = NEW.account,
  name = NEW.name,
  password = NEW.password,
  confirm = password,
}: { account?: string; name?: string; password?: string; confirm?: string } = {}): void {
  type(ACCOUNT_LABEL, account);
  type(NAME_LABEL, name);
  type(PASSWORD_LABEL, password);
  type(CONFIRM_PASSWORD_LABEL, confirm);
}

function pressSignUp(): void {
  fireEvent.press(page().getByRole('button', { name: SIGN_UP_LABEL }));
}

/**
 * Gives the raw body texts, so a test can compare the exact JSON, key order included, or parse it
 * first.
 */
function registrations(): string[] {
  return bed.server.requests
    .filter((r) => r.method === 'POST' && r.path === '/api/account/register')
    .map((r) => r.bodyText);
}

/**
 * The pattern is a check of its own: the query throws unless the field shows a date such as
 * 1980/01/01.
 */
function shownBirthday(): unknown {
  const field = within(page().getByTestId('sign_up_page.birthday'));
  return field.getByDisplayValue(/^\d{4}\/\d\d\/\d\d$/).props.value;
}

/** Opens the picker, types `typed` (MM/DD/YYYY) into its own input and presses its save. */
async function pickBirthday(typed: string): Promise<void> {
  fireEvent.press(page().getByRole('button', { name: BIRTHDAY_LABEL }));
  fireEvent.press(await screen.findByRole('button', { name: 'Type in date' }));
  // This id belongs to the picker's input. The query fails on several matches, so no other field
  // may carry it while the picker is open.
  fireEvent.changeText(await screen.findByTestId('text-input-outlined'), typed);
  // Updates set off by the typing finish here, before save is pressed.
  await settle();
  fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
  await settle();
}

describe('the form', () => {
  it('shows the four texts for an empty form and sends nothing', async () => {
    await openSignUp();
    pressSignUp();
    for (const error of [
      ACCOUNT_INVALID,
      NAME_INVALID,
      PASSWORD_INVALID,
      CONFIRM_PASSWORD_INVALID,
    ]) {
      expect(await page().findByText(error)).toBeTruthy();
    }
    // Without this wait the empty list could merely mean that a request had not gone out yet.
    await settle();
    expect(registrations()).toEqual([]);
  });

  // Each entry spoils one field and fill() supplies valid values for the rest, so exactly one
  // error is due. The blank confirmation differs from the password too, yet the text for a blank
  // one has to win.
  it.each([
    { name: 'a name of three blanks', entry: { name: '   ' }, error: NAME_INVALID },
    { name: 'a blank account', entry: { account: ' \t' }, error: ACCOUNT_INVALID },
    {
      name: 'a confirmation with a trailing blank',
      entry: { confirm: `${NEW.password} ` },
      error: CONFIRM_PASSWORD_DIFFERENT,
    },
    {
      name: 'a confirmation of another case',
      entry: { confirm: NEW.password.toUpperCase() },
      error: CONFIRM_PASSWORD_DIFFERENT,
    },
    { name: 'a blank confirmation', entry: { confirm: '  ' }, error: CONFIRM_PASSWORD_INVALID },
  ])('refuses $name', async ({ entry, error }) => {
    await openSignUp();
    fill(entry);
    pressSignUp();
    expect(await page().findByText(error)).toBeTruthy();
    const others = [
      ACCOUNT_INVALID,
      NAME_INVALID,
      PASSWORD_INVALID,
      CONFIRM_PASSWORD_INVALID,
      CONFIRM_PASSWORD_DIFFERENT,
    ].filter((e) => e !== error);
    for (const other of others) expect(page().queryByText(other)).toBeNull();
    await settle();
    expect(registrations()).toEqual([]);
  });

  // The first press compares 'first' with pw-Chen-2290 and is refused. Only the password is then
  // changed, so the second press passes only if the check reads the current password. The single
  // registration also proves that the first press sent nothing.
  it('compares the confirmation with the password as it stands at the press', async () => {
    await openSignUp();
    fill({ confirm: 'first' });
    pressSignUp();
    await page().findByText(CONFIRM_PASSWORD_DIFFERENT);
    type(PASSWORD_LABEL, 'first');
    pressSignUp();
    await waitFor(() => expect(registrations()).toHaveLength(1));
    expect(JSON.parse(registrations()[0]!)).toMatchObject({ password: 'first' });
    await arrivedHome();
  });

  it('sends 1 January 1980 and MALE untouched, and the texts as typed, blanks included', async () => {
    await openSignUp();
    expect(shownBirthday()).toBe('1980/01/01');
    fill({ account: ` ${NEW.account}`, name: ` ${NEW.name} ` });
    pressSignUp();
    await waitFor(() => expect(registrations()).toHaveLength(1));
    // Comparing strings instead of parsed objects fixes the key order and rules out extra keys.
    // The birthday carries no time zone mark.
    expect(registrations()[0]).toBe(
      JSON.stringify({
        birthday: '1980-01-01T00:00:00.000',
        gender: 'M',
        identityId: ` ${NEW.account}`,
        name: ` ${NEW.name} `,
        password: NEW.password,
      }),
    );
    await arrivedHome();
  });

  it('sends the picked birthday and the ticked sex', async () => {
    await openSignUp();
    // Month and day are both below 13 on purpose of the check: 2 March must come out as
    // 1990/03/02, and a swap would show 1990/02/03.
    await pickBirthday('03/02/1990');
    expect(shownBirthday()).toBe('1990/03/02');
    fireEvent.press(page().getByRole('checkbox', { name: '女' }));
    expect(page().getByRole('checkbox', { name: '女' })).toBeChecked();
    // Ticking one sex must clear the other, which starts ticked.
    expect(page().getByRole('checkbox', { name: '男' })).not.toBeChecked();
    fill();
    pressSignUp();
    await waitFor(() => expect(registrations()).toHaveLength(1));
    expect(JSON.parse(registrations()[0]!)).toMatchObject({
      birthday: '1990-03-02T00:00:00.000',
      gender: 'F',
    });
    await arrivedHome();
  });

  // Follows pickBirthday up to the typed date, then closes instead of saving, so the helper cannot
  // be used here.
  it('keeps the shown date when the picker is closed without a choice', async () => {
    await openSignUp();
    fireEvent.press(page().getByRole('button', { name: BIRTHDAY_LABEL }));
    fireEvent.press(await screen.findByRole('button', { name: 'Type in date' }));
    fireEvent.changeText(await screen.findByTestId('text-input-outlined'), '03/02/1990');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await settle();
    expect(shownBirthday()).toBe('1980/01/01');
  });

  // The table is built while the tests are being collected. tomorrowTyped can be called this early
  // because function declarations are hoisted.
  it.each([
    ['the day before 1 January 1890', '12/31/1889'],
    ['tomorrow', tomorrowTyped()],
  ])('does not take %s', async (_name, typed) => {
    await openSignUp();
    await pickBirthday(typed);
    // Only the refused date is ruled out, here 1889/12/31 for the first row; what the field shows
    // instead is left open.
    expect(shownBirthday()).not.toBe(slashed(typed));
  });

  // Both limits are inclusive: these are the neighbours of the two dates refused above.
  it('takes 1 January 1890 and today', async () => {
    await openSignUp();
    await pickBirthday('01/01/1890');
    expect(shownBirthday()).toBe('1890/01/01');
    // Read once, so the typed date and the expected one come from the same moment.
    const today = new Date();
    await pickBirthday(typedDate(today));
    expect(shownBirthday()).toBe(slashed(typedDate(today)));
  });
});

describe('signing up', () => {
  it('replaces only the sign-up screen with home, the log-in screen beneath', async () => {
    const navigation = await openSignUp();
    fill();
    pressSignUp();
    expect(await screen.findByTestId('home_page', {}, { timeout: 5000 })).toBeTruthy();
    expect(stackOf(navigation)).toEqual(['/auth', '/']);
    // The order matters: the account has to be registered before the log-in that follows can
    // succeed.
    expect(requestLine(bed).filter((line) => line.startsWith('POST'))).toEqual([
      'POST /api/account/register',
      'POST /api/auth',
    ]);
    expect(storedRecord(bed)).toMatchObject({ idNumber: NEW.account, name: NEW.name });
    expect((await User.local())?.name).toBe(NEW.name);
    act(() => navigation.goBack());
    expect(await screen.findByTestId('auth_page')).toBeTruthy();
  });

  it('shows the new user on the home screen’s personal tab', async () => {
    await openSignUp();
    await pickBirthday('03/02/1990');
    fireEvent.press(page().getByRole('checkbox', { name: '女' }));
    fill();
    pressSignUp();
    await screen.findByTestId('home_page', {}, { timeout: 5000 });
    fireEvent.press(screen.getByTestId('home_page.tab.personal'));
    await screen.findByTestId('personal_info_page');
    // The tab fills in its texts after it appears, so the whole list is read again until the four
    // values match.
    await waitFor(() =>
      expect(
        ['name', 'id', 'sex', 'birthday'].map(
          (key) => screen.getByTestId(`personal_info_page.${key}`).props.children as unknown,
        ),
      ).toEqual([NEW.name, NEW.account, '女', '1990/03/02']),
    );
  });

  it('shows a spinner and ignores presses while the request runs', async () => {
    await openSignUp();
    const answer = gate();
    // The handler waits on the gate, which holds the request open for as long as the busy button
    // is being examined.
    bed.server.next('POST', '/api/account/register', async () => {
      await answer.wait;
      return serverError(500, 'Internal Server Error', 'Try later', '/api/account/register');
    });
    fill();
    pressSignUp();
    const busy = await page().findByRole('button', { name: SIGNING_UP_LABEL });
    expect(busy).toBeDisabled();
    expect(within(busy).queryByText(SIGN_UP_LABEL)).toBeNull();
    fireEvent.press(busy);
    await settle();
    answer.open();
    expect(await page().findByText('Try later')).toBeTruthy();
    expect(page().getByRole('button', { name: SIGN_UP_LABEL })).toBeEnabled();
    // Counted after the answer, so a second request from the press on the busy button would show
    // here.
    expect(registrations()).toHaveLength(1);
    await animationsEnd();
  });

  it('shows the server’s message for a taken identity number and keeps every input', async () => {
    // The account is taken before the form opens, under another password and name, so the refusal
    // can come only from the identity number.
    bed.accounts.register({
      identityId: NEW.account,
      password: 'other',
      name: 'Someone',
      gender: 'M',
      birthday: '1970-01-01T00:00:00.000',
    });
    const navigation = await openSignUp();
    await pickBirthday('03/02/1990');
    fireEvent.press(page().getByRole('checkbox', { name: '女' }));
    fill();
    pressSignUp();
    expect(await page().findByText('This identity number is already registered')).toBeTruthy();
    expect(stackOf(navigation)).toEqual(['/auth', '/signup']);
    expect(page().getByLabelText(ACCOUNT_LABEL).props.value).toBe(NEW.account);
    expect(page().getByLabelText(NAME_LABEL).props.value).toBe(NEW.name);
    expect(page().getByLabelText(CONFIRM_PASSWORD_LABEL).props.value).toBe(NEW.password);
    expect(shownBirthday()).toBe('1990/03/02');
    expect(page().getByRole('checkbox', { name: '女' })).toBeChecked();
    // A refused registration must not go on to log in, so no session is stored.
    expect(storedRecord(bed)).toBeUndefined();
    await animationsEnd();
  });

  it('writes neither the password nor a token into the log or a crash report', async () => {
    await openSignUp();
    fill();
    pressSignUp();
    await screen.findByTestId('home_page', {}, { timeout: 5000 });
    const user = await User.local();
    // An empty log would pass the leak check without proving anything.
    expect(bed.lines.length).toBeGreaterThan(0);
    expect(leaks(bed, [NEW.password, user!.accessToken!, user!.refreshToken!])).toEqual([]);
  });
});

/**
 * getMonth() counts from 0, hence the + 1: 2 March 1990 gives 03/02/1990. The parts are in local
 * time.
 */
function typedDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getMonth() + 1)}/${two(date.getDate())}/${date.getFullYear()}`;
}

function tomorrowTyped(): string {
  const tomorrow = new Date();
  // setDate carries over month ends: on 31 January it is given 32 and yields 1 February.
  tomorrow.setDate(tomorrow.getDate() + 1);
  return typedDate(tomorrow);
}

/** MM/DD/YYYY as the field shows it, YYYY/MM/DD. */
function slashed(typed: string): string {
  // Works on the text alone, so no time zone can shift the day: 12/31/1889 becomes 1889/12/31.
  const [month, day, year] = typed.split('/');
  return `${year}/${month}/${day}`;
}

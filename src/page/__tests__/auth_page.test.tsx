/*
 * Drives the log-in screen through the rendered app against a test server. Tests start at '/auth',
 * type and tap through the small helpers, then compare what the screen shows with the requests the
 * server received, the navigation stack and the stored user. Two independent requests matter: the
 * version request made when the screen opens, which decides whether the sign-up button shows, and
 * the log-in request sent by the form. Gates hold an answer back so that the state in between can
 * be observed. The last block checks the version rule without a screen.
 */
import type { NavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '#/api_service/api_error';
import { ConfigDTO } from '#/api_service/config/bloc/config_dto';
import type { ConfigState } from '#/api_service/config/bloc/config_state';
import {
  ConfigInitial,
  ConfigProcessing,
  ConfigRequestWithFailure,
  ConfigRequestWithSuccess,
} from '#/api_service/config/bloc/config_state';
import { User } from '#/model/user';
import { installFixedWidthMeasurer, renderApp, stackOf } from '#jest/screen_testing';
import { ANN, leaks, requestLine, sessionBed, storedRecord } from '#jest/session_testing';
import { apiStateOf } from '#test_server/api_routes';
import type { Reply } from '#test_server/server';
import { json } from '#test_server/server';
import { serverError } from '#test_server/session_routes';

import {
  ACCOUNT_INVALID,
  ACCOUNT_LABEL,
  PASSWORD_INVALID,
  PASSWORD_LABEL,
  SIGN_IN_LABEL,
  SIGN_UP_LABEL,
  SIGNING_IN_LABEL,
  versionOf,
} from '../auth_page';
import type { RootStackParamList } from '../routes';

// Jest lifts this call above the imports, so the app already gets the library's own mock when it
// loads. The factory uses requireActual inside its body because it cannot rely on imports that
// have not run yet.
jest.mock(
  'react-native-safe-area-context',
  () =>
    jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

/**
 * Tests count requests through this bed, so expecting exactly one log-in body relies on each test
 * starting with an empty request list.
 */
const bed = sessionBed();

beforeEach(() => {
  installFixedWidthMeasurer();
});

/** A gate that a test opens by hand: the server answers only then. */
function gate(): { readonly open: () => void; readonly wait: Promise<void> } {
  // The Promise executor runs at once, so `open` already holds the resolver when the object is
  // returned; the empty function only satisfies the compiler until then.
  let open = () => {};
  const wait = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { open, wait };
}

/** The log-in screen as the first screen, with its version request answered. */
async function startAtLogIn(): Promise<NavigationContainerRef<RootStackParamList>> {
  const navigation = await renderApp('/auth');
  // Seeing the request proves only that it was sent. The settle() after it gives the answer time
  // to reach the screen, so a late update does not disturb the test's first steps.
  await waitFor(() => expect(requestLine(bed)).toContain('GET /api/kv/rn?'));
  await settle();
  return navigation;
}

/** A screen by its testID; the first home screen of a run takes a while to build. */
function findScreen(testID: string) {
  return screen.findByTestId(testID, {}, { timeout: 5000 });
}

/** Lets the requests under way and the screens' reactions finish. */
async function settle(): Promise<void> {
  // Waits 50 ms of real time inside act, so that React applies the state updates that arrive
  // meanwhile. Checks that something did not happen need this pause, since they would pass
  // trivially right after the tap.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

function type(label: string, text: string): void {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

function tapSignIn(): void {
  fireEvent.press(screen.getByRole('button', { name: SIGN_IN_LABEL }));
}

/**
 * Gives the parsed bodies of the log-in posts in the order the server lists them, leaving out the
 * version request and others, so its length is the number of log-ins sent.
 */
function authBodies(): Record<string, unknown>[] {
  return bed.server.requests
    .filter((r) => r.method === 'POST' && r.path === '/api/auth')
    .map((r) => JSON.parse(r.bodyText) as Record<string, unknown>);
}

describe('the form', () => {
  it('shows both validators’ texts for empty fields and sends nothing', async () => {
    await startAtLogIn();
    tapSignIn();
    expect(await screen.findByText(ACCOUNT_INVALID)).toBeTruthy();
    expect(screen.getByText(PASSWORD_INVALID)).toBeTruthy();
    // A request sent wrongly would need a moment to reach the server, so the empty list is checked
    // only after settling.
    await settle();
    expect(authBodies()).toEqual([]);
  });

  it.each([
    { account: '   ', password: ANN.password, errors: [ACCOUNT_INVALID] },
    { account: ANN.identityId, password: ' \t ', errors: [PASSWORD_INVALID] },
    { account: '', password: '  ', errors: [ACCOUNT_INVALID, PASSWORD_INVALID] },
  ])(
    'fails a field of blanks only: $account / $password',
    async ({ account, password, errors }) => {
      await startAtLogIn();
      type(ACCOUNT_LABEL, account);
      type(PASSWORD_LABEL, password);
      tapSignIn();
      for (const error of errors) expect(await screen.findByText(error)).toBeTruthy();
      // Derives the texts that must stay hidden: with only the account blank, the password text
      // must be absent, so a form that shows both errors at once fails here.
      for (const other of [ACCOUNT_INVALID, PASSWORD_INVALID].filter((e) => !errors.includes(e))) {
        expect(screen.queryByText(other)).toBeNull();
      }
      await settle();
      expect(authBodies()).toEqual([]);
    },
  );

  // Blanks count only in validation, where a field of nothing else fails; the request carries the
  // untrimmed text.
  it('sends the texts exactly as typed, blanks around them included', async () => {
    await startAtLogIn();
    type(ACCOUNT_LABEL, ` ${ANN.identityId} `);
    type(PASSWORD_LABEL, ` ${ANN.password}`);
    tapSignIn();
    await waitFor(() => expect(authBodies()).toHaveLength(1));
    expect(authBodies()[0]).toEqual({
      identityId: ` ${ANN.identityId} `,
      password: ` ${ANN.password}`,
    });
  });

  it('clears a validator’s text once the field passes at the next tap', async () => {
    await startAtLogIn();
    tapSignIn();
    await screen.findByText(ACCOUNT_INVALID);
    // Only the account is filled in, so the second tap fails again and the password text must
    // remain while the account text goes.
    type(ACCOUNT_LABEL, ANN.identityId);
    tapSignIn();
    await waitFor(() => expect(screen.queryByText(ACCOUNT_INVALID)).toBeNull());
    expect(screen.getByText(PASSWORD_INVALID)).toBeTruthy();
  });
});

describe('signing in', () => {
  it('replaces the log-in screen with home and stores the user', async () => {
    const navigation = await startAtLogIn();
    type(ACCOUNT_LABEL, ANN.identityId);
    type(PASSWORD_LABEL, ANN.password);
    tapSignIn();
    expect(await findScreen('home_page')).toBeTruthy();
    // A stack holding only '/' shows that the log-in screen was replaced and not covered, so going
    // back cannot return to it.
    expect(stackOf(navigation)).toEqual(['/']);
    expect(storedRecord(bed)).toMatchObject({ idNumber: ANN.identityId, name: ANN.name });
    // User.local() returns the shared instance when one is set, without reading the store, so the
    // stored record is checked separately above.
    expect((await User.local())?.name).toBe(ANN.name);
  });

  it('shows a spinner and ignores taps while the log-in runs, then the server’s message', async () => {
    await startAtLogIn();
    const answer = gate();
    // The server's answer waits for the gate, which keeps the log-in in progress until the busy
    // state has been checked.
    bed.server.next('POST', '/api/auth', async () => {
      await answer.wait;
      return serverError(401, 'Unauthorized', 'Wrong identity number or password', '/api/auth');
    });
    type(ACCOUNT_LABEL, ANN.identityId);
    type(PASSWORD_LABEL, 'not-it');
    tapSignIn();
    const busy = await screen.findByRole('button', { name: SIGNING_IN_LABEL });
    expect(busy).toBeDisabled();
    expect(screen.queryByText(SIGN_IN_LABEL)).toBeNull();
    // This tap falls while the request is held back; the single body counted after the answer
    // shows that it sent nothing.
    fireEvent.press(busy);
    await settle();
    answer.open();
    expect(await screen.findByText('Wrong identity number or password')).toBeTruthy();
    expect(screen.getByRole('button', { name: SIGN_IN_LABEL })).toBeEnabled();
    expect(authBodies()).toHaveLength(1);
    // The typed texts stay for another try.
    expect(screen.getByLabelText(ACCOUNT_LABEL).props.value).toBe(ANN.identityId);
    expect(screen.getByLabelText(PASSWORD_LABEL).props.value).toBe('not-it');
    expect(screen.getByTestId('auth_page')).toBeTruthy();
    // A rejected log-in must leave no stored record, or a later run could start as signed in.
    expect(storedRecord(bed)).toBeUndefined();
  });

  it('signs in at a second try after a wrong password', async () => {
    await startAtLogIn();
    type(ACCOUNT_LABEL, ANN.identityId);
    type(PASSWORD_LABEL, 'wrong');
    tapSignIn();
    await screen.findByText('Wrong identity number or password');
    // Only the password is typed again, so this success also depends on the account text surviving
    // the failed try.
    type(PASSWORD_LABEL, ANN.password);
    tapSignIn();
    expect(await findScreen('home_page')).toBeTruthy();
  });

  it('sends one log-in for two taps in a row', async () => {
    await startAtLogIn();
    type(ACCOUNT_LABEL, ANN.identityId);
    type(PASSWORD_LABEL, ANN.password);
    tapSignIn();
    // No await stands between the taps, so the second comes before the server can answer the
    // first.
    tapSignIn();
    await findScreen('home_page');
    expect(authBodies()).toHaveLength(1);
  });

  it('shows the message of a road failure', async () => {
    await startAtLogIn();
    // The connection is closed without a reply, so there is no server message to show and the
    // app's own network text must appear.
    bed.server.next('POST', '/api/auth', { closeSocket: true });
    type(ACCOUNT_LABEL, ANN.identityId);
    type(PASSWORD_LABEL, ANN.password);
    tapSignIn();
    expect(
      await screen.findByText('No Internet detected. Please check your network status.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: SIGN_IN_LABEL })).toBeEnabled();
  });

  it('writes neither the password nor a token into the log or a crash report', async () => {
    await startAtLogIn();
    type(ACCOUNT_LABEL, ANN.identityId);
    // The failed try comes first so that both the error path and the success path have handled a
    // password before the log is searched.
    type(PASSWORD_LABEL, 'a-wrong-password-51');
    tapSignIn();
    await screen.findByText('Wrong identity number or password');
    type(PASSWORD_LABEL, ANN.password);
    tapSignIn();
    await findScreen('home_page');
    const user = await User.local();
    // Without any log lines the search for leaks would pass without proving anything.
    expect(bed.lines.length).toBeGreaterThan(0);
    expect(
      leaks(bed, ['a-wrong-password-51', ANN.password, user!.accessToken!, user!.refreshToken!]),
    ).toEqual([]);
  });
});

describe('the sign-up button', () => {
  const failing: Reply = serverError(500, 'Internal Server Error', 'down', '/api/kv/rn');

  // The expected rule is that 1 and 2 hide the button while 0 and -3 show it. Failed or unreadable
  // answers count as 0, so they show it too; the text '2' is not accepted as a number.
  it.each<{ name: string; answer: number | Reply; shown: boolean }>([
    { name: 'a server number of 1', answer: 1, shown: false },
    { name: 'a server number of 2', answer: 2, shown: false },
    { name: 'a server number of 0', answer: 0, shown: true },
    { name: 'a negative server number', answer: -3, shown: true },
    { name: 'a server error', answer: failing, shown: true },
    { name: 'an unreadable number', answer: json({ value: '2' }), shown: true },
    { name: 'a dropped connection', answer: { closeSocket: true }, shown: true },
  ])('is shown: $shown for $name', async ({ answer, shown }) => {
    // A number changes what the server's normal route answers, while a Reply takes the place of
    // that route's next answer. Either must be set before the screen opens and sends its request.
    if (typeof answer === 'number') apiStateOf(bed.server).versionNumber = answer;
    else bed.server.next('GET', '/api/kv/rn', answer);
    await startAtLogIn();
    // The query result is turned into a boolean so that one check covers both presence and
    // absence.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: SIGN_UP_LABEL }) !== null).toBe(shown),
    );
  });

  it('is shown at first, hidden while the version request runs, and shown when it fails', async () => {
    const answer = gate();
    bed.server.next('GET', '/api/kv/rn', async () => {
      await answer.wait;
      return failing;
    });
    await renderApp('/auth');
    await waitFor(() => expect(requestLine(bed)).toContain('GET /api/kv/rn?'));
    // The gate is still closed, so the version state is the running one, which stands for 999 and
    // hides the button.
    expect(screen.queryByRole('button', { name: SIGN_UP_LABEL })).toBeNull();
    answer.open();
    expect(await screen.findByRole('button', { name: SIGN_UP_LABEL })).toBeTruthy();
  });

  it('opens the sign-up screen above the log-in screen, which is found as it was on return', async () => {
    apiStateOf(bed.server).versionNumber = 0;
    const navigation = await startAtLogIn();
    // This text is a marker: finding it again after the return shows that the log-in screen stayed
    // mounted below the sign-up screen.
    type(ACCOUNT_LABEL, 'typed before');
    fireEvent.press(await screen.findByRole('button', { name: SIGN_UP_LABEL }));
    expect(await findScreen('sign_up_page')).toBeTruthy();
    expect(stackOf(navigation)).toEqual(['/auth', '/signup']);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByTestId('sign_up_page')).toBeNull());
    expect(screen.getByLabelText(ACCOUNT_LABEL).props.value).toBe('typed before');
    expect(screen.getByRole('button', { name: SIGN_UP_LABEL })).toBeTruthy();
    // The version is asked once per log-in screen, not again on return.
    expect(requestLine(bed).filter((line) => line.startsWith('GET /api/kv/rn'))).toHaveLength(1);
  });
});

describe('the number a version state stands for', () => {
  // NaN is what a success without a usable number holds; it maps to 0 like a failure. States
  // without an outcome give 999, so the button stays hidden until the request has ended.
  it.each<[string, ConfigState, number]>([
    ['the server’s number', new ConfigRequestWithSuccess(new ConfigDTO(3)), 3],
    [
      'a success without a number, as a failure',
      new ConfigRequestWithSuccess(new ConfigDTO(NaN)),
      0,
    ],
    [
      'a failure',
      new ConfigRequestWithFailure(ApiError._fromUnknownException(new Error('x'), '')),
      0,
    ],
    ['the request under way', new ConfigProcessing(), 999],
    ['any other state', new ConfigInitial(), 999],
  ])('is %s', (_name, state, number) => {
    expect(versionOf(state)).toBe(number);
  });
});

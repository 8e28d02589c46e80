/*
 * Drives the form screen through the whole app: each form test renders the app at the home route,
 * mostly opens a form by pressing a tile, and checks the fields, the request and the navigation
 * that follow. The network call is replaced, so a send is recorded in `sent` and then waits until
 * the test calls `answer`. The test object from the route parameters links the steps: the form
 * saves its values into it, and the same object is sent. A last test checks the error text on its
 * own, without a screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

import { ApiError } from '#/api_service/api_error';
import { ApiResponse } from '#/api_service/api_response';
import { SyndromeTestRepository } from '#/api_service/syndrome_test/bloc/syndrome_test_repository';
import { SyndromeTestDTO } from '#/api_service/syndrome_test/syndrome_test_dto';
import { incorrectValueText } from '#/component/symptom_text_form_field';
import { SymptomIdentifier } from '#/model/symptom/symptom_measure_unit';
import { Ckd } from '#/model/syndrome_test/ckd';
import { IntrusiveMets } from '#/model/syndrome_test/mets_intrusive';
import type { Syndrome } from '#/model/syndrome_test/symdrome';
import { Gender, User } from '#/model/user';
import { MemoryKeyValueStore } from '#/platform/key_value_store';
import { setKeyValueStore } from '#/platform/services';
import { DateTime } from '#/utils/date_time';
import { installFixedWidthMeasurer, renderApp, settle, stackOf } from '#jest/screen_testing';

// The result screen draws with Skia, which this project does not load; its own test does.
jest.mock('#/page/result_page_loader', () => ({
  // Jest moves this factory above the imports, and the import of React Native at the top is types
  // only, so `View` has to be fetched in here.
  ResultPageLoader: () => {
    const { View } = jest.requireActual<typeof ReactNative>('react-native');
    return <View testID="result_page.stub" />;
  },
}));

/**
 * The promise type comes from the method itself, and `Awaited` below unwraps it, so both follow a
 * change of its signature.
 */
type TestAnswer = ReturnType<SyndromeTestRepository['testSyndrome']>;

let sent: { user: User; syndrome: Syndrome }[];
/**
 * Set when the form sends, not before, so a test has to press Send before it calls this. A second
 * send overwrites it, and then only the newer request can be answered.
 */
let answer: (response: Awaited<TestAnswer>) => void;
let user: User;

// Order matters: the state of `User` is reset and an empty store is put in place before the user
// is saved, so that each test starts with just this one user.
beforeEach(async () => {
  installFixedWidthMeasurer();
  User._resetForTesting();
  setKeyValueStore(new MemoryKeyValueStore());
  user = new User(
    '7',
    '王小明',
    'A123456789',
    Gender.MALE,
    'tok',
    'ref',
    DateTime.parse('1980-01-01'),
  );
  await user.saveToLocal();
  sent = [];
  // The spy sits on the prototype, so it catches the call whichever repository instance the form
  // uses. The promise stays pending until the test resolves it, which holds the form in its
  // sending state for as long as a test wants to look at it.
  jest.spyOn(SyndromeTestRepository.prototype, 'testSyndrome').mockImplementation((u, syndrome) => {
    sent.push({ user: u, syndrome });
    return new Promise((resolve) => {
      answer = resolve;
    });
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Goes through the tile rather than straight to the route, so the form gets the object that the
 * home screen hands over. That object is returned too, and tests read saved values from it after a
 * send.
 */
async function openForm(title: string) {
  const navigation = await renderApp('/');
  fireEvent.press(screen.getByRole('button', { name: title }));
  await settle();
  const syndrome = (navigation.getCurrentRoute()?.params as { syndrome: Syndrome }).syndrome;
  return { navigation, syndrome };
}

/** The inputs, top to bottom, by the identifier of their measured value. */
function fieldIdentifiers(): string[] {
  // The matches come in the order of the rendered tree, which makes the result usable for checks
  // of order. With no field at all the query throws instead of giving an empty list.
  return screen
    .getAllByTestId(/^form_page\.field\./)
    .map((field) => (field.props.testID as string).replace('form_page.field.', ''));
}

/**
 * Types one text into every number field, apart from the one named by `except`. The units marked
 * 'YES/NO' are skipped because they are shown as checkboxes and take no text.
 */
function fillAll(syndrome: Syndrome, text = '23.5', except?: SymptomIdentifier): void {
  for (const unit of syndrome.symptomMeasurements) {
    if (unit.identifier === except || unit.unit === 'YES/NO') continue;
    fireEvent.changeText(screen.getByLabelText(unit.fullName!), text);
  }
}

/**
 * Returns once the press is handled, not once the request is answered. The button goes by the name
 * 'Sending' while a request is pending, so this can be used again only after a failure has brought
 * 'Send' back.
 */
async function pressSend(): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  await settle();
}

/**
 * HTN and DM use the same two titles, so the search has to stay within one field; over the whole
 * screen each title would match twice.
 */
function checkbox(item: 'HTN' | 'DM', title: '無' | '有') {
  return within(screen.getByTestId(`form_page.field.${item}`)).getByRole('checkbox', {
    name: title,
  });
}

describe('the form', () => {
  it('shows the eleven number fields of the MetS test, then HTN and DM with "無" ticked', async () => {
    await openForm('MetS 代謝症候群');

    expect(screen.getByRole('header', { name: 'MetS 代謝症候群' })).toBeTruthy();
    // The expected order is taken from a new empty test, so the form must follow the model's list:
    // eleven numbers and two choices, thirteen fields in all.
    expect(fieldIdentifiers()).toEqual(
      IntrusiveMets.empty().symptomMeasurements.map((u) => u.identifier),
    );
    // The pattern takes everything with a label that isn't empty, and the keyboard type then
    // leaves just the number inputs; buttons and checkboxes drop out.
    expect(
      screen.getAllByLabelText(/.+/).filter((n) => n.props.keyboardType === 'decimal-pad'),
    ).toHaveLength(11);
    expect(screen.getByLabelText('Systolic Blood Pressure 收縮壓')).toBeTruthy();
    expect(screen.getByLabelText('γ-Glutamyl Transpeptidase 麩胺轉酸酶')).toBeTruthy();
    for (const item of ['HTN', 'DM'] as const) {
      expect(checkbox(item, '無').props.accessibilityState).toMatchObject({ checked: true });
      expect(checkbox(item, '有').props.accessibilityState).toMatchObject({ checked: false });
    }
  });

  it('shows ten number fields and no choice for the CKD test', async () => {
    await openForm('CKD 慢性腎臟病');

    expect(fieldIdentifiers()).toEqual(Ckd.empty().symptomMeasurements.map((u) => u.identifier));
    // The comparison above would also hold if the model lost a measurement, so the count is fixed
    // separately.
    expect(fieldIdentifiers()).toHaveLength(10);
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  });

  // In the first case the field is never touched, in the second it holds a decimal comma, which
  // the form does not take as a number.
  it.each([
    ['left empty', undefined],
    ['not a number', '12,5'],
  ])('shows "Incorrect" and the full name under a field %s, and sends nothing', async (_, text) => {
    const { syndrome } = await openForm('MetS 代謝症候群');
    fillAll(syndrome, '23.5', SymptomIdentifier.WC);
    if (text !== undefined)
      fireEvent.changeText(screen.getByLabelText('Waist Circumference 腰圍'), text);

    await pressSend();

    const field = screen.getByTestId('form_page.field.WC');
    expect(within(field).getByText('Incorrect Waist Circumference 腰圍')).toBeTruthy();
    // The other ten number fields hold 23.5, so exactly one message shows that valid fields are
    // not marked along with the bad one.
    expect(screen.getAllByText(/^Incorrect /)).toHaveLength(1);
    expect(sent).toEqual([]);
    // Nothing was saved into the test either.
    expect(syndrome.symptomMeasurements.map((u) => u.value)).toEqual(
      syndrome.symptomMeasurements.map(() => undefined),
    );
  });

  // Both texts would be refused on Send, and still no message appears, because validation waits
  // for the button.
  it('checks nothing while the user types', async () => {
    await openForm('MetS 代謝症候群');
    fireEvent.changeText(screen.getByLabelText('Waist Circumference 腰圍'), 'abc');
    fireEvent.changeText(screen.getByLabelText('Waist Circumference 腰圍'), '');

    expect(screen.queryAllByText(/^Incorrect /)).toEqual([]);
  });

  it('saves the typed texts as typed and the untouched choices as false, then sends the tile’s test', async () => {
    const { syndrome } = await openForm('MetS 代謝症候群');
    // The leading space and the trailing zero are deliberate: the text has to pass as a number and
    // yet be stored as the string ' 23.50', neither trimmed nor turned into 23.5.
    fillAll(syndrome, ' 23.50');

    await pressSend();

    expect(sent).toHaveLength(1);
    // `toBe` asks for the same object, not an equal one. The checks below rely on that, since they
    // read the saved values from the route's object.
    expect(sent[0]!.syndrome).toBe(syndrome);
    expect(sent[0]!.user).toBe(user);
    const values = new Map(syndrome.symptomMeasurements.map((u) => [u.identifier, u.value]));
    expect(values.get(SymptomIdentifier.SBP)).toBe(' 23.50');
    expect(values.get(SymptomIdentifier.HTN)).toBe(false);
    expect(values.get(SymptomIdentifier.DM)).toBe(false);
  });

  it('moves a tick but never clears it, and saves the ticked value', async () => {
    const { syndrome } = await openForm('MetS 代謝症候群');
    fillAll(syndrome);

    fireEvent.press(checkbox('HTN', '有'));
    // The second press on a ticked box must leave it ticked. A plain toggle would clear it, and
    // the field would end up with no choice.
    fireEvent.press(checkbox('HTN', '有'));
    fireEvent.press(checkbox('DM', '無'));
    await pressSend();

    expect(checkbox('HTN', '有').props.accessibilityState).toMatchObject({ checked: true });
    expect(checkbox('HTN', '無').props.accessibilityState).toMatchObject({ checked: false });
    expect(checkbox('DM', '無').props.accessibilityState).toMatchObject({ checked: true });
    const values = new Map(syndrome.symptomMeasurements.map((u) => [u.identifier, u.value]));
    expect([values.get(SymptomIdentifier.HTN), values.get(SymptomIdentifier.DM)]).toEqual([
      true,
      false,
    ]);
  });

  // `answer` is not called in this test, so the form stays in its sending state to the end.
  it('shows a disabled spinner while sending, and further taps send nothing', async () => {
    const { syndrome } = await openForm('CKD 慢性腎臟病');
    fillAll(syndrome);

    await pressSend();

    const button = screen.getByTestId('form_page.send');
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(button.props.accessibilityLabel).toBe('Sending');
    expect(within(button).getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Send')).toBeNull();
    // The button is pressed through its test id, as it no longer carries the name 'Send'. One
    // entry in `sent` means this tap started no second request.
    fireEvent.press(button);
    await settle();
    expect(sent).toHaveLength(1);
  });

  it('replaces itself with the result screen, passing the result on', async () => {
    const { navigation, syndrome } = await openForm('CKD 慢性腎臟病');
    fillAll(syndrome);
    await pressSend();
    const dto = SyndromeTestDTO.mock();

    // Resolving the promise makes the form update its state, so it is done inside `act`; `settle`
    // then lets the navigation finish.
    act(() => answer(ApiResponse.completed(dto)));
    await settle();

    // The form is gone from the stack, so going back from the result leads to the home screen and
    // not to a form that was already sent.
    expect(stackOf(navigation)).toEqual(['/', '/result']);
    expect((navigation.getCurrentRoute()?.params as { dto: SyndromeTestDTO }).dto).toBe(dto);
    act(() => navigation.goBack());
    expect(stackOf(navigation)).toEqual(['/']);
  });

  it('shows a failure’s message in a snack bar, keeps the entries and can send again', async () => {
    const { navigation, syndrome } = await openForm('CKD 慢性腎臟病');
    fillAll(syndrome, '42');
    await pressSend();

    // A failure arrives as a resolved response, not as a rejected promise, so the form has to look
    // into the response to tell the two outcomes apart.
    act(() => answer(ApiResponse.failed(ApiError._timeout(new Error('slow'), '/api/inference'))));
    await settle();

    expect(
      within(screen.getByTestId('form_page.snack_bar')).getByText(
        'Request timeout. Please check your network status.',
      ),
    ).toBeTruthy();
    expect(stackOf(navigation)).toEqual(['/', '/form']);
    expect(screen.getByLabelText(syndrome.symptomMeasurements[0]!.fullName!).props.value).toBe(
      '42',
    );
    expect(screen.getByTestId('form_page.send').props.accessibilityState).toMatchObject({
      disabled: false,
    });
    // The fields are not filled again: the second send passes validation only because the entries
    // '42' are still there.
    await pressSend();
    expect(sent).toHaveLength(2);
  });

  it('tells that no user is signed in when none is stored', async () => {
    // Undoes the user saved by `beforeEach`. The stored record is removed first, then the state of
    // `User` is reset, so that the lookup on Send finds nobody.
    await user.removeFromLocal();
    User._resetForTesting();
    const { syndrome } = await openForm('CKD 慢性腎臟病');
    fillAll(syndrome);

    await pressSend();

    expect(sent).toEqual([]);
    expect(screen.getByTestId('form_page.snack_bar')).toBeTruthy();
    expect(screen.getByTestId('form_page.send').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });

  it('shows a clear message for a route without a test', async () => {
    const navigation = await renderApp('/');

    // The object has a title but is no `Syndrome`; the cast to `never` gets it past the route's
    // parameter type. The screen must check what it was given, since the types can't.
    act(() => navigation.navigate('/form', { syndrome: { title: 'x' } as never }));

    expect(screen.getByText('No test was chosen. Go back and pick a test.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stackOf(navigation)).toEqual(['/']);
  });
});

describe('incorrectValueText', () => {
  it('joins "Incorrect " and the full name', () => {
    const wc = IntrusiveMets.empty().symptomMeasurements.find(
      (u) => u.identifier === SymptomIdentifier.WC,
    )!;
    expect(incorrectValueText(wc)).toBe('Incorrect Waist Circumference 腰圍');
  });
});

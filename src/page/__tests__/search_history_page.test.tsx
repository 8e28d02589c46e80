/*
 * Covers the paged list of past tests and the screen that shows one entry. Results are seeded on
 * the test server for a signed-in user, the tab's own component fetches them page by page, and the
 * tests compare the rows shown with the requests recorded. `settle` waits for that component,
 * while `holdNextPage` keeps an answer back so that the state during loading can be seen. The
 * entry screen is rendered separately with entries built by hand, as it needs only its route
 * parameter.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { SyndromeHistoryBloc } from '#/api_service/syndrome_history/bloc/syndrome_history_bloc';
import { SyndromeHistory } from '#/api_service/syndrome_history/syndrome_history_dto';
import { SyndromeTestDTO } from '#/api_service/syndrome_test/syndrome_test_dto';
import { Cad } from '#/model/syndrome_test/cad';
import { User } from '#/model/user';
import { SearchHistoryDetailPage, TO_RESULT_LABEL } from '#/page/search_history_detail_page';
import {
  HISTORY_LOADING_LABEL,
  HISTORY_REFRESH_HOLD_MS,
  SearchHistoryPage,
} from '#/page/tabPages/search_history_page';
import { writeJson } from '#/platform/json';
import { Real } from '#/platform/real';
import { DateTime } from '#/utils/date_time';
import { ANN, requestLine, sessionBed } from '#jest/session_testing';
import { renderStack } from '#jest/stack_testing';
import { apiStateOf, serverError } from '#test_server/api_routes';
import type { StoredResult } from '#test_server/results';
import type { Reply } from '#test_server/server';
import { json } from '#test_server/server';
import { signedInUser } from '#test_server/session_user';

const bed = sessionBed();

let user: User;
let made: SyndromeHistoryBloc[];

beforeEach(async () => {
  user = signedInUser(bed.accounts, ANN.identityId);
  await user.saveToLocal();
  // `settle` waits on the first element, so a component left over from an earlier test must not
  // stay here.
  made = [];
});

function seed(count: number): StoredResult[] {
  return apiStateOf(bed.server).results.seed(user.id!, count);
}

/**
 * The exact request expected for a page. Pages count from 0 and hold ten entries, so 25 results
 * would take pages 0, 1 and 2.
 */
function pageTarget(page: number): string {
  return `GET /api/inference?accountId=${user.id!}&page=${page}&size=10`;
}

/** The history tab as the home screen holds it, with the entry screen to go to. */
function renderTab() {
  const Tab = () => (
    <SearchHistoryPage
      createBloc={() => {
        // The tab's own component, remembered so a test can wait for it.
        const bloc = new SyndromeHistoryBloc();
        made.push(bloc);
        return bloc;
      }}
    />
  );
  return renderStack({ '/': Tab, '/search/detail': SearchHistoryDetailPage }, '/');
}

async function settle(): Promise<void> {
  await act(async () => {
    // The component is made while the tab renders, which may not have happened yet. Only then is
    // there something to wait for; asking for `made[0]` earlier could find nothing.
    await waitFor(() => expect(made.length).toBeGreaterThan(0));
    await made[0]!.idle();
  });
}

/** Holds the next history answer until the returned call lets it go. */
function holdNextPage(): () => void {
  // Replaced at once by the promise's executor, so the caller receives the function that opens the
  // gate.
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  bed.server.next('GET', '/api/inference', async (request): Promise<Reply> => {
    await gate;
    const page = Number(request.query.get('page'));
    // The page is read after the gate opens, so the answer reflects what is stored at that moment.
    // The page number comes from the request, while the size of 10 is fixed here and must agree
    // with the one in `pageTarget`.
    return json(writeJson(apiStateOf(bed.server).results.page(user.id!, page, 10)));
  });
  return release;
}

const list = () => screen.getByTestId('search_history_page.list');
/**
 * The query form gives an empty array when there are no rows, so a test can expect a length of 0.
 */
const entryRows = () => screen.queryAllByTestId(/^search_history_page\.item\./);

/** Ends a scroll with the list resting `after` points above its end. */
function endScroll(after: number) {
  // The list is 1000 high and its window 600, so the greatest offset is 400. With `after` 0 the
  // offset is 400 and the window ends exactly at 1000; with 1 it is 399, one point short; with 400
  // the list rests at its top.
  const height = 1000;
  fireEvent(list(), 'momentumScrollEnd', {
    nativeEvent: {
      contentOffset: { x: 0, y: height - 600 - after },
      contentSize: { width: 390, height },
      layoutMeasurement: { width: 390, height: 600 },
    },
  });
}

describe('the history list', () => {
  it('shows one blank row and no spinner row while the first page loads', async () => {
    seed(3);
    const release = holdNextPage();
    renderTab();
    // The first screen test of a run may take a while to render.
    await waitFor(() => expect(screen.getByTestId('search_history_page.blank')).toBeTruthy(), {
      timeout: 5000,
    });
    // During the first load the blank row stands alone; the spinner row belongs to loading further
    // pages.
    expect(screen.queryByLabelText(HISTORY_LOADING_LABEL)).toBeNull();
    expect(entryRows()).toHaveLength(0);
    release();
    await settle();
    expect(entryRows()).toHaveLength(3);
    expect(screen.queryByTestId('search_history_page.blank')).toBeNull();
  });

  it('shows each entry with its test title and its date in US English, newest first', async () => {
    seed(3);
    renderTab();
    await settle();
    const rows = entryRows();
    // Seeded results are a day apart, back from 2024-05-31 09:30 UTC, of kinds in turn.
    expect(within(rows[0]!).getByText('Fast 代謝症候群')).toBeTruthy();
    expect(within(rows[0]!).getByText('May 31, 2024')).toBeTruthy();
    expect(within(rows[1]!).getByText('MetS 代謝症候群')).toBeTruthy();
    expect(within(rows[1]!).getByText('May 30, 2024')).toBeTruthy();
    expect(within(rows[2]!).getByText('CKD 慢性腎臟病')).toBeTruthy();
    expect(rows[2]!.props.accessibilityLabel as string).toBe('CKD 慢性腎臟病, May 29, 2024');
  });

  it('shows one blank row for a user without past tests', async () => {
    renderTab();
    await settle();
    expect(screen.getByTestId('search_history_page.blank')).toBeTruthy();
    expect(entryRows()).toHaveLength(0);
  });

  it('asks for the next page when a scroll ends at the very end, with a spinner row meanwhile', async () => {
    seed(25);
    renderTab();
    await settle();
    expect(entryRows()).toHaveLength(10);

    const release = holdNextPage();
    act(() => endScroll(0));
    // The spinner row is the list's last row, after the ten entries.
    const kinds = () => (list().props.data as { kind: string }[]).map((r) => r.kind);
    await waitFor(() => expect(kinds()).toHaveLength(11));
    expect(kinds()).toEqual([...Array<string>(10).fill('entry'), 'loader']);

    // A scroll that ends at the bottom while a page loads asks for nothing.
    act(() => endScroll(0));
    release();
    await settle();
    expect(kinds()).toEqual(Array<string>(20).fill('entry'));
    // The second scroll came while page 1 was still loading. Had it been queued, a request for
    // page 2 would follow here and the list would hold 25 entries, not 20.
    expect(requestLine(bed)).toEqual([pageTarget(0), pageTarget(1)]);
  });

  // One point short of the end already counts as not there: there is no margin within which the
  // next page is fetched early.
  it.each([
    ['above the end', 1],
    ['far above the end', 400],
  ])('asks for nothing when a scroll ends %s', async (_, after) => {
    // Fifteen results leave a second page to fetch, so the lack of a request is due to the scroll
    // position and not to a list that has ended.
    seed(15);
    renderTab();
    await settle();
    act(() => endScroll(after));
    await settle();
    expect(requestLine(bed)).toEqual([pageTarget(0)]);
  });

  it('asks the component, and not the server, once the last page was reached', async () => {
    seed(5);
    renderTab();
    await settle();
    // Page 0 holds all five; page 1 comes back empty and marks the end.
    const release = holdNextPage();
    act(() => endScroll(0));
    await waitFor(() => expect(screen.getByLabelText(HISTORY_LOADING_LABEL)).toBeTruthy());
    release();
    await settle();
    expect(screen.queryByLabelText(HISTORY_LOADING_LABEL)).toBeNull();
    act(() => endScroll(0));
    await settle();
    expect(requestLine(bed)).toEqual([pageTarget(0), pageTarget(1)]);
    // The scroll after the empty page still reaches the component, which writes this line instead
    // of sending a request. Finding it exactly once shows that the earlier scroll did not take
    // that path.
    expect(bed.lines.filter((l) => l === 'Has Reached End')).toHaveLength(1);
    expect(entryRows()).toHaveLength(5);
  });

  it('shows the error message in a snack bar and keeps the list; the next scroll tries again', async () => {
    seed(15);
    renderTab();
    await settle();
    // Prepared after the first page has arrived, so it is the request for page 1 that fails.
    bed.server.next(
      'GET',
      '/api/inference',
      serverError(500, 'Error', 'Database down', '/api/inference'),
    );
    act(() => endScroll(0));
    await settle();
    expect(
      within(screen.getByTestId('search_history_page.snack_bar')).getByText('Database down'),
    ).toBeTruthy();
    expect(entryRows()).toHaveLength(10);

    act(() => endScroll(0));
    await settle();
    // A failed page is not counted as loaded: the next scroll asks for page 1 again and does not
    // skip to page 2.
    expect(requestLine(bed)).toEqual([pageTarget(0), pageTarget(1), pageTarget(1)]);
    // Ten entries and the five of page 1, with no spinner row or duplicates left from the failed
    // attempt.
    expect((list().props.data as unknown[]).length).toBe(15);
  });

  it('reloads from the first page on a pull and holds the indicator for two seconds', async () => {
    renderTab();
    await settle();
    // Seeded after the first load, which found nothing, so the two rows can come only from the
    // reload.
    seed(2);
    // Looked up afresh at each call, since every render may hand the list a new refresh control
    // with new props.
    const control = () =>
      (
        list().props as {
          refreshControl: { props: { refreshing: boolean; onRefresh: () => void } };
        }
      ).refreshControl.props;
    const refreshing = () => control().refreshing;
    const started = Date.now();
    act(() => control().onRefresh());
    expect(refreshing()).toBe(true);
    await settle();
    // The reload has answered, and the indicator still spins.
    expect(entryRows()).toHaveLength(2);
    expect(refreshing()).toBe(true);
    await waitFor(() => expect(refreshing()).toBe(false), { timeout: 4000 });
    // The 50 ms allow for the clock and the timer not agreeing exactly. The upper bound is the
    // timeout of the wait above.
    expect(Date.now() - started).toBeGreaterThanOrEqual(HISTORY_REFRESH_HOLD_MS - 50);
    expect(requestLine(bed)).toEqual([pageTarget(0), pageTarget(0)]);
  });

  it('asks a home screen without a signed-in user to sign in, sending nothing', async () => {
    // Undoes the sign-in made by `beforeEach`, both the stored user and the state that the `User`
    // class keeps.
    await User.removeStoredUser();
    User._resetForTesting();
    renderTab();
    await settle();
    expect(
      within(screen.getByTestId('search_history_page.snack_bar')).getByText(
        'Please sign in again.',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('search_history_page.blank')).toBeTruthy();
    expect(bed.server.requests).toHaveLength(0);
  });

  it('opens a tapped entry on its own screen', async () => {
    const [newest] = seed(2);
    const { navigation } = renderTab();
    await settle();
    fireEvent.press(entryRows()[0]!);
    await waitFor(() => expect(screen.getByTestId('search_history_detail_page')).toBeTruthy());
    const route = navigation.getCurrentRoute();
    expect(route?.name).toBe('/search/detail');
    const history = (route?.params as { history: SyndromeHistory }).history;
    // The route receives the very object the component holds, so the entry screen needs no request
    // of its own.
    expect(history).toBe(made[0]!.histories[0]);
    expect(history.dto.id).toBe(newest!.id);
  });
});

describe('the history entry screen', () => {
  // Renders nothing; the tests need only a route by that name to arrive at.
  const ResultStub = () => null;

  function renderDetail(history: unknown) {
    return renderStack(
      { '/search/detail': SearchHistoryDetailPage, '/result': ResultStub },
      '/search/detail',
      { history } as { history: SyndromeHistory },
    );
  }

  // Builds an entry from server field names such as `sbp`. The map keeps the order in which the
  // values are written, and the test of the field order relies on it.
  function cadEntry(values: Record<string, number>): SyndromeHistory {
    const map = new Map<string, unknown>(Object.entries(values));
    // Reals, as the server road reads them.
    for (const [k, v] of map) map.set(k, new Real(v as number));
    return new SyndromeHistory(
      DateTime.parse('2021-06-05T10:00:00'),
      Cad.fromServerSyndromMap(map),
      SyndromeTestDTO.mock(),
    );
  }

  it('shows the kind as its title and each value read-only, in the entry order', () => {
    renderDetail(cadEntry({ sbp: 120.5, bmi: 22.0 }));
    expect(screen.getByRole('header')).toHaveTextContent('CAD 冠心症');
    const sbp = screen.getByLabelText('Systolic Blood Pressure 收縮壓');
    const bmi = screen.getByLabelText('Body Mass Index 身體質量指數');
    // Read from the field's value, so the text is checked as the user sees it, including the
    // decimal of a whole number.
    expect(sbp.props.value).toBe('120.5');
    expect(bmi.props.value).toBe('22.0');
    expect(sbp.props.editable).toBe(false);
    expect(bmi.props.editable).toBe(false);
    const fields = screen.getAllByTestId(/^search_history_detail_page\.field\./);
    expect(fields.map((f) => f.props.testID as string)).toEqual([
      'search_history_detail_page.field.SBP',
      'search_history_detail_page.field.BMI',
    ]);
    expect(screen.getByRole('button', { name: TO_RESULT_LABEL })).toBeTruthy();
  });

  it('shows the button alone for an entry without measured values', () => {
    renderDetail(cadEntry({}));
    expect(screen.queryAllByTestId(/^search_history_detail_page\.field\./)).toHaveLength(0);
    expect(screen.getByRole('button', { name: TO_RESULT_LABEL })).toBeTruthy();
  });

  it('opens the entry result on top of itself', async () => {
    const entry = cadEntry({ sbp: 120 });
    const { navigation } = renderDetail(entry);
    fireEvent.press(screen.getByRole('button', { name: TO_RESULT_LABEL }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('/result'));
    // The result screen is given the entry's own result object, the one that came with the
    // history.
    expect((navigation.getCurrentRoute()?.params as { dto: unknown }).dto).toBe(entry.dto);
    // Both routes remain on the stack, so going back from the result returns to the entry.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual([
      '/search/detail',
      '/result',
    ]);
  });

  it('says so when opened without an entry', () => {
    // The route can be reached without its parameter, and the screen must then show a notice and
    // not fail on a missing entry.
    renderDetail(undefined);
    expect(screen.getByTestId('search_history_detail_page.no_entry')).toBeTruthy();
  });
});

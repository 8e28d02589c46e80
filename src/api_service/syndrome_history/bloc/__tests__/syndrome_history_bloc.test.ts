/*
 * Tests how the history bloc loads pages, against a test server that records its requests. Before
 * each test a user is signed in and saved, and the account id and result store go into shared
 * variables. The tests seed results or queue replies, drive the bloc through runBlocTest and
 * compare the states it emits in order, then check what was requested and where the bloc's page
 * counter stands. They cover paging and reloading, the renewal of a refused token, replies that
 * cannot be read, and loads that never reach the server.
 */
import { SyndromeHistoryBloc } from '#/api_service/syndrome_history/bloc/syndrome_history_bloc';
import { SyndromeHistoryRepository } from '#/api_service/syndrome_history/bloc/syndrome_history_repository';
import type { ISyndromeHistoryServiceProvider } from '#/api_service/syndrome_history/bloc/syndrome_history_service_provider';
import {
  SyndromeHistoryPageLoading,
  SyndromeHistoryPageLoadWithFailure,
  SyndromeHistoryPageLoadWithSuccess,
} from '#/api_service/syndrome_history/bloc/syndrome_history_state';
import { User } from '#/model/user';
import type { JsonObject, JsonValue } from '#/platform/json';
import { writeJson } from '#/platform/json';
import type { Real } from '#/platform/real';
import { realText } from '#/platform/real';
import { like, runBlocTest } from '#jest/bloc_testing';
import { ANN, leaks, requestLine, sessionBed, storedRecord } from '#jest/session_testing';
import { apiStateOf, serverError } from '#test_server/api_routes';
import type { ResultStore, StoredResult } from '#test_server/results';
import type { Reply } from '#test_server/server';
import { json } from '#test_server/server';
import { signedInUser } from '#test_server/session_user';

const bed = sessionBed();

/**
 * Assigned anew by beforeEach, so helpers that read these, such as pageTarget, must be called
 * inside a running test and not while the suites are being declared.
 */
let user: User;
let accountId: string;
let results: ResultStore;

beforeEach(async () => {
  user = signedInUser(bed.accounts, ANN.identityId);
  // The tests pass no user to the bloc, so the signed-in one has to be in place before a bloc is
  // built.
  await user.saveToLocal();
  accountId = user.id!;
  results = apiStateOf(bed.server).results;
});

const loading = new SyndromeHistoryPageLoading();
/** Matches a list of exactly `count` entries. */
const listOf = (count: number) => ({
  // Jest calls this method on the expected value, so a state matches by the length of its list
  // alone; the tests check the contents separately where they matter.
  asymmetricMatch: (actual: unknown) => Array.isArray(actual) && actual.length === count,
  toAsymmetricMatcher: () => `a list of ${count}`,
});
const success = (count: number, hasReachedMax: boolean) =>
  like(SyndromeHistoryPageLoadWithSuccess, { histories: listOf(count), hasReachedMax });

/**
 * The comparison is by text, so the order of the query parameters counts. Pages are numbered from
 * 0 and the size is always 10: the second page is page=1&size=10.
 */
function pageTarget(page: number): string {
  return `GET /api/inference?accountId=${accountId}&page=${page}&size=10`;
}

/** Loads `count` pages one after the other, each once the one before has been handled. */
async function load(bloc: SyndromeHistoryBloc, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    // This counts calls, not requests: once the bloc knows the end, a call sends nothing but still
    // emits a state.
    bloc.loadNextPage();
    await bloc.idle();
  }
}

const ids = (bloc: SyndromeHistoryBloc) => bloc.histories.map((h) => h.dto.id);
const idsOf = (stored: readonly StoredResult[]) => stored.map((r) => r.id);

describe('paging', () => {
  it('asks for two full pages and the empty third, then knows the end without asking', async () => {
    // Twenty results fill exactly two pages of ten, so the end only shows when the third page
    // comes back empty.
    const seeded = results.seed(accountId, 20);
    await runBlocTest({
      build: () => new SyndromeHistoryBloc(),
      // Four calls make three requests. The fourth finds the end already known and emits the
      // success state again, with no loading state before it.
      act: (bloc) => load(bloc, 4),
      expect: [
        loading,
        success(10, false),
        loading,
        success(20, false),
        loading,
        success(20, true),
        success(20, true),
      ],
      verify: (bloc, states) => {
        expect(requestLine(bed)).toEqual([pageTarget(0), pageTarget(1), pageTarget(2)]);
        for (const request of bed.server.requests)
          expect(request.headers.authorization).toBe(user.bearerToken);
        // The empty page is counted as well, so the counter is 3 although only pages 0 and 1 had
        // entries.
        expect(bloc.page).toBe(3);
        expect(bloc.hasReachedMax).toBe(true);
        // Newest first, as the server lists them (each seeded result is a day older).
        expect(ids(bloc)).toEqual(idsOf(seeded));
        // Every success state carries the component's list itself.
        const last = states[6] as SyndromeHistoryPageLoadWithSuccess;
        expect(last.histories).toBe(bloc.histories);
        // The loading line is logged on all four calls, even the one that sends no request, while
        // the end is logged once.
        expect(bed.lines.filter((l) => l === 'Has Reached End')).toHaveLength(1);
        expect(bed.lines.filter((l) => l === 'Loading Next Page')).toHaveLength(4);
      },
    });
  });

  it('reads each entry: its time, its kind with the values kept, its result', async () => {
    // The third argument fixes the kind of the seeded result, which decides the input values
    // checked below.
    const [stored] = results.seed(accountId, 1, 'CKD');
    await runBlocTest({
      build: () => new SyndromeHistoryBloc(),
      act: (bloc) => load(bloc, 1),
      expect: [loading, success(1, false)],
      verify: (bloc) => {
        const entry = bloc.histories[0]!;
        expect(entry.createdTime.toIso8601String()).toBe(stored!.createdTime);
        expect(entry.createdTime.isUtc).toBe(true);
        expect(entry.syndrome.code).toBe('CKD');
        // The stored value is a Real while the measurement holds a text, so the two are compared
        // through realText, the form in which the number must be kept.
        const bmi = stored!.input.get('bmi') as Real;
        expect(entry.syndrome.symptomMeasurements[0]!.value).toBe(realText(bmi.value));
        expect(entry.dto.id).toBe(stored!.id);
        expect(entry.dto.type).toBe('CKD');
      },
    });
  });

  it('reaches the end at once for an account without results (no pages at all)', async () => {
    await runBlocTest({
      build: () => new SyndromeHistoryBloc(),
      // The empty first page already sets hasReachedMax, so the second call only repeats the
      // success state.
      act: (bloc) => load(bloc, 2),
      expect: [loading, success(0, true), success(0, true)],
      verify: () => expect(requestLine(bed)).toEqual([pageTarget(0)]),
    });
  });

  it('asks for a failed page again, keeping what was loaded before', async () => {
    // Fifteen results make a page of ten and a page of five. The short page leaves hasReachedMax
    // false, because the bloc takes only an empty page as the end.
    results.seed(accountId, 15);
    // Queued replies are used up in order, one for each matching request: first a good page, then
    // the 500. The third request finds the queue empty and is answered from the seeded results.
    bed.server.next('GET', '/api/inference', () => json(writeJson(results.page(accountId, 0, 10))));
    bed.server.next(
      'GET',
      '/api/inference',
      serverError(500, 'Error', 'Database down', '/api/inference'),
    );
    await runBlocTest({
      build: () => new SyndromeHistoryBloc(),
      act: (bloc) => load(bloc, 3),
      expect: [
        loading,
        success(10, false),
        loading,
        like(SyndromeHistoryPageLoadWithFailure, {
          error: { code: 500, message: 'Database down' },
        }),
        loading,
        success(15, false),
      ],
      verify: (bloc) => {
        // The failed load does not advance the counter, so page 1 is requested twice, and the
        // counter ends at 2 for the two pages that were read.
        expect(requestLine(bed)).toEqual([pageTarget(0), pageTarget(1), pageTarget(1)]);
        expect(bloc.page).toBe(2);
      },
    });
  });

  it('starts over from the first page on reload, with a new list', async () => {
    results.seed(accountId, 25);
    await runBlocTest({
      build: () => new SyndromeHistoryBloc(),
      act: async (bloc) => {
        await load(bloc, 3);
        const before = bloc.histories;
        // The reload starts a load by itself: the last loading and success states come without
        // another call to loadNextPage.
        bloc.reload();
        // Emitted success states hold the list object itself, so a reload needs a new list;
        // emptying the old one would change states already shown.
        expect(bloc.histories).not.toBe(before);
        // Checked in the same turn as the reload, before its answer can arrive, so both values
        // must be reset at once.
        expect([bloc.page, bloc.histories.length]).toEqual([0, 0]);
      },
      expect: [
        loading,
        success(10, false),
        loading,
        success(20, false),
        loading,
        success(25, false),
        loading,
        success(10, false),
      ],
      verify: (bloc) => {
        // The first three requests are pages 0, 1 and 2 from the loads before; what remains
        // belongs to the reload.
        expect(requestLine(bed).slice(3)).toEqual([pageTarget(0)]);
        expect(bloc.page).toBe(1);
      },
    });
  });

  it('drops the answer of a load that a reload overtook', async () => {
    const seeded = results.seed(accountId, 20);
    // The second page comes late; the reload is made while it is on its way.
    bed.server.next('GET', '/api/inference', () => json(writeJson(results.page(accountId, 0, 10))));
    bed.server.next('GET', '/api/inference', () => ({
      ...json(writeJson(results.page(accountId, 1, 10))),
      delayHeadersMs: 300,
    }));
    await runBlocTest({
      build: () => new SyndromeHistoryBloc(),
      act: async (bloc) => {
        await load(bloc, 1);
        bloc.loadNextPage();
        // Waits for the request to reach the server, not for the bloc to be idle. Waiting for idle
        // would let the late answer be handled first, and the reload would overtake nothing.
        await until(() => bed.server.requests.length === 2);
        bloc.reload();
      },
      // The overtaken load ends silently; the reload's own load shows the new list.
      expect: [loading, success(10, false), loading, loading, success(10, false)],
      verify: (bloc) => {
        expect(requestLine(bed)).toEqual([pageTarget(0), pageTarget(1), pageTarget(0)]);
        // Only the ten entries of page 0 may be there. Had the late answer been added, entries 11
        // to 20 would show up as well and the counter would not be 1.
        expect(ids(bloc)).toEqual(idsOf(seeded).slice(0, 10));
        expect(bloc.page).toBe(1);
        expect(bloc.hasReachedMax).toBe(false);
      },
    });
  });
});

describe('a refused token', () => {
  it('is renewed once and the page asked again: the repeat’s entries come', async () => {
    results.seed(accountId, 3);
    // The texts are copied before the run because the renewal changes the shared user in place;
    // afterwards the old pair could not be read from it.
    const old = { token: user.accessToken!, refresh: user.refreshToken! };
    bed.accounts.expireAccessToken(old.token);
    await runBlocTest({
      build: () => new SyndromeHistoryBloc(),
      act: (bloc) => load(bloc, 1),
      expect: [loading, success(3, false)],
      verify: () => {
        expect(requestLine(bed)).toEqual([pageTarget(0), 'POST /api/auth/refresh', pageTarget(0)]);
        // The empty slot skips the renewal request, leaving the refused page request and its
        // repeat.
        const [first, , repeat] = bed.server.requests;
        expect(first!.headers.authorization).toBe(`Bearer ${old.token}`);
        // The shared user itself carries the new pair, and so does the stored record.
        expect(repeat!.headers.authorization).toBe(user.bearerToken);
        expect(user.accessToken).not.toBe(old.token);
        expect(storedRecord(bed)).toMatchObject({ accessToken: user.accessToken });
        // Both the old and the new pair are looked for, as either could be left behind by the
        // renewal.
        expect(leaks(bed, [old.token, old.refresh, user.accessToken!, user.refreshToken!])).toEqual(
          [],
        );
      },
    });
  });

  it('is not renewed again when the repeat is refused too', async () => {
    // Infinity makes the server refuse every history request, so a fresh token does not help the
    // repeat.
    apiStateOf(bed.server).historyRefusals = Infinity;
    await runBlocTest({
      build: () => new SyndromeHistoryBloc(),
      act: (bloc) => load(bloc, 1),
      expect: [
        loading,
        like(SyndromeHistoryPageLoadWithFailure, {
          error: { code: 403, message: 'Failed to auth, need to refresh auth session' },
        }),
      ],
      verify: (bloc) => {
        // The list ends after the repeat: one load renews at most once, and a second refusal is
        // reported as the failure.
        expect(requestLine(bed)).toEqual([pageTarget(0), 'POST /api/auth/refresh', pageTarget(0)]);
        expect(bloc.page).toBe(0);
      },
    });
  });

  it('fails with the renewal’s error when the renewal fails, and keeps the old tokens', async () => {
    const old = { token: user.accessToken!, refresh: user.refreshToken! };
    // The expired access token gets the page refused, and the expired refresh token then makes the
    // renewal fail.
    bed.accounts.expireAccessToken(old.token);
    bed.accounts.expireRefreshToken(old.refresh);
    await runBlocTest({
      build: () => new SyndromeHistoryBloc(),
      act: (bloc) => load(bloc, 1),
      expect: [
        loading,
        like(SyndromeHistoryPageLoadWithFailure, {
          error: { code: 401, message: 'Invalid refresh token', path: '/api/auth/refresh' },
        }),
      ],
      verify: () => {
        // The page is not asked again after a failed renewal, and the error above carries the
        // refresh path, not that of the page.
        expect(requestLine(bed)).toEqual([pageTarget(0), 'POST /api/auth/refresh']);
        expect([user.accessToken, user.refreshToken]).toEqual([old.token, old.refresh]);
      },
    });
  });

  it('is renewed afresh on a later load: each page gets its own one renewal', async () => {
    results.seed(accountId, 12);
    // One refusal is used up by the first request of a load, so the repeat passes. It is set again
    // before the second load, which shows that the limit of one renewal holds for a load and not
    // for the life of the bloc.
    apiStateOf(bed.server).historyRefusals = 1;
    await runBlocTest({
      build: () => new SyndromeHistoryBloc(),
      act: async (bloc) => {
        await load(bloc, 1);
        apiStateOf(bed.server).historyRefusals = 1;
        await load(bloc, 1);
      },
      expect: [loading, success(10, false), loading, success(12, false)],
      verify: () =>
        expect(requestLine(bed)).toEqual([
          pageTarget(0),
          'POST /api/auth/refresh',
          pageTarget(0),
          pageTarget(1),
          'POST /api/auth/refresh',
          pageTarget(1),
        ]),
    });
  });
});

describe('a reply that does not read fails the whole page', () => {
  /** The first page of ten CAD and CLD entries, changed by `change`. */
  function reply(change: (page: JsonObject, content: JsonObject[]) => void): Reply {
    // Five entries of each kind fill one page of ten, so a row can pick either kind or any index
    // from 0 to 9.
    results.seed(accountId, 5, 'CAD');
    results.seed(accountId, 5, 'CLD');
    const page = results.page(accountId, 0, 10);
    // The change works on the maps inside the page itself, so it is in the text written below
    // without being put back.
    change(page, page.get('content') as JsonObject[]);
    return json(writeJson(page));
  }
  // Both parse failures have code 9998 and differ in errorType. This one is for a "content" that
  // is not an array; any other part that cannot be read gives rawJson below.
  const contentError = {
    code: 9998,
    errorType: 'Parsed Failed: List<SyndromeHistory>',
    message: expect.stringContaining(
      'ExtraMessage: content key is not matched to an array value\n',
    ) as unknown,
  };
  const rawJson = { code: 9998, errorType: 'Parsed Failed: rawJson' };
  // Never undefined here, since reply seeds entries of both kinds.
  const firstOf = (content: JsonObject[], type: string) =>
    content.find((e) => e.get('type') === type)!;

  // Each row gives a name, one change to a page that otherwise reads well, and the error expected.
  // The server sends "totalElements" as a text and "totalPages" as a number, so the rows for them
  // swap the two types.
  it.each<[string, (page: JsonObject, content: JsonObject[]) => void, object]>([
    ['"content" missing', (page) => page.delete('content'), contentError],
    ['"content" null', (page) => page.set('content', null), contentError],
    ['"content" an object', (page) => page.set('content', new Map()), contentError],
    ['"totalElements" a number', (page) => page.set('totalElements', 10n), rawJson],
    ['"totalElements" missing', (page) => page.delete('totalElements'), rawJson],
    ['"totalPages" a text', (page) => page.set('totalPages', '1'), rawJson],
    [
      'a CAD entry with "cadInput" instead of "cadInputDto"',
      (_page, content) => {
        // The values stay the same and only their key changes, so the failure can come from
        // nothing but the missing "cadInputDto".
        const entry = firstOf(content, 'CAD');
        entry.set('cadInput', entry.get('cadInputDto')!);
        entry.delete('cadInputDto');
      },
      rawJson,
    ],
    [
      'a CLD entry whose "cldInput" is null',
      (_p, content) => firstOf(content, 'CLD').set('cldInput', null),
      rawJson,
    ],
    ['an entry of an unknown kind', (_p, content) => content[2]!.set('type', 'XYZ'), rawJson],
    [
      'an input that is a list',
      (_p, content) => firstOf(content, 'CLD').set('cldInput', []),
      rawJson,
    ],
    [
      'one bad time among ten',
      (_p, content) => content[7]!.set('createdTime', '31/05/2024'),
      rawJson,
    ],
    ['one result without "id" among ten', (_p, content) => content[9]!.delete('id'), rawJson],
    ['one entry that is a number', (_p, content) => ((content as JsonValue[])[4] = 5n), rawJson],
  ])('%s', async (_name, change, error) => {
    bed.server.next('GET', '/api/inference', reply(change));
    await runBlocTest({
      build: () => new SyndromeHistoryBloc(),
      act: (bloc) => load(bloc, 1),
      expect: [loading, like(SyndromeHistoryPageLoadWithFailure, { error })],
      verify: (bloc) => {
        // Nine readable entries do not save the page: none is kept, and the counter stays at 0 so
        // the same page would be asked again.
        expect(bloc.histories).toEqual([]);
        expect(bloc.page).toBe(0);
      },
    });
  });

  it('a body that is a list', async () => {
    // A list has no "content" key to complain about, so it gives the rawJson error and not the
    // content one.
    bed.server.next('GET', '/api/inference', json([]));
    await runBlocTest({
      build: () => new SyndromeHistoryBloc(),
      act: (bloc) => load(bloc, 1),
      expect: [loading, like(SyndromeHistoryPageLoadWithFailure, { error: rawJson })],
    });
  });
});

describe('without a way to ask', () => {
  it('asks to sign in again when nobody is signed in, and sends nothing', async () => {
    // The user is held in memory and in the store, so both are cleared; either one left in place
    // could still count as signed in.
    User._resetForTesting();
    bed.store.entries.clear();
    await runBlocTest({
      build: () => new SyndromeHistoryBloc(),
      act: (bloc) => load(bloc, 1),
      expect: [
        loading,
        like(SyndromeHistoryPageLoadWithFailure, {
          error: { code: 401, message: 'Please sign in again.', path: '/api/inference' },
        }),
      ],
      verify: () => expect(bed.server.requests).toHaveLength(0),
    });
  });

  it('fails, instead of staying busy, when the provider throws', async () => {
    // A provider normally reports trouble as a failed response. This one rejects, so the exception
    // itself has to end up as a failure state after the loading state.
    const throwing: ISyndromeHistoryServiceProvider = {
      getSyndromeTestHistory: () => Promise.reject(new TypeError('provider broke')),
    };
    await runBlocTest({
      build: () => new SyndromeHistoryBloc(new SyndromeHistoryRepository(throwing)),
      act: (bloc) => load(bloc, 1),
      expect: [
        loading,
        like(SyndromeHistoryPageLoadWithFailure, {
          error: { code: 9999, message: 'TypeError: provider broke' },
        }),
      ],
    });
  });
});

/**
 * Checks every 5 ms and has no limit of its own; a condition that never comes true ends with
 * Jest's timeout for the test.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

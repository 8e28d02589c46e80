/*
 * Tests how a history reply is turned into objects: the type code of an entry picks the kind of
 * test and the key its values are read from, and the page around the entries gives totals and
 * flags. The parsing methods are called directly on a shared provider with JSON built by small
 * helpers, so no server is needed. The last groups check the timing and content of the sample
 * page, and the arguments the repository passes to its provider.
 */
import { Status } from '#/api_service/api_response';
import { SyndromeHistoryRepository } from '#/api_service/syndrome_history/bloc/syndrome_history_repository';
import type { ISyndromeHistoryServiceProvider } from '#/api_service/syndrome_history/bloc/syndrome_history_service_provider';
import { SyndromeHistoryServiceProvider } from '#/api_service/syndrome_history/bloc/syndrome_history_service_provider';
import { SyndromeHistoryDto } from '#/api_service/syndrome_history/syndrome_history_dto';
import { Cad } from '#/model/syndrome_test/cad';
import { Ckd } from '#/model/syndrome_test/ckd';
import { Cld } from '#/model/syndrome_test/cld';
import { IntrusiveMets } from '#/model/syndrome_test/mets_intrusive';
import { NonIntrusiveMets } from '#/model/syndrome_test/mets_non_intrusive';
import { Gender, User } from '#/model/user';
import type { JsonObject } from '#/platform/json';
import { parseJson, writeJson } from '#/platform/json';
import { Real } from '#/platform/real';
import { DateTime } from '#/utils/date_time';
import type { TestCode } from '#test_server/fixtures/inference_result';
import { historyInputKey } from '#test_server/fixtures/inference_result';
import { historyEntry, ResultStore } from '#test_server/results';

/**
 * The tests only parse given JSON or ask for the sample page, so nothing has to listen at this
 * address.
 */
const provider = new SyndromeHistoryServiceProvider('127.0.0.1:1');

/** An entry of kind `type` as the server writes it, decoded as the road decodes it. */
function entry(type: TestCode): JsonObject {
  const [stored] = new ResultStore().seed('1', 1, type);
  // The trip through text matters: parseJson decides which numbers become a Real, and the tests
  // below rely on that.
  return parseJson(writeJson(historyEntry(stored!))) as JsonObject;
}

describe('_fetchSyndromeFromContent', () => {
  it.each([
    ['CAD', Cad, 'cadInputDto'],
    ['CLD', Cld, 'cldInput'],
    ['CKD', Ckd, 'ckdInput'],
    ['METS', NonIntrusiveMets, 'metsInput'],
    ['INV_METS', IntrusiveMets, 'invMetsInput'],
  ] as const)('builds a %s test from the values under its key', (type, kind, key) => {
    const item = entry(type);
    // Checks the fixture first, so a key that differs between the test server and this table fails
    // here and not as a parsing error.
    expect(historyInputKey(type)).toBe(key);
    const syndrome = provider._fetchSyndromeFromContent(item);
    expect(syndrome).toBeInstanceOf(kind);
    // Only the values decoded as Real become measurements, so the others under the key are left
    // out of the expected count.
    const reals = [...(item.get(key) as JsonObject)].filter(([, v]) => v instanceof Real);
    expect(syndrome.symptomMeasurements).toHaveLength(reals.length);
  });

  it.each<[string, (item: JsonObject) => void]>([
    [
      'a CAD entry with "cadInput"',
      (item) => item.set('cadInput', item.get('cadInputDto')!).delete('cadInputDto'),
    ],
    ['a listed code whose key is null', (item) => item.set('cadInputDto', null)],
    ['an unlisted code', (item) => item.set('type', 'cad')],
    ['no code', (item) => item.delete('type')],
  ])('fails for %s, naming the entry', (_name, change) => {
    // The rows start from a readable CAD entry and spoil one thing each. The code "cad" fails
    // because codes are matched by exact case.
    const item = entry('CAD');
    change(item);
    expect(() => provider._fetchSyndromeFromContent(item)).toThrow(
      /^Cannot find correspond syndrome type while parsing syndrome history response body\n\{createdTime: /,
    );
  });

  it('fails when the values are not an object', () => {
    const item = entry('CKD').set('ckdInput', 'bmi=24');
    expect(() => provider._fetchSyndromeFromContent(item)).toThrow(/ckdInput/);
  });
});

describe('_parsePage', () => {
  // The extra pairs come last, and a Map keeps the last value given for a key, so they replace the
  // defaults above them.
  function page(content: JsonObject[], extra: [string, unknown][] = []): JsonObject {
    return parseJson(
      writeJson(
        new Map<string, unknown>([
          ['content', content],
          ['first', true],
          ['last', false],
          ['totalElements', '9223372036854775807'],
          ['totalPages', 4n],
          ...extra,
        ]),
      ),
    ) as JsonObject;
  }

  it('reads every key, "totalElements" as a 64-bit integer from its text', () => {
    // The total is the largest signed 64-bit integer, which a plain number cannot hold exactly, so
    // it is read as a bigint. The page count does become a plain number: 4n is read as 4.
    const dto = provider._parsePage(page([entry('METS'), entry('CLD')])).data!;
    expect(dto).toBeInstanceOf(SyndromeHistoryDto);
    expect([dto.first, dto.last, dto.totalElements, dto.totalPages]).toEqual([
      true,
      false,
      9223372036854775807n,
      4,
    ]);
    expect(dto.content.map((h) => h.syndrome.code)).toEqual(['METS', 'CLD']);
  });

  it.each([
    ['"9223372036854775808"', '9223372036854775808'],
    ['"12a"', '12a'],
  ])('fails for a "totalElements" of %s', (_name, text) => {
    // The first text is one above the 64-bit maximum, and the second starts with digits but is no
    // integer. Both must throw; the value is neither wrapped nor cut down to 12.
    expect(() => provider._parsePage(page([], [['totalElements', text]]))).toThrow();
  });

  it('reads a time with a zone as UTC and one without as local time', () => {
    // The two texts differ only in the final Z, which alone decides between UTC and local time.
    // The local one must be written back unchanged, whatever time zone the tests run in.
    const utc = entry('CKD').set('createdTime', '2024-05-31T09:30:00.000Z');
    const local = entry('CKD').set('createdTime', '2024-05-31T09:30:00.000');
    const [a, b] = provider._parsePage(page([utc, local])).data!.content;
    expect(a!.createdTime.isUtc).toBe(true);
    expect(b!.createdTime.isUtc).toBe(false);
    expect(b!.createdTime.toIso8601String()).toBe('2024-05-31T09:30:00.000');
  });
});

describe('the sample page', () => {
  // Runs even when the test fails halfway, so fake timers do not stay on for the tests after it.
  afterEach(() => jest.useRealTimers());

  it('comes after two seconds without a request, with ten entries of the listed kinds', async () => {
    // Must come before the call, so that the provider's delay is set on the fake clock.
    jest.useFakeTimers();
    const user = new User('1', 'A', 'A1', Gender.MALE, 't', 'r', DateTime.parse('1980-01-01'));
    let answered = false;
    // The flag shows whether the promise has settled without awaiting it, which would hang while
    // the clock stands still.
    const pending = provider.getSyndromeTestHistory(user, 0, 10, { mock: true }).then((r) => {
      answered = true;
      return r;
    });
    // Still pending at 1999 ms and answered one millisecond later, so the delay is neither shorter
    // nor longer than 2000 ms.
    await jest.advanceTimersByTimeAsync(1999);
    expect(answered).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const response = await pending;
    expect(response.status).toBe(Status.COMPLETED);
    const dto = response.data!;
    expect([dto.first, dto.last, dto.totalElements, dto.totalPages]).toEqual([true, true, 100n, 3]);
    expect(dto.content.map((h) => h.syndrome.code)).toEqual([
      'CAD',
      'CLD',
      'CKD',
      'CAD',
      'CAD',
      'CAD',
      'CLD',
      'CKD',
      'CAD',
      'CAD',
    ]);
    // All the sample entries share one id, so it cannot be used to tell them apart.
    expect(dto.content.every((h) => h.dto.id === 999n)).toBe(true);
  });
});

describe('SyndromeHistoryRepository', () => {
  it('asks the provider with the same user, page and size, and never for the sample', async () => {
    const calls: unknown[][] = [];
    const recording: ISyndromeHistoryServiceProvider = {
      getSyndromeTestHistory: (...args) => {
        calls.push(args);
        // The answer is a real parsed page, an empty one. It has no "first" or "last", so this
        // also shows that a page can be read without them.
        return Promise.resolve(
          new SyndromeHistoryServiceProvider()._parsePage(
            parseJson('{"content":[],"totalElements":"0","totalPages":0}'),
          ),
        );
      },
    };
    const user = new User('7', 'A', 'A1', Gender.FEMALE, 't', 'r', DateTime.parse('1980-01-01'));
    const response = await new SyndromeHistoryRepository(recording).getSyndromeTestHistory(
      user,
      3,
      10,
    );
    // The caller gives three arguments; the fourth, which turns the sample off, is added by the
    // repository.
    expect(calls).toEqual([[user, 3, 10, { mock: false }]]);
    expect(response.data?.content).toEqual([]);
  });
});

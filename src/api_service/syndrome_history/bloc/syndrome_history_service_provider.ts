/*
 * Fetches one page of past tests over HTTP and turns the JSON reply into typed records. The
 * request goes through the inherited `get`, which gets `_parsePage` as its body parser; that
 * checks the `content` list, reads each element through `_readEntry`, and finds the element's kind
 * by walking `KINDS`. A `content` that is no array comes back as a failed response, while an entry
 * of no known kind throws. The page index comes from the caller on each call and is not kept here.
 */
import { ApiError } from '#/api_service/api_error';
import { ApiResponse } from '#/api_service/api_response';
import { BaseApiServiceProvider } from '#/api_service/api_service';
import {
  SyndromeHistory,
  SyndromeHistoryDto,
} from '#/api_service/syndrome_history/syndrome_history_dto';
import { SyndromeTestDTO } from '#/api_service/syndrome_test/syndrome_test_dto';
import { Cad } from '#/model/syndrome_test/cad';
import { Ckd } from '#/model/syndrome_test/ckd';
import { Cld } from '#/model/syndrome_test/cld';
import { IntrusiveMets } from '#/model/syndrome_test/mets_intrusive';
import { NonIntrusiveMets } from '#/model/syndrome_test/mets_non_intrusive';
import type { Syndrome } from '#/model/syndrome_test/symdrome';
import type { User } from '#/model/user';
import type { JsonObject, JsonValue } from '#/platform/json';
import { maskValue } from '#/platform/mask';
import { textForm } from '#/platform/text_form';
import { DateTime } from '#/utils/date_time';
import {
  asObject,
  optionalBool,
  optionalInt,
  optionalText,
  readRecordList,
  requiredIntText,
  requiredText,
  within,
} from '#/utils/json_reader';

/**
 * The bloc puts this path into the errors it makes itself, so they name the same endpoint as the
 * request.
 */
export const HISTORY_PATH = '/api/inference';

/** How long the sample answer takes, as a slow server would. */
const MOCK_DELAY_MS = 2000;

/**
 * What the repository needs from a source of pages. It renews the token only on a `FAILED`
 * response whose error code is 403, so an implementation has to report a refused token that way
 * and not by throwing.
 */
export interface ISyndromeHistoryServiceProvider {
  getSyndromeTestHistory(
    user: User,
    page: number,
    size: number,
    options?: { mock?: boolean },
  ): Promise<ApiResponse<SyndromeHistoryDto>>;
}

/** The kinds a history entry can be, tried in this order; CAD keeps its values apart. */
const KINDS: readonly (readonly [string, string, (map: JsonObject) => Syndrome])[] = [
  ['CAD', 'cadInputDto', (map) => Cad.fromServerSyndromMap(map)],
  ['CLD', 'cldInput', (map) => Cld.fromServerSyndromMap(map)],
  ['CKD', 'ckdInput', (map) => Ckd.fromServerSyndromMap(map)],
  ['METS', 'metsInput', (map) => NonIntrusiveMets.fromServerSyndromMap(map)],
  ['INV_METS', 'invMetsInput', (map) => IntrusiveMets.fromServerSyndromMap(map)],
];

/** Fetches the signed-in user's past tests, one page at a time. */
export class SyndromeHistoryServiceProvider
  extends BaseApiServiceProvider
  implements ISyndromeHistoryServiceProvider
{
  async getSyndromeTestHistory(
    user: User,
    page: number,
    size: number,
    { mock = false }: { mock?: boolean } = {},
  ): Promise<ApiResponse<SyndromeHistoryDto>> {
    if (mock) {
      await new Promise((resolve) => setTimeout(resolve, MOCK_DELAY_MS));
      return ApiResponse.completed(SyndromeHistoryDto.mock());
    }
    // `page` goes out unchanged, and the bloc counts from 0, so its first request asks for page 0.
    return this.get(HISTORY_PATH, {
      headers: new Map<string, unknown>([['authorization', user.bearerToken]]),
      params: new Map<string, unknown>([
        ['accountId', textForm(user.id)],
        ['page', page],
        ['size', size],
      ]),
      // An arrow function, so that `_parsePage` keeps its `this` when the base class calls it.
      successfulBodyParser: (decoded) => this._parsePage(decoded),
    });
  }

  /** One bad entry fails the whole page: the road turns the exception into a parse error. */
  _parsePage(decoded: JsonValue): ApiResponse<SyndromeHistoryDto> {
    const body = asObject(decoded);
    // A missing or null `content` fails the array check too, and the error carries the body that
    // was received.
    const content = body.get('content');
    if (!Array.isArray(content)) {
      return ApiResponse.failed(
        ApiError.bodyParseError(
          body,
          'content key is not matched to an array value',
          'List<SyndromeHistory>',
        ),
      );
    }
    const entries = within('content', () =>
      readRecordList(content, (item) => this._readEntry(item)),
    );
    const first = optionalBool(body, 'first');
    const last = optionalBool(body, 'last');
    const totalElements = requiredIntText(body, 'totalElements');
    // An absent count has to stay undefined: `Number(undefined)` is NaN, and the bloc's `page >=
    // totalPages` would then be false on every page, so the list would not end. With undefined the
    // bloc stops at the first empty page.
    const totalPages = optionalInt(body, 'totalPages');
    return ApiResponse.completed(
      new SyndromeHistoryDto(
        first,
        last,
        totalElements,
        totalPages === undefined ? undefined : Number(totalPages),
        entries,
      ),
    );
  }

  /**
   * The same object is read three times: for its time, for the input values of its kind, and as a
   * whole test result.
   */
  private _readEntry(item: JsonObject): SyndromeHistory {
    const createdText = requiredText(item, 'createdTime');
    const createdTime = DateTime.parse(createdText);
    const syndrome = this._fetchSyndromeFromContent(item);
    return new SyndromeHistory(createdTime, syndrome, SyndromeTestDTO.fromJson(item));
  }

  /** The kind of one entry, with the values the server kept for it. */
  _fetchSyndromeFromContent(item: JsonObject): Syndrome {
    const type = optionalText(item, 'type');
    // The type and the input key must belong together: an entry of type `CKD` is built from
    // `ckdInput` alone. If that is null or absent, no other key is tried and the loop runs out
    // into the throw below.
    for (const [code, inputKey, build] of KINDS) {
      const values = item.get(inputKey) ?? null;
      if (type !== code || values === null) continue;
      return within(inputKey, () => build(asObject(values)));
    }
    throw new SyndromeKindError(
      'Cannot find correspond syndrome type while parsing syndrome history response body\n' +
        textForm(maskValue(item)),
    );
  }
}

/**
 * The overridden `name` makes the error's text begin with `FormatException:` and not with
 * `Error:`.
 */
export class SyndromeKindError extends Error {
  override name = 'FormatException';
}

/*
 * Posts one test to the inference endpoint and parses the reply into a `SyndromeTestDTO`. The
 * interface lets the repository take another provider in its place.
 */
import { ApiResponse } from '#/api_service/api_response';
import { BaseApiServiceProvider } from '#/api_service/api_service';
import { SyndromeTestDTO } from '#/api_service/syndrome_test/syndrome_test_dto';
import type { User } from '#/model/user';
import { textForm } from '#/platform/text_form';

export const INFERENCE_PATH = '/api/inference';

export interface ISyndromeTestServiceProvider {
  testSyndrome(
    user: User,
    syndromeId: string,
    symptomsJsonParams: ReadonlyMap<string, unknown>,
    options?: { mock?: boolean },
  ): Promise<ApiResponse<SyndromeTestDTO>>;
}

/** Runs one test on the server's inference endpoint. */
export class SyndromeTestServiceProvider
  extends BaseApiServiceProvider
  implements ISyndromeTestServiceProvider
{
  async testSyndrome(
    user: User,
    syndromeId: string,
    symptomsJsonParams: ReadonlyMap<string, unknown>,
    { mock = false }: { mock?: boolean } = {},
  ): Promise<ApiResponse<SyndromeTestDTO>> {
    // Returns before the body is built or anything is posted, so the user and parameters go
    // unused.
    if (mock) return ApiResponse.completed(SyndromeTestDTO.mock());

    const body = new Map<string, unknown>([
      ['accountId', textForm(user.id)],
      ['type', syndromeId],
    ]);
    // Merged at the top level beside the fixed fields: a CAD test sends `accountId`, `type` "CAD"
    // and `cadInput` with its measured values. A parameter named like a fixed field would replace
    // it.
    for (const [key, value] of symptomsJsonParams) body.set(key, value);
    const headers = new Map<string, unknown>([['authorization', user.bearerToken]]);

    return this.post(INFERENCE_PATH, {
      headers,
      params: body,
      successfulBodyParser: (decoded) => ApiResponse.completed(SyndromeTestDTO.fromJson(decoded)),
    });
  }
}

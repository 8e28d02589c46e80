import type { ApiResponse } from '#/api_service/api_response';
import type { SyndromeTestDTO } from '#/api_service/syndrome_test/syndrome_test_dto';
import { APIRawValue } from '#/model/symptom/symptom_measure_unit';
import type { Syndrome } from '#/model/syndrome_test/symdrome';
import type { User } from '#/model/user';
import { log } from '#/platform/log';
import { textForm } from '#/platform/text_form';

import type { ISyndromeTestServiceProvider } from './syndrome_test_service_provider';
import { SyndromeTestServiceProvider } from './syndrome_test_service_provider';

const INPUT_KEYS: Readonly<Record<string, string>> = {
  CAD: 'cadInput',
  CKD: 'ckdInput',
  CLD: 'cldInput',
  INV_METS: 'invMetsInput',
  METS: 'metsInput',
};

/** Turns a filled-in test into the request's parameters. */
export class SyndromeTestRepository {
  constructor(
    readonly provider: ISyndromeTestServiceProvider = new SyndromeTestServiceProvider(),
  ) {}

  testSyndrome(user: User, syndrome: Syndrome): Promise<ApiResponse<SyndromeTestDTO>> {
    // Taken now: edits made while the request is under way do not change it.
    const params = this._createParams(syndrome);
    return this.provider.testSyndrome(user, syndrome.code, params, { mock: false });
  }

  _apiParamKeyOfSyndrome(syndrome: Syndrome): string {
    const key = INPUT_KEYS[syndrome.code];
    // Every kind of test has its key; a code without one is a fault of ours.
    if (key === undefined) throw new RangeError(`No input key for the test code ${syndrome.code}`);
    return key;
  }

  /** The kind's input key holding each measured value under its API key, in list order. */
  _createParams(syndrome: Syndrome): Map<string, Map<string, unknown>> {
    const values = new Map<string, unknown>();
    for (const measure of syndrome.symptomMeasurements) {
      values.set(APIRawValue.apiKey(measure.identifier), measure.value ?? null);
    }
    const params = new Map([[this._apiParamKeyOfSyndrome(syndrome), values]]);
    log(`syndrome params to passed:\n${textForm(params)}`);
    return params;
  }
}

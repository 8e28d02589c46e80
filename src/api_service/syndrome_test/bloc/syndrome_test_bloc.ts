/*
 * Turns a send event into a run of states for the form. Processing comes first, then one outcome:
 * success with the parsed result and the syndrome that was sent, or failure with an `ApiError`.
 * The repository builds and sends the request, and its response decides the outcome.
 */
import { ApiError } from '#/api_service/api_error';
import { Status } from '#/api_service/api_response';
import { Bloc } from '#/bloc/bloc';

import type { SyndromeTestEvent } from './syndrome_test_event';
import { SyndromeTestSendEvent } from './syndrome_test_event';
import { SyndromeTestRepository } from './syndrome_test_repository';
import { INFERENCE_PATH } from './syndrome_test_service_provider';
import type { SyndromeTestState } from './syndrome_test_state';
import {
  SyndromeTestFailure,
  SyndromeTestInitial,
  SyndromeTestProcessing,
  SyndromeTestSuccess,
} from './syndrome_test_state';

/** Sends the form's test and tells the form how it went. */
export class SyndromeTestBloc extends Bloc<SyndromeTestEvent, SyndromeTestState> {
  constructor(readonly repository: SyndromeTestRepository = new SyndromeTestRepository()) {
    super(new SyndromeTestInitial(), {
      // Wraps an exception in an `ApiError`, so this failure state has the same shape as those
      // yielded in `_onSend`.
      failureState: (e) =>
        new SyndromeTestFailure(ApiError._fromUnknownException(e, INFERENCE_PATH)),
    });
    this.on(SyndromeTestSendEvent, (event) => this._onSend(event));
  }

  private async *_onSend(event: SyndromeTestSendEvent): AsyncGenerator<SyndromeTestState> {
    yield new SyndromeTestProcessing();
    if (event.user === undefined) {
      // Without a user there is no id or token to send; the form must not stay busy.
      yield new SyndromeTestFailure(ApiError.signInRequired(INFERENCE_PATH));
      return;
    }
    const response = await this.repository.testSyndrome(event.user, event.syndrome);
    // Completed status alone is not enough: without data the response falls through to the error
    // check, and with neither it ends in the throw.
    if (response.status === Status.COMPLETED && response.data !== undefined) {
      yield new SyndromeTestSuccess(response.data, event.syndrome);
    } else if (response.error !== undefined) {
      yield new SyndromeTestFailure(response.error);
    } else {
      throw new Error(`A test response without its data or error: ${response.toString()}`);
    }
  }
}

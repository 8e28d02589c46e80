/*
 * Turns one send event into a run of states: processing first, then success or failure. The
 * repository does the network work, and its response decides the end state, by status and data
 * first and by error second. Both end states yielded by the handler carry the identity number and
 * password of the event.
 */
import { ApiError } from '#/api_service/api_error';
import type { ApiResponse } from '#/api_service/api_response';
import { Status } from '#/api_service/api_response';
import { Bloc } from '#/bloc/bloc';
import type { User } from '#/model/user';

import type { LogInEvent } from './log_in_event';
import { LogInRequestSendEvent } from './log_in_event';
import { LogInRepository } from './log_in_repository';
import { AUTH_PATH } from './log_in_service_provider';
import type { LogInState } from './log_in_state';
import { LogInInitial, LogInProcessing, LogInWithFailure, LogInWithSuccess } from './log_in_state';

/** Signs the user in from the log-in screen. */
export class LogInBloc extends Bloc<LogInEvent, LogInState> {
  constructor(readonly repository: LogInRepository = new LogInRepository()) {
    super(new LogInInitial(), {
      // Covers errors that leave the handler uncaught, such as the throw at the end of _onSend;
      // the typed texts are not at hand here, so both are empty.
      failureState: (e) =>
        new LogInWithFailure('', '', ApiError._fromUnknownException(e, AUTH_PATH)),
    });
    this.on(LogInRequestSendEvent, (event) => this._onSend(event));
  }

  private async *_onSend(event: LogInRequestSendEvent): AsyncGenerator<LogInState> {
    yield new LogInProcessing();
    let response: ApiResponse<User>;
    try {
      response = await this.repository.logIn(event.identityId, event.password);
    } catch (e) {
      // Caught here rather than by the bloc, so the failure keeps what was typed.
      yield new LogInWithFailure(
        event.identityId,
        event.password,
        ApiError._fromUnknownException(e, AUTH_PATH),
      );
      return;
    }
    // A completed response without a user falls through to the error check, so success is never
    // yielded without a user.
    if (response.status === Status.COMPLETED && response.data !== undefined) {
      yield new LogInWithSuccess(event.identityId, event.password, response.data);
    } else if (response.error !== undefined) {
      yield new LogInWithFailure(event.identityId, event.password, response.error);
    } else {
      throw new Error('A log-in response without its user or error');
    }
  }
}

/*
 * Turns a submitted sign-up form into states for the screen: processing first, then a success or a
 * failure. The request goes through the repository, and the response decides which end state
 * follows, with the account and password of the event copied into it. An exception that escapes
 * the handler is mapped by the failureState callback instead, which knows no event and so leaves
 * both texts empty.
 */
import { ApiError } from '#/api_service/api_error';
import type { ApiResponse } from '#/api_service/api_response';
import { Status } from '#/api_service/api_response';
import { Bloc } from '#/bloc/bloc';
import type { User } from '#/model/user';
import { GenderUtils } from '#/model/user';

import type { SignUpEvent } from './sign_up_event';
import { SignUpRequest } from './sign_up_event';
import { SignUpRepository } from './sign_up_repository';
import { REGISTER_PATH } from './sign_up_service_provider';
import type { SignUpState } from './sign_up_state';
import {
  SignUpFinishWithFailure,
  SignUpFinishWithSuccess,
  SignUpInitial,
  SignUpProcessing,
} from './sign_up_state';

/** Registers and signs in the user of the sign-up screen. */
export class SignUpBloc extends Bloc<SignUpEvent, SignUpState> {
  constructor(readonly repository: SignUpRepository = new SignUpRepository()) {
    super(new SignUpInitial(), {
      failureState: (e) =>
        new SignUpFinishWithFailure('', '', ApiError._fromUnknownException(e, REGISTER_PATH)),
    });
    this.on(SignUpRequest, (event) => this._onRequest(event));
  }

  private async *_onRequest(event: SignUpRequest): AsyncGenerator<SignUpState> {
    yield new SignUpProcessing();
    let response: ApiResponse<User>;
    try {
      response = await this.repository.signUp({
        account: event.account,
        name: event.name,
        pwd: event.password,
        gender: GenderUtils.rawValue(event.gender),
        birthday: event.birthday.toIso8601String(),
      });
    } catch (e) {
      // Caught here rather than by the bloc, so the failure keeps what was typed.
      yield new SignUpFinishWithFailure(
        event.account,
        event.password,
        ApiError._fromUnknownException(e, REGISTER_PATH),
      );
      return;
    }
    // A completed response without a user does not count as success; it falls through to its
    // error, if it has one.
    if (response.status === Status.COMPLETED && response.data !== undefined) {
      yield new SignUpFinishWithSuccess(event.account, event.password, response.data);
    } else if (response.error !== undefined) {
      yield new SignUpFinishWithFailure(event.account, event.password, response.error);
    } else {
      // Thrown outside the try above, so failureState turns it into the failure with empty texts.
      throw new Error('A sign-up response without its user or error');
    }
  }
}

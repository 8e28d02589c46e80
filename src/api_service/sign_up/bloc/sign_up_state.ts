/*
 * The states of a sign-up, from initial through processing to success or failure. Both end states
 * have an account and a password, which a failure may hold as empty texts.
 */
import type { ApiError } from '#/api_service/api_error';
import type { User } from '#/model/user';

export abstract class SignUpState {}

export class SignUpInitial extends SignUpState {}

export class SignUpProcessing extends SignUpState {}

export class SignUpFinishWithSuccess extends SignUpState {
  constructor(
    readonly account: string,
    readonly password: string,
    /** The shared user, stored before this state is shown. */
    readonly user: User,
  ) {
    super();
  }
}

export class SignUpFinishWithFailure extends SignUpState {
  constructor(
    readonly account: string,
    readonly password: string,
    readonly error: ApiError,
  ) {
    super();
  }
}

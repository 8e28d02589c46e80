/*
 * The states LogInBloc moves through, from the initial one over processing to an end state with
 * the typed texts.
 */
import type { ApiError } from '#/api_service/api_error';
import type { User } from '#/model/user';

export abstract class LogInState {}

export class LogInInitial extends LogInState {}

export class LogInProcessing extends LogInState {}

export class LogInWithSuccess extends LogInState {
  constructor(
    readonly identityId: string,
    readonly password: string,
    /** The shared user, stored before this state is shown. */
    readonly user: User,
  ) {
    super();
  }
}

/**
 * Both texts are empty when the error came through the bloc's failureState instead of the handler.
 */
export class LogInWithFailure extends LogInState {
  constructor(
    readonly identityId: string,
    readonly password: string,
    readonly error: ApiError,
  ) {
    super();
  }
}

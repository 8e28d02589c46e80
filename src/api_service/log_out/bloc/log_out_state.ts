import type { ApiError } from '#/api_service/api_error';

export abstract class LogOutState {}

export class LogOutInitial extends LogOutState {}

export class LogOutProcessing extends LogOutState {}

/** Nothing of the sign-in is left on the device or in memory. */
export class LogOutWithSuccess extends LogOutState {}

export class LogOutWithFailure extends LogOutState {
  constructor(readonly error: ApiError) {
    super();
  }
}

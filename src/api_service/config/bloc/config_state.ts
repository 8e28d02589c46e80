/*
 * Defines the states ConfigBloc emits, from the initial one through processing to a result with
 * either the version number or the error.
 */
import type { ApiError } from '#/api_service/api_error';

import type { ConfigDTO } from './config_dto';

export abstract class ConfigState {}

export class ConfigInitial extends ConfigState {}

export class ConfigProcessing extends ConfigState {}

export class ConfigRequestWithSuccess extends ConfigState {
  constructor(readonly config: ConfigDTO) {
    super();
  }
}

export class ConfigRequestWithFailure extends ConfigState {
  constructor(readonly error: ApiError) {
    super();
  }
}

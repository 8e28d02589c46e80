/*
 * Asks the repository for the version number when a ConfigRequestSendEvent arrives, and emits a
 * processing state followed by the number or an error. An error inside the answer is handed on
 * unchanged. An exception that escapes the handler ends in the same kind of failure state, built
 * by failureState with the version path.
 */
import { ApiError } from '#/api_service/api_error';
import { Status } from '#/api_service/api_response';
import { Bloc } from '#/bloc/bloc';

import type { ConfigEvent } from './config_event';
import { ConfigRequestSendEvent } from './config_event';
import { ConfigRepository } from './config_repository';
import { VERSION_PATH } from './config_service_previder';
import type { ConfigState } from './config_state';
import {
  ConfigInitial,
  ConfigProcessing,
  ConfigRequestWithFailure,
  ConfigRequestWithSuccess,
} from './config_state';

/** Fetches the server's version number for the log-in screen. */
export class ConfigBloc extends Bloc<ConfigEvent, ConfigState> {
  constructor(readonly repository: ConfigRepository = new ConfigRepository()) {
    super(new ConfigInitial(), {
      failureState: (e) =>
        new ConfigRequestWithFailure(ApiError._fromUnknownException(e, VERSION_PATH)),
    });
    this.on(ConfigRequestSendEvent, (event) => this._onRequest(event));
  }

  private async *_onRequest(_event: ConfigRequestSendEvent): AsyncGenerator<ConfigState> {
    yield new ConfigProcessing();
    const response = await this.repository.getConfig();
    // Both parts are needed: a completed answer without data must not become a success, so it
    // falls through to the branches below.
    if (response.status === Status.COMPLETED && response.data !== undefined) {
      yield new ConfigRequestWithSuccess(response.data);
    } else if (response.error !== undefined) {
      yield new ConfigRequestWithFailure(response.error);
    } else {
      throw new Error(`A version response without its number or error: ${response.toString()}`);
    }
  }
}

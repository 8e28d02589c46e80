import { ApiError } from '#/api_service/api_error';
import { Status } from '#/api_service/api_response';
import { Bloc } from '#/bloc/bloc';
import { User } from '#/model/user';
import { forgetSecret } from '#/platform/held_secrets';

import type { LogOutEvent } from './log_out_event';
import { LogOutRequestEvent } from './log_out_event';
import { LogOutRepository } from './log_out_repository';
import type { LogOutState } from './log_out_state';
import {
  LogOutInitial,
  LogOutProcessing,
  LogOutWithFailure,
  LogOutWithSuccess,
} from './log_out_state';

/** Signs the user out: the stored record, the shared user and its tokens all go. */
export class LogOutBloc extends Bloc<LogOutEvent, LogOutState> {
  constructor(readonly repository: LogOutRepository = new LogOutRepository()) {
    super(new LogOutInitial(), {
      failureState: (e) => new LogOutWithFailure(ApiError._fromUnknownException(e, '')),
    });
    this.on(LogOutRequestEvent, (event) => this._onRequest(event));
  }

  private async *_onRequest(event: LogOutRequestEvent): AsyncGenerator<LogOutState> {
    yield new LogOutProcessing();
    const { user } = event;
    const response = await this.repository.logOut(user?.id ?? '', user?.bearerToken ?? '');
    if (response.status !== Status.COMPLETED) {
      if (response.error === undefined) throw new Error('A log-out response without its error');
      yield new LogOutWithFailure(response.error);
      return;
    }
    // Without a user the personal tab still expects to be signed out: whatever is stored goes.
    let removed: boolean;
    let cause: unknown;
    try {
      removed = user ? await user.removeFromLocal() : await User.removeStoredUser();
    } catch (e) {
      removed = false;
      cause = e;
    }
    if (!removed) {
      // Still signed in, on the device and in memory: say so instead of pretending.
      yield new LogOutWithFailure(ApiError.signOutFailed(cause));
      return;
    }
    // A signed-out app keeps no credentials, not even in memory for the rest of the run.
    const shared = User._forgetSharedInstance();
    for (const who of [user, shared]) {
      forgetSecret(who?.accessToken);
      forgetSecret(who?.refreshToken);
    }
    yield new LogOutWithSuccess();
  }
}

/*
 * Joins the log-in provider to UserAuthWorker, which is handed the provider and the typed texts
 * and answers with a User, where the provider itself gives a LogInDto.
 */
import type { ApiResponse } from '#/api_service/api_response';
import type { User } from '#/model/user';
import { UserAuthWorker } from '#/worker/user_auth_worker';

import type { ILogInServiceProvider } from './log_in_service_provider';
import { LogInServiceProvider } from './log_in_service_provider';

export class LogInRepository {
  constructor(readonly provider: ILogInServiceProvider = new LogInServiceProvider()) {}

  logIn(identityId: string, password: string): Promise<ApiResponse<User>> {
    return UserAuthWorker.fetch(this.provider, identityId, password);
  }
}

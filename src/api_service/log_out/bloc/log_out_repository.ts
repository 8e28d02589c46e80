/*
 * Passes a log-out on to its provider unchanged; the constructor parameter lets a caller, such as
 * a test, put in another provider.
 */
import type { ApiResponse } from '#/api_service/api_response';

import type { ILogOutServiceProvider } from './log_out_service_provider';
import { LogOutServiceProvider } from './log_out_service_provider';

export class LogOutRepository {
  constructor(readonly provider: ILogOutServiceProvider = new LogOutServiceProvider()) {}

  logOut(id: string, bearerToken: string): Promise<ApiResponse<boolean>> {
    return this.provider.logOut(id, bearerToken);
  }
}

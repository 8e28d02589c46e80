import { ApiResponse, Status } from '#/api_service/api_response';
import type { ILogInServiceProvider } from '#/api_service/log_in/bloc/log_in_service_provider';
import { LogInServiceProvider } from '#/api_service/log_in/bloc/log_in_service_provider';
import type { SyndromeHistoryDto } from '#/api_service/syndrome_history/syndrome_history_dto';
import type { User } from '#/model/user';
import { UserAuthWorker } from '#/worker/user_auth_worker';

import type { ISyndromeHistoryServiceProvider } from './syndrome_history_service_provider';
import { SyndromeHistoryServiceProvider } from './syndrome_history_service_provider';

/**
 * Pages of the history. The one feature that renews the sign-in: a 403 gets one token
 * renewal and one repeat of the request, and no more.
 */
export class SyndromeHistoryRepository {
  constructor(
    readonly provider: ISyndromeHistoryServiceProvider = new SyndromeHistoryServiceProvider(),
    /** A provider of its own for each renewal, as a sign-in screen would make. */
    private readonly makeLogInProvider: () => ILogInServiceProvider = () =>
      new LogInServiceProvider(),
  ) {}

  async getSyndromeTestHistory(
    user: User,
    page: number,
    size: number,
    { shouldReauth = true }: { shouldReauth?: boolean } = {},
  ): Promise<ApiResponse<SyndromeHistoryDto>> {
    const response = await this.provider.getSyndromeTestHistory(user, page, size, {
      mock: false,
    });
    if (response.status !== Status.FAILED || response.error?.code !== 403 || !shouldReauth)
      return response;

    const refreshed = await UserAuthWorker.refresh(user, this.makeLogInProvider());
    if (refreshed.status === Status.COMPLETED && refreshed.data !== undefined)
      return this.getSyndromeTestHistory(refreshed.data, page, size, { shouldReauth: false });
    if (refreshed.error === undefined)
      throw new Error(`A renewal without its user or error: ${refreshed.toString()}`);
    return ApiResponse.failed(refreshed.error);
  }
}

import { ApiResponse } from '#/api_service/api_response';
import { BaseApiServiceProvider } from '#/api_service/api_service';

/** How long signing out shows its progress; nothing is sent to the server. */
export const LOG_OUT_PAUSE_MS = 1000;

export interface ILogOutServiceProvider {
  logOut(id: string, bearerToken: string): Promise<ApiResponse<boolean>>;
}

export class LogOutServiceProvider
  extends BaseApiServiceProvider
  implements ILogOutServiceProvider
{
  async logOut(_id: string, _bearerToken: string): Promise<ApiResponse<boolean>> {
    await new Promise<void>((resolve) => setTimeout(resolve, LOG_OUT_PAUSE_MS));
    return ApiResponse.completed(true);
  }
}

/*
 * Fetches the version number with a plain GET and parses the body into a ConfigDTO.
 */
import { ApiResponse } from '#/api_service/api_response';
import { BaseApiServiceProvider } from '#/api_service/api_service';

import { ConfigDTO } from './config_dto';

/**
 * ConfigBloc also puts this path into errors that escape its handler.
 */
export const VERSION_PATH = '/api/kv/rn';

export interface IConfigServiceProvider {
  getConfig(): Promise<ApiResponse<ConfigDTO>>;
}

/** Asks the server for its version number; no sign-in needed. */
export class ConfigServiceProvider
  extends BaseApiServiceProvider
  implements IConfigServiceProvider
{
  getConfig(): Promise<ApiResponse<ConfigDTO>> {
    return this.get<ConfigDTO>(VERSION_PATH, {
      successfulBodyParser: (decoded) => ApiResponse.completed(ConfigDTO.fromJson(decoded)),
    });
  }
}

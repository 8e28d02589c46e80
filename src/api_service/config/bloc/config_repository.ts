/*
 * Stands between ConfigBloc and the service provider and returns the provider's answer unchanged;
 * a test can hand in another provider.
 */
import type { ApiResponse } from '#/api_service/api_response';

import type { ConfigDTO } from './config_dto';
import type { IConfigServiceProvider } from './config_service_previder';
import { ConfigServiceProvider } from './config_service_previder';

export class ConfigRepository {
  constructor(readonly provider: IConfigServiceProvider = new ConfigServiceProvider()) {}

  getConfig(): Promise<ApiResponse<ConfigDTO>> {
    return this.provider.getConfig();
  }
}

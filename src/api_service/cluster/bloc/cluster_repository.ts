/*
 * Passes a cluster request on to a service provider, the real one unless the constructor is given
 * another, and returns the provider's promise as it is, errors included.
 */
import type { ApiResponse } from '#/api_service/api_response';
import type { JsonObject } from '#/platform/json';

import type { IClusterServiceProvider } from './cluster_service_provider';
import { ClusterServiceProvider } from './cluster_service_provider';

export class ClusterRepository {
  constructor(readonly provider: IClusterServiceProvider = new ClusterServiceProvider()) {}

  getClusterData(
    syndromeTestId: bigint,
    { distanceMethod, linkMethod }: { distanceMethod: string; linkMethod: string },
  ): Promise<ApiResponse<JsonObject>> {
    return this.provider.getClusterData(syndromeTestId, { linkMethod, distanceMethod });
  }
}

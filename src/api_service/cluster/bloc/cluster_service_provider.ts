import { ApiError } from '#/api_service/api_error';
import { ApiResponse } from '#/api_service/api_response';
import { BaseApiServiceProvider } from '#/api_service/api_service';
import { User } from '#/model/user';
import type { JsonObject } from '#/platform/json';
import { isJsonObject } from '#/platform/json';

/** The API path of the cluster data of result `syndromeTestId`. */
export function clusterPath(syndromeTestId: bigint): string {
  return `/api/inference/${syndromeTestId.toString()}/cluster`;
}

export interface IClusterServiceProvider {
  getClusterData(
    syndromeTestId: bigint,
    methods: { linkMethod: string; distanceMethod: string },
  ): Promise<ApiResponse<JsonObject>>;
}

/** Fetches the cluster data that the server computes for one result. */
export class ClusterServiceProvider
  extends BaseApiServiceProvider
  implements IClusterServiceProvider
{
  async getClusterData(
    syndromeTestId: bigint,
    { linkMethod, distanceMethod }: { linkMethod: string; distanceMethod: string },
  ): Promise<ApiResponse<JsonObject>> {
    const path = clusterPath(syndromeTestId);
    const user = await User.local();
    // Without a user there is no token to send; the tab must not wait for ever.
    if (user === undefined) return ApiResponse.failed(ApiError.signInRequired(path));

    return this.get(path, {
      headers: new Map<string, unknown>([['authorization', user.bearerToken]]),
      params: new Map<string, unknown>([
        ['linkMethod', linkMethod],
        ['distanceMethod', distanceMethod],
      ]),
      successfulBodyParser: parseClusterData,
    });
  }
}

/** The app does not look into the data: any JSON object is the page's to draw. */
export function parseClusterData(decoded: unknown): ApiResponse<JsonObject> {
  if (isJsonObject(decoded)) return ApiResponse.completed(decoded);
  return ApiResponse.failed(ApiError.bodyParseError(decoded, '', 'Cluster Map'));
}

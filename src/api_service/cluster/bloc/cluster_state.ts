import type { ApiError } from '#/api_service/api_error';
import type {
  ClusterDistanceMethodTypeOption,
  ClusterLinkMethodTypeOption,
} from '#/component/cluster/cluster_type_option';
import type { JsonObject } from '#/platform/json';

export abstract class ClusterState {}

export class ClusterInitial extends ClusterState {}

export class ClusterLoading extends ClusterState {}

/**
 * The server's cluster data, as decoded and unchecked: the cluster-map page reads it. The
 * methods are the very objects of the request, so the tab knows what the map shows.
 */
export class ClusterLoadWithSuccess extends ClusterState {
  constructor(
    readonly distanceMethod: ClusterDistanceMethodTypeOption,
    readonly linkMethod: ClusterLinkMethodTypeOption,
    readonly data: JsonObject,
  ) {
    super();
  }
}

export class ClusterLoadWithFailure extends ClusterState {
  constructor(
    readonly distanceMethod: ClusterDistanceMethodTypeOption,
    readonly linkMethod: ClusterLinkMethodTypeOption,
    readonly error: ApiError,
  ) {
    super();
  }
}

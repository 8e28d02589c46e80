/*
 * Turns each request for cluster data into a run of states: loading first, then the data or an
 * error. The handler notes the request before it does anything else, because the failure state
 * built for an escaped exception takes the methods and the path from that note. An error reported
 * inside the answer is passed on as it is, without going through that route.
 */
import { ApiError } from '#/api_service/api_error';
import { Status } from '#/api_service/api_response';
import { Bloc } from '#/bloc/bloc';

import type { ClusterEvent } from './cluster_event';
import { ClusterRequest } from './cluster_event';
import { ClusterRepository } from './cluster_repository';
import { clusterPath } from './cluster_service_provider';
import type { ClusterState } from './cluster_state';
import {
  ClusterInitial,
  ClusterLoading,
  ClusterLoadWithFailure,
  ClusterLoadWithSuccess,
} from './cluster_state';

/** Fetches the cluster map's data for the cluster tab, one request at a time. */
export class ClusterBloc extends Bloc<ClusterEvent, ClusterState> {
  /** The request being handled, so that an error escaping it still names its methods. */
  private _handling: ClusterRequest | undefined;

  constructor(readonly repository: ClusterRepository = new ClusterRepository()) {
    super(new ClusterInitial(), {
      failureState: (e) => {
        // The cast holds for errors thrown by the handler, which sets the field before its first
        // yield.
        const request = this._handling as ClusterRequest;
        return new ClusterLoadWithFailure(
          request.distanceMethod,
          request.linkMethod,
          ApiError._fromUnknownException(e, clusterPath(request.syndromeTestId)),
        );
      },
    });
    this.on(ClusterRequest, (event) => this._onRequest(event));
  }

  private async *_onRequest(event: ClusterRequest): AsyncGenerator<ClusterState> {
    this._handling = event;
    yield new ClusterLoading();
    const response = await this.repository.getClusterData(event.syndromeTestId, {
      distanceMethod: event.distanceMethod.apiValue,
      linkMethod: event.linkMethod.apiValue,
    });
    if (response.status === Status.COMPLETED && response.data !== undefined) {
      yield new ClusterLoadWithSuccess(event.distanceMethod, event.linkMethod, response.data);
    } else if (response.error !== undefined) {
      yield new ClusterLoadWithFailure(event.distanceMethod, event.linkMethod, response.error);
    } else {
      // Thrown, not yielded, so that it leaves the handler and becomes a failure state through
      // failureState above.
      throw new Error(`A cluster response without its data or error: ${response.toString()}`);
    }
  }
}

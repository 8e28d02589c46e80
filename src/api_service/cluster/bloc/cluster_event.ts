import type {
  ClusterDistanceMethodTypeOption,
  ClusterLinkMethodTypeOption,
} from '#/component/cluster/cluster_type_option';

export abstract class ClusterEvent {}

/** Asks for the cluster data of one result with one pair of methods. */
export class ClusterRequest extends ClusterEvent {
  constructor(
    readonly syndromeTestId: bigint,
    readonly linkMethod: ClusterLinkMethodTypeOption,
    readonly distanceMethod: ClusterDistanceMethodTypeOption,
  ) {
    super();
  }
}

export abstract class LocalServerEvent {}

/** Start one server for the cluster-map page. */
export class LocalServerLaunch extends LocalServerEvent {}

import type { StaticFileServer } from '#/platform/static_file_server';

export abstract class LocalServerState {}

export class LocalServerInitial extends LocalServerState {}

export class LocalServerLaunching extends LocalServerState {}

/** The server listens; the cluster view builds the page's address from these two. */
export class LocalServerLaunched extends LocalServerState {
  constructor(
    readonly server: StaticFileServer,
    /** The address the server is bound to, as text: "127.0.0.1". */
    readonly address: string,
  ) {
    super();
  }
}

export class LocalServerFailedToLaunch extends LocalServerState {}

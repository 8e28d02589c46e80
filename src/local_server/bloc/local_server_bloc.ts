import { Bloc } from '#/bloc/bloc';
import { createStaticFileServer } from '#/platform/local_static_server';
import { log } from '#/platform/log';
import type { StaticFileServer } from '#/platform/static_file_server';
import { CLUSTERGRAM_SERVER } from '#/platform/static_file_server';
import { textForm } from '#/platform/text_form';

import type { LocalServerEvent } from './local_server_event';
import { LocalServerLaunch } from './local_server_event';
import type { LocalServerState } from './local_server_state';
import {
  LocalServerFailedToLaunch,
  LocalServerInitial,
  LocalServerLaunched,
  LocalServerLaunching,
} from './local_server_state';

function logFailure(error: unknown): void {
  log(`failed to launch local assets server due to:\n${textForm(error)}`);
}

/**
 * Starts the static-file server of the cluster-map page for the cluster tab. The servers it
 * started are stopped when it is closed, so a tab opened again and again holds no sockets.
 */
export class LocalServerBloc extends Bloc<LocalServerEvent, LocalServerState> {
  private readonly _started: StaticFileServer[] = [];

  constructor(
    private readonly makeServer: () => StaticFileServer = () =>
      createStaticFileServer(CLUSTERGRAM_SERVER),
  ) {
    super(new LocalServerInitial(), {
      failureState: (e) => {
        logFailure(e);
        return new LocalServerFailedToLaunch();
      },
    });
    this.on(LocalServerLaunch, () => this._onLaunch());
  }

  private async *_onLaunch(): AsyncGenerator<LocalServerState> {
    yield new LocalServerLaunching();
    let server: StaticFileServer;
    let address: string;
    try {
      server = this.makeServer();
      this._started.push(server);
      address = await server.start();
    } catch (e) {
      logFailure(e);
      yield new LocalServerFailedToLaunch();
      return;
    }
    yield new LocalServerLaunched(server, address);
  }

  /** Ends the component, then stops every server it started (one still starting included). */
  override async close(): Promise<void> {
    await super.close();
    const servers = this._started.splice(0);
    await Promise.all(
      servers.map((server) =>
        server
          .stop()
          .catch((e: unknown) => log(`Unable to stop the local assets server: ${textForm(e)}`)),
      ),
    );
  }
}

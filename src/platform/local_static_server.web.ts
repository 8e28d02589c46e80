import type { StaticFileServer, StaticFileServerSettings } from './static_file_server';
import { folderName } from './static_file_server';

/**
 * Browser: a page cannot listen on a socket, so the web build serves the asset folder from
 * its own origin, at "/" + the folder's name + "/"; "starting" gives that origin's host and
 * port. There is nothing to stop.
 */
export function createStaticFileServer(settings: StaticFileServerSettings): StaticFileServer {
  return new SameOriginStaticFileServer(settings);
}

class SameOriginStaticFileServer implements StaticFileServer {
  readonly pagePath: string;
  private _scheme = 'http';
  private _port = 0;

  constructor(settings: StaticFileServerSettings) {
    this.pagePath = `/${folderName(settings.assetBasePath)}/`;
  }

  get scheme(): string {
    return this._scheme;
  }

  get port(): number {
    return this._port;
  }

  start(): Promise<string> {
    const location = (globalThis as { location?: Location }).location;
    if (!location?.hostname)
      return Promise.reject(new Error('The page has no origin to serve the assets from'));
    this._scheme = location.protocol.replace(/:$/, '');
    this._port = location.port ? Number(location.port) : this._scheme === 'https' ? 443 : 80;
    return Promise.resolve(location.hostname);
  }

  stop(): Promise<void> {
    return Promise.resolve();
  }
}

import { readFile, realpath } from 'node:fs/promises';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve, sep } from 'node:path';

import type { StaticFileServer, StaticFileServerSettings } from './static_file_server';
import { assetPathOf, contentTypeOf } from './static_file_server';

/**
 * Node: a node:http server over the folder `assetBasePath` of the file system, relative to
 * the working directory (the project's root in tests and tools).
 */
export function createStaticFileServer(settings: StaticFileServerSettings): StaticFileServer {
  return new NodeStaticFileServer(settings);
}

class NodeStaticFileServer implements StaticFileServer {
  readonly scheme = 'http';
  readonly pagePath = '';
  private server: Server | undefined;
  private _port = 0;
  private readonly root: string;

  constructor(private readonly settings: StaticFileServerSettings) {
    this.root = resolve(settings.assetBasePath);
  }

  get port(): number {
    return this._port;
  }

  async start(): Promise<string> {
    if (this.server) throw new Error('The server has been started already');
    const server = createServer((request, response) => {
      void this.answer(request, response);
    });
    await new Promise<void>((done, fail) => {
      server.once('error', fail);
      server.listen(this.settings.port, this.settings.hostname, () => {
        server.off('error', fail);
        done();
      });
    });
    this.server = server;
    const { address, port } = server.address() as AddressInfo;
    this._port = port;
    return address;
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = undefined;
    const closed = new Promise<void>((done) => server.close(() => done()));
    // A web view keeps its connections open; they must not hold the socket.
    server.closeAllConnections();
    await closed;
  }

  private async answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      send(response, 405, 'Method Not Allowed', { Allow: 'GET, HEAD' });
      return;
    }
    const file = await this.fileOf(request.url ?? '');
    let body: Buffer;
    try {
      if (file === undefined) throw new Error('not served');
      body = await readFile(file);
    } catch {
      // Missing, a folder, unreadable, or outside the folder: all the same to the page.
      send(response, 404, 'Not Found');
      return;
    }
    response.writeHead(200, {
      'Content-Type': contentTypeOf(file),
      'Content-Length': body.length,
      'X-Content-Type-Options': 'nosniff',
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  }

  /** The file inside the folder that `target` names, links followed, or undefined. */
  private async fileOf(target: string): Promise<string | undefined> {
    const segments = assetPathOf(target);
    if (segments === undefined) return undefined;
    const file = resolve(this.root, ...segments);
    if (!file.startsWith(this.root + sep)) return undefined;
    try {
      // A link inside the folder must not lead out of it.
      const [realRoot, realFile] = await Promise.all([realpath(this.root), realpath(file)]);
      return realFile.startsWith(realRoot + sep) ? realFile : undefined;
    } catch {
      return undefined;
    }
  }
}

function send(
  response: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  response.writeHead(status, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' });
  response.end(text);
}

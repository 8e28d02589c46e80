import * as http from 'node:http';
import * as https from 'node:https';
import type { AddressInfo, Socket } from 'node:net';

import { makeCertificate } from './certificate';

/** What the server received, exactly. */
export interface RecordedRequest {
  readonly method: string;
  /** The request target as sent: path and query, "?" included. */
  readonly target: string;
  readonly path: string;
  readonly query: URLSearchParams;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly bodyText: string;
}

/** How to answer one request. */
export interface Reply {
  readonly status?: number;
  readonly body?: string | Buffer;
  /** Sent as is; absent sends no content type at all. */
  readonly contentType?: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** Wait this long before the status line and headers. */
  readonly delayHeadersMs?: number;
  /** Wait this long after the headers before the body. */
  readonly delayBodyMs?: number;
  /** Close the connection without answering. */
  readonly closeSocket?: boolean;
}

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

/** Headers for every reply, fixed or made for each request. */
export type ReplyHeaders =
  | Readonly<Record<string, string>>
  | ((request: RecordedRequest) => Readonly<Record<string, string>>);

export const JSON_UTF8 = 'application/json; charset=utf-8';

export function json(body: unknown, status = 200): Reply {
  return {
    status,
    body: typeof body === 'string' ? body : JSON.stringify(body),
    contentType: JSON_UTF8,
  };
}

/**
 * A scriptable server on 127.0.0.1 with a port that the system chooses: HTTPS with a
 * certificate made at start (the client trusts `ca` explicitly), or plain HTTP.
 */
export class TestServer {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, Handler>();
  private readonly patterns: { method: string; pattern: RegExp; handler: Handler }[] = [];
  private readonly once: { key: string; handler: Handler }[] = [];
  private fallbackHandler: Handler | undefined;
  private readonly sockets = new Set<Socket>();
  private readonly timers = new Set<NodeJS.Timeout>();

  private constructor(
    private readonly server: http.Server,
    readonly ca: string | undefined,
    private readonly replyHeaders: ReplyHeaders,
  ) {
    server.on('connection', (socket: Socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    server.on('secureConnection', (socket: Socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  /**
   * `port` 0 (the default) lets the system choose one; `headers` go on every reply, under
   * the reply's own.
   */
  static async start(
    options: { tls?: boolean; port?: number; headers?: ReplyHeaders } = {},
  ): Promise<TestServer> {
    const tls = options.tls ?? true;
    let server: http.Server;
    let ca: string | undefined;
    if (tls) {
      const { key, cert } = await makeCertificate();
      server = https.createServer({ key, cert });
      ca = cert;
    } else {
      server = http.createServer();
    }
    const testServer = new TestServer(server, ca, options.headers ?? {});
    server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
      testServer.handle(req, res);
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
    });
    return testServer;
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  /** Host and port, as the app's host setting takes them. */
  get host(): string {
    return `127.0.0.1:${this.port}`;
  }

  /** Answers every request for `method` and `path` (without query) with `handler`. */
  route(method: string, path: string, handler: Handler): this {
    this.routes.set(`${method} ${path}`, handler);
    return this;
  }

  /**
   * Answers every request for `method` whose whole path matches `pattern` (paths that carry
   * an id), when no route has the exact path; the handler reads the path itself.
   */
  routeMatching(method: string, pattern: RegExp, handler: Handler): this {
    const index = this.patterns.findIndex(
      (p) => p.method === method && p.pattern.source === pattern.source,
    );
    const entry = { method, pattern, handler };
    if (index >= 0) this.patterns[index] = entry;
    else this.patterns.push(entry);
    return this;
  }

  /** Answers the next request for `method` and `path` with `handler`, ahead of any route. */
  next(method: string, path: string, handler: Handler | Reply): this {
    this.once.push({
      key: `${method} ${path}`,
      handler: typeof handler === 'function' ? handler : () => handler,
    });
    return this;
  }

  /** Answers the requests that no route matches (instead of a 404 in the server's shape). */
  fallback(handler: Handler): this {
    this.fallbackHandler = handler;
    return this;
  }

  async stop(): Promise<void> {
    for (const t of this.timers) clearTimeout(t);
    for (const s of this.sockets) s.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const target = req.url ?? '/';
      const url = new URL(target, 'http://127.0.0.1');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        target,
        path: url.pathname,
        query: url.searchParams,
        headers: { ...req.headers },
        bodyText: Buffer.concat(chunks).toString('utf8'),
      };
      this.requests.push(recorded);
      const key = `${recorded.method} ${recorded.path}`;
      const onceIndex = this.once.findIndex((o) => o.key === key);
      let handler: Handler | undefined;
      if (onceIndex >= 0) handler = this.once.splice(onceIndex, 1)[0]!.handler;
      else handler = this.routes.get(key) ?? this.matching(recorded.method, recorded.path);
      const run =
        handler ??
        this.fallbackHandler ??
        (() =>
          json(
            { status: 404, error: 'Not Found', message: `No route ${key}`, path: recorded.path },
            404,
          ));
      // A handler that throws (a failed expect, say) answers 500, as one that rejects does.
      new Promise<Reply>((resolve) => resolve(run(recorded))).then(
        (reply) => this.send(req, res, recorded, reply),
        (e: unknown) =>
          this.send(req, res, recorded, {
            status: 500,
            body: String(e),
            contentType: 'text/plain',
          }),
      );
    });
  }

  private matching(method: string, path: string): Handler | undefined {
    return this.patterns.find((p) => p.method === method && matchesWhole(p.pattern, path))?.handler;
  }

  private send(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    recorded: RecordedRequest,
    reply: Reply,
  ): void {
    if (reply.closeSocket) {
      req.socket.destroy();
      return;
    }
    this.later(reply.delayHeadersMs ?? 0, () => {
      const shared =
        typeof this.replyHeaders === 'function' ? this.replyHeaders(recorded) : this.replyHeaders;
      const headers: Record<string, string> = { ...shared, ...(reply.headers ?? {}) };
      if (reply.contentType !== undefined) headers['content-type'] = reply.contentType;
      res.writeHead(reply.status ?? 200, headers);
      res.flushHeaders();
      this.later(reply.delayBodyMs ?? 0, () => {
        if (!res.destroyed) res.end(reply.body ?? '');
      });
    });
  }

  private later(ms: number, run: () => void): void {
    if (ms <= 0) {
      run();
      return;
    }
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }
}

function matchesWhole(pattern: RegExp, path: string): boolean {
  const match = pattern.exec(path);
  return match !== null && match.index === 0 && match[0].length === path.length;
}

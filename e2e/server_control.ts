/**
 * The browser tests' server runs in Playwright's runner process (it must hold its port from
 * before the build, which fixes the API's address in the bundle); the tests, in a worker
 * process, script it through these routes, which only this harness installs.
 */
import * as https from 'node:https';

import type { RecordedRequest, Reply, TestServer } from '#test_server/server';

export const CONTROL_PREFIX = '/__e2e/';
const TOKEN_HEADER = 'x-e2e-control';

/** A reply that crosses the process boundary: only what JSON carries. */
export interface ScriptedReply extends Omit<Reply, 'body'> {
  readonly body?: string;
}

export interface SeenRequest {
  readonly method: string;
  readonly path: string;
  readonly target: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly bodyText: string;
}

/** Installs the control routes on `server`; each must carry `token`. */
export function installControlRoutes(server: TestServer, token: string): void {
  const guarded =
    (run: (request: RecordedRequest) => Reply) =>
    (request: RecordedRequest): Reply =>
      request.headers[TOKEN_HEADER] === token ? run(request) : { status: 403, body: '' };

  server.route(
    'POST',
    `${CONTROL_PREFIX}next`,
    guarded((request) => {
      const { method, path, reply } = JSON.parse(request.bodyText) as {
        method: string;
        path: string;
        reply: ScriptedReply;
      };
      server.next(method, path, reply);
      return { status: 204 };
    }),
  );
  server.route(
    'GET',
    `${CONTROL_PREFIX}requests`,
    guarded(() => {
      const seen: SeenRequest[] = server.requests
        .filter((r) => !r.path.startsWith(CONTROL_PREFIX))
        .map((r) => ({
          method: r.method,
          path: r.path,
          target: r.target,
          headers: r.headers,
          bodyText: r.bodyText,
        }));
      return { status: 200, body: JSON.stringify(seen), contentType: 'application/json' };
    }),
  );
  server.route(
    'POST',
    `${CONTROL_PREFIX}forget`,
    guarded(() => {
      server.requests.length = 0;
      return { status: 204 };
    }),
  );
}

/** What the global setup hands the workers. */
export function environment(): Readonly<Record<string, string | undefined>> {
  // Typed here once: Expo's global types give every variable the type any.
  return process.env;
}

/** The worker's side: the same scripting as `TestServer`, over HTTPS. */
export class ServerControl {
  constructor(
    readonly origin: string,
    private readonly ca: string,
    private readonly token: string,
  ) {}

  static fromEnvironment(): ServerControl {
    const { E2E_ORIGIN: origin, E2E_SERVER_CA: ca, E2E_CONTROL_TOKEN: token } = environment();
    if (!origin || !ca || !token)
      throw new Error('The browser tests run through playwright.config.ts');
    return new ServerControl(origin, ca, token);
  }

  /** Answers the next `method` request for `path` with `reply`, ahead of the API's routes. */
  async next(method: string, path: string, reply: ScriptedReply): Promise<void> {
    await this.call('POST', 'next', JSON.stringify({ method, path, reply }));
  }

  /** The requests the app sent since the last `forget`, static files included. */
  async requests(): Promise<SeenRequest[]> {
    return JSON.parse(await this.call('GET', 'requests')) as SeenRequest[];
  }

  async forget(): Promise<void> {
    await this.call('POST', 'forget');
  }

  private call(method: string, name: string, body?: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const request = https.request(
        new URL(`${CONTROL_PREFIX}${name}`, this.origin),
        { method, ca: this.ca, headers: { [TOKEN_HEADER]: this.token } },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (c: Buffer) => chunks.push(c));
          response.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            if ((response.statusCode ?? 0) >= 300)
              reject(new Error(`${name}: ${String(response.statusCode)} ${text}`));
            else resolve(text);
          });
        },
      );
      request.on('error', reject);
      request.end(body);
    });
  }
}

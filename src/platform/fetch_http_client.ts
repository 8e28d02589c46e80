import type { HttpAnswer, HttpClient, HttpRequest } from './http_client';
import { HttpSocketError, HttpTimeoutError, withDeadline } from './http_client';

/**
 * The HTTP client of phones and browsers, over the platform's fetch. Both report every
 * network failure (refused, unreachable, unknown host, TLS) as the same TypeError, so
 * that is a socket error here.
 */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args)) {}

  send(request: HttpRequest): Promise<HttpAnswer> {
    const controller = new AbortController();
    let timedOut = false;
    const work = (async () => {
      try {
        const response = await this.fetchImpl(request.url, {
          method: request.method,
          headers: request.headers.map(([k, v]): [string, string] => [k, v]),
          body: request.body,
          signal: controller.signal,
        });
        const body = new Uint8Array(await response.arrayBuffer());
        const headers = new Map<string, string>();
        response.headers.forEach((value, name) => headers.set(name.toLowerCase(), value));
        return { status: response.status, headers, body };
      } catch (e) {
        if (timedOut) throw new HttpTimeoutError(request.timeoutMs);
        // By name, not instanceof: the error may come from another realm (a web worker, Node's fetch).
        if (errorName(e) === 'TypeError') throw new HttpSocketError(errorMessage(e), { cause: e });
        throw e;
      }
    })();
    return withDeadline(
      request.timeoutMs,
      () => {
        timedOut = true;
        controller.abort();
      },
      work,
    );
  }
}

function errorName(e: unknown): unknown {
  return typeof e === 'object' && e !== null ? (e as { name?: unknown }).name : undefined;
}

function errorMessage(e: unknown): string {
  const message =
    typeof e === 'object' && e !== null ? (e as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : String(e);
}

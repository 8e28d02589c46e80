import type { HttpAnswer, HttpClient, HttpRequest } from './http_client';
import {
  announcesTooLarge,
  HttpBodyTooLargeError,
  HttpSocketError,
  HttpTimeoutError,
  withDeadline,
} from './http_client';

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
        const body = await readBody(response, request.maxBodyBytes, () => controller.abort());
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

/**
 * The whole body, read as a stream where the platform gives one so that reading stops at
 * the limit. React Native's fetch has no body stream: there the platform has read the body
 * by the time it is handed over, and only the limit's check is left to do.
 */
async function readBody(
  response: Response,
  maxBodyBytes: number | undefined,
  abort: () => void,
): Promise<Uint8Array> {
  const tooLarge = () => {
    abort();
    return new HttpBodyTooLargeError(maxBodyBytes!);
  };
  if (announcesTooLarge(response.headers.get('content-length'), maxBodyBytes)) throw tooLarge();
  const stream = response.body as ReadableStream<Uint8Array> | null | undefined;
  if (maxBodyBytes === undefined || !stream || typeof stream.getReader !== 'function') {
    const body = new Uint8Array(await response.arrayBuffer());
    if (maxBodyBytes !== undefined && body.length > maxBodyBytes) throw tooLarge();
    return body;
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > maxBodyBytes) {
      void reader.cancel().catch(() => {});
      throw tooLarge();
    }
    chunks.push(value);
  }
  const body = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}

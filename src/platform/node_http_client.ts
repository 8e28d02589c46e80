/*
 * Sends one request through Node's http or https module and collects the whole answer in memory
 * before resolving. The URL's scheme picks the module and the keep-alive agent, so later requests
 * on the same client can reuse connections. The body is counted as it arrives, and passing the
 * limit ends the request. Failures of the request and of the response both go through `classify`,
 * which turns known connection errors into `HttpSocketError` and keeps the rest as they are.
 */
import * as http from 'node:http';
import * as https from 'node:https';

import type { HttpAnswer, HttpClient, HttpRequest } from './http_client';
import {
  announcesTooLarge,
  HttpBodyTooLargeError,
  HttpSocketError,
  withDeadline,
} from './http_client';

const SOCKET_ERRORS = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
  'ETIMEDOUT',
]);

/**
 * Node's HTTP client, for tests and tools. `ca` names the certificates to trust in place
 * of the system's, so a test can trust its own server without turning checks off.
 */
export class NodeHttpClient implements HttpClient {
  private readonly httpsAgent: https.Agent;
  private readonly httpAgent = new http.Agent({ keepAlive: true });

  constructor(options: { ca?: string | string[] } = {}) {
    this.httpsAgent = new https.Agent({ keepAlive: true, ca: options.ca });
  }

  send(request: HttpRequest): Promise<HttpAnswer> {
    // Stays a no-op when building the request throws, for example on a malformed URL; the promise
    // then simply rejects.
    let abort = () => {};
    const work = new Promise<HttpAnswer>((resolve, reject) => {
      const url = new URL(request.url);
      const secure = url.protocol === 'https:';
      const headers: http.OutgoingHttpHeaders = {};
      for (const [k, v] of request.headers) headers[k] = v;
      const body = request.body === undefined ? undefined : Buffer.from(request.body, 'utf8');
      // Counts UTF-8 bytes, not characters: "é" is one character but gives 2.
      if (body) headers['content-length'] = String(body.length);
      // The target is taken from the text, not from URL, which drops an empty query's "?".
      const target = request.url.slice(request.url.indexOf('/', url.protocol.length + 2));
      const req = (secure ? https : http).request(
        {
          protocol: url.protocol,
          hostname: url.hostname.replace(/^\[(.*)\]$/, '$1'),
          port: url.port || undefined,
          path: target,
          method: request.method,
          headers,
          agent: secure ? this.httpsAgent : this.httpAgent,
        },
        (res) => {
          const limit = request.maxBodyBytes;
          // Rejects before destroying: a promise keeps its first outcome, so errors caused by the
          // destroy cannot replace this one.
          const tooLarge = () => {
            reject(new HttpBodyTooLargeError(limit!));
            req.destroy();
          };
          if (announcesTooLarge(res.headers['content-length'], limit)) {
            tooLarge();
            return;
          }
          const chunks: Buffer[] = [];
          // With a limit of 10, chunks of 6 and 4 bytes pass, while 6 and 5 make 11 and fail.
          let total = 0;
          res.on('data', (c: Buffer) => {
            total += c.length;
            if (limit !== undefined && total > limit) {
              chunks.length = 0;
              tooLarge();
            } else chunks.push(c);
          });
          res.on('end', () => {
            const answerHeaders = new Map<string, string>();
            for (const [k, v] of Object.entries(res.headers)) {
              // Node gives repeated `set-cookie` headers as an array; they become one text here.
              if (v !== undefined)
                answerHeaders.set(k.toLowerCase(), Array.isArray(v) ? v.join(', ') : v);
            }
            resolve({
              status: res.statusCode ?? 0,
              headers: answerHeaders,
              body: new Uint8Array(Buffer.concat(chunks)),
            });
          });
          res.on('error', (e) => reject(classify(e)));
          res.on('aborted', () =>
            reject(new HttpSocketError('Connection closed before the answer was complete')),
          );
        },
      );
      abort = () => req.destroy();
      req.on('error', (e) => reject(classify(e)));
      req.end(body);
    });
    return withDeadline(request.timeoutMs, () => abort(), work);
  }
}

function classify(e: Error): Error {
  const code = (e as NodeJS.ErrnoException).code;
  if (code && SOCKET_ERRORS.has(code))
    return new HttpSocketError(`${code}: ${e.message}`, { cause: e });
  // Catches a hang-up that carries no listed code, which only its message identifies.
  if (e.message === 'socket hang up') return new HttpSocketError(e.message, { cause: e });
  return e;
}

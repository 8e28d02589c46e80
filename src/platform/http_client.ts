/** The platform's HTTP client, as the server road needs it. */
export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  /** In the order they are sent; names as given. */
  readonly headers: ReadonlyArray<readonly [string, string]>;
  /** Sent as UTF-8. */
  readonly body?: string;
  /** The whole answer must arrive within this time, counted from the start of the send. */
  readonly timeoutMs: number;
}

export interface HttpAnswer {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: ReadonlyMap<string, string>;
  readonly body: Uint8Array;
}

export interface HttpClient {
  /**
   * Resolves with the complete answer, or rejects with `HttpTimeoutError`,
   * `HttpSocketError`, or any other error (a TLS failure, a malformed answer).
   */
  send(request: HttpRequest): Promise<HttpAnswer>;
}

export class HttpTimeoutError extends Error {
  override name = 'TimeoutException';
  constructor(readonly timeoutMs: number) {
    super(`No complete answer within ${timeoutMs} ms`);
  }
}

/** The connection could not be made or broke: no network, refused, reset, unknown host. */
export class HttpSocketError extends Error {
  override name = 'SocketException';
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }
}

/**
 * Races `work` against the deadline. On time-out `abort` is called, so the platform can
 * free the connection; whatever arrives later is dropped.
 */
export function withDeadline<T>(
  timeoutMs: number,
  abort: () => void,
  work: Promise<T>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new HttpTimeoutError(timeoutMs));
      abort();
    }, timeoutMs);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        // Passed on as it is: platform errors may come from another realm, not `instanceof Error`.
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
        reject(e);
      },
    );
  });
}

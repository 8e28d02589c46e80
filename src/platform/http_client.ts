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
  /**
   * The most body bytes to read: past it the client stops reading, drops what it has and
   * fails with `HttpBodyTooLargeError`. Absent: no limit.
   */
  readonly maxBodyBytes?: number;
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
   * `HttpSocketError`, `HttpBodyTooLargeError`, or any other error (a TLS failure, a
   * malformed answer).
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

/** The answer's body is longer than the request allows. */
export class HttpBodyTooLargeError extends Error {
  override name = 'ResponseTooLargeException';
  constructor(readonly maxBodyBytes: number) {
    super(`The answer's body is longer than ${maxBodyBytes} bytes`);
  }
}

/** Whether a content-length header already says the body is longer than `maxBodyBytes`. */
export function announcesTooLarge(
  contentLength: string | null | undefined,
  maxBodyBytes: number | undefined,
): boolean {
  if (maxBodyBytes === undefined || !contentLength) return false;
  const length = Number(contentLength);
  return Number.isFinite(length) && length > maxBodyBytes;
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

/*
 * Sends one request with Node's own client and resolves with the status, headers and undecoded
 * body, whatever the status is. Redirects are not followed, so a test can look at a 301 itself.
 */
import * as http from 'node:http';
import * as https from 'node:https';

export interface RawAnswer {
  readonly status: number;
  readonly headers: http.IncomingHttpHeaders;
  /** As it came over the wire: not decompressed. */
  readonly body: Buffer;
}

/** Any method and headers, trusting exactly `ca` for https. */
export function rawRequest(
  url: string,
  options: { method?: string; headers?: Record<string, string>; ca?: string; body?: string } = {},
): Promise<RawAnswer> {
  // The scheme picks the module, as each refuses the other's URLs.
  const client = url.startsWith('https:') ? https : http;
  return new Promise((resolve, reject) => {
    const request = client.request(
      url,
      { method: options.method ?? 'GET', headers: options.headers, ca: options.ca },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (c: Buffer) => chunks.push(c));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    // Only a failed connection or request rejects; an error status resolves.
    request.on('error', reject);
    request.end(options.body);
  });
}

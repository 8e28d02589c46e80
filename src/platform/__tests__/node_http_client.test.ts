/*
 * Checks how the Node HTTP client enforces maxBodyBytes, using a real HTTPS server that is started
 * once and whose certificate authority the client is told to accept. A test first queues its
 * replies with server.next and then sends its requests. Server and client are shared, so a reply
 * left in the queue could reach a later test.
 */
import { TestServer } from '#test_server/server';

import { HttpBodyTooLargeError } from '../http_client';
import { NodeHttpClient } from '../node_http_client';

let server: TestServer;
let client: NodeHttpClient;

beforeAll(async () => {
  server = await TestServer.start();
  client = new NodeHttpClient({ ca: server.ca });
});
afterAll(() => server.stop());

const request = (maxBodyBytes?: number) => ({
  method: 'GET' as const,
  url: `https://${server.host}/big?`,
  headers: [],
  timeoutMs: 5000,
  maxBodyBytes,
});

describe('NodeHttpClient', () => {
  // With a limit of 1000, the 1001-byte body is the smallest overrun; 4 << 20 is 4 MiB.
  it.each([
    ['a chunked body one byte too long', { body: Buffer.alloc(1001, 0x61) }],
    ['a chunked body far too long', { body: Buffer.alloc(4 << 20, 0x61) }],
    [
      'a body announced too long',
      { body: Buffer.alloc(5000, 0x61), headers: { 'content-length': '5000' } },
    ],
  ])('stops reading %s', async (_name, reply) => {
    server.next('GET', '/big', { status: 200, contentType: 'text/plain', ...reply });
    await expect(client.send(request(1000))).rejects.toEqual(new HttpBodyTooLargeError(1000));
  });

  // The limit is inclusive, so 1000 bytes pass under a limit of 1000, and undefined means no
  // limit.
  it.each([
    ['as long as the limit', 1000, 1000],
    ['of any length without a limit', 4 << 20, undefined],
  ])('reads a body %s', async (_name, length, limit) => {
    server.next('GET', '/big', { status: 200, body: Buffer.alloc(length, 0x61) });
    expect((await client.send(request(limit))).body.length).toBe(length);
  });

  it('serves the next request on the same client after stopping one', async () => {
    server.next('GET', '/big', { status: 200, body: Buffer.alloc(2000, 0x61) });
    server.next('GET', '/big', { status: 200, body: 'ok' });
    // Stopping in the middle of a body must not let its remaining bytes spill into the next
    // answer.
    await expect(client.send(request(1000))).rejects.toBeInstanceOf(HttpBodyTooLargeError);
    expect(Buffer.from((await client.send(request(1000))).body).toString()).toBe('ok');
  });
});

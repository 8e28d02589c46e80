/*
 * Sends real requests to a local test server and checks what the client returns or which error
 * class it rejects with. Timeouts, socket failures and oversized bodies must stay distinguishable
 * to callers. The last test passes in its own fetch function to reach the path where a response
 * has no body stream.
 */
import { json, TestServer } from '#test_server/server';

import { FetchHttpClient } from '../fetch_http_client';
import { HttpBodyTooLargeError, HttpSocketError, HttpTimeoutError } from '../http_client';

// Node's fetch does what phones and browsers do; a plain-HTTP loopback server keeps
// certificates out of it.
let server: TestServer;
const client = new FetchHttpClient();

beforeAll(async () => {
  server = await TestServer.start({ tls: false });
});
afterAll(() => server.stop());

/**
 * The é in the body takes two bytes in UTF-8, so a wrong encoding or length would show in what the
 * server received.
 */
const request = (path: string, timeoutMs = 2000) => ({
  method: 'POST' as const,
  url: `http://${server.host}${path}`,
  headers: [['content-type', 'application/json'] as const, ['x-n', '1'] as const],
  body: '{"a":"é"}',
  timeoutMs,
});

describe('FetchHttpClient', () => {
  it('sends headers and a UTF-8 body and gives every byte of the answer', async () => {
    server.next('POST', '/a', { ...json('{"ok":1}'), headers: { 'X-Extra': 'yes' } });
    const answer = await client.send(request('/a'));
    expect(answer.status).toBe(200);
    expect(answer.headers.get('x-extra')).toBe('yes');
    expect(Buffer.from(answer.body).toString()).toBe('{"ok":1}');
    const received = server.requests.at(-1)!;
    expect(received.bodyText).toBe('{"a":"é"}');
    expect(received.headers['x-n']).toBe('1');
  });

  it('times out when the body is late, counted from the start of the send', async () => {
    // The body comes after 1000 ms but the request allows 300, so the time limit has to cover
    // reading the body too.
    server.next('POST', '/slow', { ...json('{}'), delayBodyMs: 1000 });
    await expect(client.send(request('/slow', 300))).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  it('reports a refused connection and a dropped one as socket errors', async () => {
    // Starting and stopping a server yields an address where nothing listens any more.
    const closed = await TestServer.start({ tls: false });
    const url = `http://${closed.host}/x`;
    await closed.stop();
    await expect(client.send({ ...request('/x'), url })).rejects.toBeInstanceOf(HttpSocketError);
    server.next('POST', '/drop', { closeSocket: true });
    await expect(client.send(request('/drop'))).rejects.toBeInstanceOf(HttpSocketError);
  });

  // Against the limit of 1000 these are one byte over, 4 MiB, and a length already known from the
  // content-length header.
  it.each([
    ['a chunked body one byte too long', { body: Buffer.alloc(1001, 0x61) }],
    ['a chunked body far too long', { body: Buffer.alloc(4 << 20, 0x61) }],
    [
      'a body announced too long',
      { body: Buffer.alloc(5000, 0x61), headers: { 'content-length': '5000' } },
    ],
  ])('stops reading %s', async (_name, reply) => {
    server.next('POST', '/big', { status: 200, contentType: 'text/plain', ...reply });
    await expect(client.send({ ...request('/big'), maxBodyBytes: 1000 })).rejects.toEqual(
      new HttpBodyTooLargeError(1000),
    );
  });

  // The limit is inclusive: 1000 bytes pass and 1001 do not.
  it('reads a body exactly as long as the limit', async () => {
    server.next('POST', '/big', { status: 200, body: Buffer.alloc(1000, 0x61) });
    const answer = await client.send({ ...request('/big'), maxBodyBytes: 1000 });
    expect(answer.body.length).toBe(1000);
  });

  it('checks the limit where the platform gives no body stream', async () => {
    // Gives a minimal response whose body is null, so the client has to use `arrayBuffer` and can
    // check the length only after the whole body has been read.
    const answerOf = (length: number) => () =>
      Promise.resolve({
        status: 200,
        headers: new Headers(),
        body: null,
        arrayBuffer: () => Promise.resolve(new ArrayBuffer(length)),
      } as unknown as Response);
    const limited = { ...request('/x'), maxBodyBytes: 1000 };
    await expect(new FetchHttpClient(answerOf(1001)).send(limited)).rejects.toBeInstanceOf(
      HttpBodyTooLargeError,
    );
    expect((await new FetchHttpClient(answerOf(1000)).send(limited)).body.length).toBe(1000);
  });
});

/*
 * Checks over https that a handler which fails, by throwing at once or by a rejected promise,
 * still gets its caller an answer. The client is given the server's own certificate as its
 * authority, without which the connection would be refused.
 */
import { NodeHttpClient } from '#/platform/node_http_client';
import type { Handler } from '#test_server/server';
import { TestServer } from '#test_server/server';

let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.stop());

describe('TestServer', () => {
  it.each<[string, Handler]>([
    [
      'throws',
      () => {
        throw new Error('handler broke');
      },
    ],
    ['rejects', () => Promise.reject(new Error('handler broke'))],
  ])('answers 500 with the error when a handler %s', async (_name, handler) => {
    server.next('GET', '/broken', handler);
    const answer = await new NodeHttpClient({ ca: server.ca }).send({
      method: 'GET',
      url: `https://${server.host}/broken`,
      headers: [],
      timeoutMs: 2000,
    });
    // Both failures must look the same from outside.
    expect(answer.status).toBe(500);
    expect(Buffer.from(answer.body).toString()).toBe('Error: handler broke');
  });
});

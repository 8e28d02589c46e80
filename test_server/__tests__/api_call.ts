import { NodeHttpClient } from '#/platform/node_http_client';
import type { TestServer } from '#test_server/server';

export interface ApiAnswer {
  readonly status: number;
  readonly contentType: string | undefined;
  readonly body: Buffer;
  readonly text: string;
}

/** One JSON request to a route of `server`, through the app's own Node client. */
export async function callApi(
  server: TestServer,
  method: 'GET' | 'POST',
  target: string,
  { body, bearer }: { body?: unknown; bearer?: string } = {},
): Promise<ApiAnswer> {
  const headers: [string, string][] = [['content-type', 'application/json']];
  if (bearer) headers.push(['authorization', bearer]);
  const answer = await new NodeHttpClient({ ca: server.ca }).send({
    method,
    url: `https://${server.host}${target}`,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
    // Generous: these requests test the routes, not the client, and CI machines can be busy.
    timeoutMs: 20_000,
  });
  const bytes = Buffer.from(answer.body);
  return {
    status: answer.status,
    contentType: answer.headers.get('content-type'),
    body: bytes,
    text: bytes.toString('utf8'),
  };
}

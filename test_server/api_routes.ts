import { inferenceResultJson } from './fixtures/inference_result';
import type { RecordedRequest, Reply, TestServer } from './server';
import { json } from './server';

/** An error answer in the server's own shape. */
export function serverError(status: number, error: string, message: string, path: string): Reply {
  return json({ status, error, message, timestamp: new Date().toISOString(), path }, status);
}

/**
 * Installs the API's routes on `server`. Requests that need a session must carry
 * "authorization" with exactly `validBearerToken` ("Bearer " and the access token).
 * A test that wants another answer for one request sets it with `server.next`.
 */
export function installApiRoutes(server: TestServer, validBearerToken: string): TestServer {
  let nextResultId = 1;

  server.route('POST', '/api/inference', (request) => {
    const denied = refuseWithoutToken(request, validBearerToken);
    if (denied) return denied;
    const body = jsonBody(request);
    if (!body) return serverError(400, 'Bad Request', 'Malformed request body', request.path);
    const type = typeof body.type === 'string' ? body.type : undefined;
    return {
      status: 200,
      body: inferenceResultJson({ type, id: nextResultId++ }),
      contentType: 'application/json',
    };
  });

  return server;
}

function refuseWithoutToken(request: RecordedRequest, validBearerToken: string): Reply | undefined {
  if (request.headers.authorization === validBearerToken) return undefined;
  return serverError(403, 'Forbidden', 'Access Denied', request.path);
}

function jsonBody(request: RecordedRequest): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(request.bodyText);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

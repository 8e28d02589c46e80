/**
 * The routes of test results: a new test (POST "/api/inference"), the history pages
 * (GET "/api/inference"), the cluster data of one result (GET "/api/inference/<id>/cluster",
 * its shape in cluster_data.ts) and the pictures of the health-education entries
 * (GET "/api/blob/imageKey/<key>/download"). Results belong to the account of the bearer
 * token; a request's own "accountId" never chooses another account.
 */
import { writeJson } from '#/platform/json';

import { clusterData, referenceCohort } from './cluster_data';
import { isDistanceMethod, isLinkMethod } from './clustering';
import { healthImageKeys } from './fixtures/inference_result';
import { healthPicture } from './png';
import { inputOfRequest, isTestCode } from './results';
import type { RecordedRequest, Reply, TestServer } from './server';
import { json } from './server';
import type { ApiState } from './session_routes';
import { authorize, jsonBody, serverError } from './session_routes';

/** The key of a test request's values, by test code. */
const REQUEST_INPUT_KEYS: Readonly<Record<string, string>> = {
  CAD: 'cadInput',
  CKD: 'ckdInput',
  CLD: 'cldInput',
  INV_METS: 'invMetsInput',
  METS: 'metsInput',
};

export const MAX_PAGE_SIZE = 100;

/**
 * Group 1 is an optional minus and digits, so the `BigInt` call in `clusterReply` cannot throw on
 * it. Both patterns go without the `g` flag, since `exec` would then carry `lastIndex` from one
 * request to the next.
 */
export const CLUSTER_PATH = /\/api\/inference\/(-?[0-9]+)\/cluster/;
export const PICTURE_PATH = /\/api\/blob\/imageKey\/([^/]+)\/download/;

/**
 * Reads a query number of one to nine digits, which a JS number holds exactly. "007" gives 7;
 * null, "", "-1" and "1.5" give undefined, which the history route answers with 400.
 */
function wholeNumber(text: string | null): number | undefined {
  if (text === null || !/^[0-9]{1,9}$/.test(text)) return undefined;
  return Number(text);
}

export function installInferenceRoutes(server: TestServer, state: ApiState): void {
  server.route('POST', '/api/inference', (request) => {
    const { account, denied } = authorize(state, request);
    if (denied) return denied;
    const body = jsonBody(request);
    if (!body) return serverError(400, 'Bad Request', 'Malformed request body', request.path);
    const { type } = body;
    if (!isTestCode(type))
      return serverError(400, 'Bad Request', 'Unknown test type', request.path);
    // The type picks the key: a "METS" request is read from "metsInput" alone, whatever other
    // input keys the body carries. The type check must come first, as it makes `type` usable as a
    // lookup key.
    const input = inputOfRequest(body[REQUEST_INPUT_KEYS[type]!]);
    const stored = state.results.add(account.id, type, input);
    return json(writeJson(stored.result));
  });

  server.route('GET', '/api/inference', (request) => {
    // Counted before `authorize`, so a request with a valid token is refused too. With
    // `historyRefusals` at 2, the next two history requests get 403 and the third is handled
    // normally.
    if (state.historyRefusals > 0) {
      state.historyRefusals--;
      return serverError(403, 'Forbidden', 'Token expired', request.path);
    }
    const { account, denied } = authorize(state, request);
    if (denied) return denied;
    const page = wholeNumber(request.query.get('page'));
    const size = wholeNumber(request.query.get('size'));
    // Page 0 passes, but size 0 does not: sizes run from 1 to `MAX_PAGE_SIZE`, both included.
    if (page === undefined || size === undefined || size < 1 || size > MAX_PAGE_SIZE)
      return serverError(400, 'Bad Request', 'Bad "page" or "size"', request.path);
    return json(writeJson(state.results.page(account.id, page, size)));
  });

  server.routeMatching('GET', CLUSTER_PATH, (request) => clusterReply(state, request));

  // Pictures are drawn on first request and kept for later ones. The check against `knownPictures`
  // comes before drawing, so arbitrary keys cannot make this map grow.
  const pictures = new Map<string, Buffer>();
  const knownPictures = new Set(healthImageKeys());
  server.routeMatching('GET', PICTURE_PATH, (request) => {
    const key = pictureKey(request.path);
    if (key === undefined || !knownPictures.has(key))
      return serverError(404, 'Not Found', 'No such picture', request.path);
    let png = pictures.get(key);
    if (!png) {
      png = healthPicture(key);
      pictures.set(key, png);
    }
    return { status: 200, body: png, contentType: 'image/png' };
  });
}

function pictureKey(path: string): string | undefined {
  const encoded = PICTURE_PATH.exec(path)?.[1];
  if (encoded === undefined) return undefined;
  // `decodeURIComponent` throws on a malformed escape such as "%E0%A"; undefined turns that into
  // the same 404 as an unknown key.
  try {
    return decodeURIComponent(encoded);
  } catch {
    return undefined;
  }
}

/**
 * The checks run in order: token, then ownership, then methods. An unknown id therefore gives 404
 * even when the methods are wrong as well.
 */
function clusterReply(state: ApiState, request: RecordedRequest): Reply {
  const { account, denied } = authorize(state, request);
  if (denied) return denied;
  const id = BigInt(CLUSTER_PATH.exec(request.path)![1]!);
  const result = state.results.find(id);
  // Another account's result is as unknown as one that does not exist.
  if (!result || result.accountId !== account.id)
    return serverError(404, 'Not Found', `No test result ${id}`, request.path);
  // A missing parameter is null here, which the guards below refuse like any unknown name.
  const linkMethod = request.query.get('linkMethod');
  const distanceMethod = request.query.get('distanceMethod');
  if (!isLinkMethod(linkMethod))
    return serverError(400, 'Bad Request', 'Unknown "linkMethod"', request.path);
  if (!isDistanceMethod(distanceMethod))
    return serverError(400, 'Bad Request', 'Unknown "distanceMethod"', request.path);
  // The account's own results of the kind, oldest first, then the reference people.
  const own = state.results
    .of(account.id)
    .filter((r) => r.type === result.type)
    .reverse()
    .map((r) => ({ id: r.id, input: r.input }));
  // Own results come first, so with three of this kind the newest is row 2 and the 14 reference
  // people take rows 3 to 16. `highlightId` is looked up among these rows to give "highlightRow".
  const data = clusterData({
    type: result.type,
    distanceMethod,
    linkMethod,
    rows: [...own, ...referenceCohort(result.type)],
    highlightId: result.id,
  });
  return json(writeJson(data));
}

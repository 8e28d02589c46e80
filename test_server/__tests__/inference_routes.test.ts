/*
 * Drives the inference history, the clustering and the picture download over a running test
 * server, and checks the answers both as parsed JSON and as raw text. One server serves all tests,
 * while a new account store and new routes are installed before each, so seeded results and
 * refusal settings do not carry over. Tests usually seed results through the server's API state
 * and then read them back through a route with a bearer from the same store. The PNG check at the
 * end walks the file chunk by chunk.
 */
import { inflateSync } from 'node:zlib';

import { AccountStore } from '#test_server/accounts';
import { apiStateOf, installApiRoutes } from '#test_server/api_routes';
import { REFERENCE_COHORT_SIZE } from '#test_server/cluster_data';
import { healthImageKeys, modelInputKeys } from '#test_server/fixtures/inference_result';
import { crc32 } from '#test_server/png';
import { TestServer } from '#test_server/server';

import type { ApiAnswer } from './api_call';
import { callApi } from './api_call';

const ANN = {
  identityId: 'B223456789',
  password: 'pw-ann',
  name: 'Ann Lin',
  gender: 'F',
  birthday: '1990-05-01T00:00:00.000',
} as const;
/**
 * A second account with the same password, so that identity number and token are what tell the two
 * apart.
 */
const BOB = { ...ANN, identityId: 'C323456789', name: 'Bob Wu', gender: 'M' } as const;

let server: TestServer;
let accounts: AccountStore;
let ann: string;
let annId: string;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.stop());
// The store comes first because the routes are bound to it; the bearer and the id are read
// afterwards, as they belong to this store and mean nothing to the one before.
beforeEach(() => {
  accounts = new AccountStore([ANN, BOB]);
  installApiRoutes(server, accounts);
  ann = accounts.bearer(ANN.identityId);
  annId = accounts.find(ANN.identityId)!.id;
});

const call = (
  method: 'GET' | 'POST',
  target: string,
  options?: { body?: unknown; bearer?: string },
): Promise<ApiAnswer> => callApi(server, method, target, options);

/**
 * The two totals stay unknown because their JSON types differ and are part of what is tested: a
 * text for the elements, a number for the pages.
 */
interface Page {
  content: Record<string, unknown>[];
  first: boolean;
  last: boolean;
  totalElements: unknown;
  totalPages: unknown;
}

/**
 * The query names Ann's account even when another bearer is passed, which the test on "accountId"
 * relies on. The status is checked here, so this helper suits successful requests only.
 */
async function page(index: number, size = 10, bearer = ann): Promise<Page> {
  const answer = await call('GET', `/api/inference?accountId=${annId}&page=${index}&size=${size}`, {
    bearer,
  });
  expect(answer.status).toBe(200);
  return JSON.parse(answer.text) as Page;
}

describe('GET /api/inference', () => {
  it('pages through the account’s results, newest first, with the count as a text', async () => {
    apiStateOf(server).results.seed(annId, 23);
    // 23 results in tens make three pages of 10, 10 and 3. Index 3 lies past the end and still
    // answers 200, empty and marked as last.
    const pages = [await page(0), await page(1), await page(2), await page(3)];
    expect(pages.map((p) => p.content.length)).toEqual([10, 10, 3, 0]);
    expect(pages.map((p) => [p.first, p.last])).toEqual([
      [true, false],
      [false, false],
      [false, true],
      [false, true],
    ]);
    for (const p of pages) {
      expect(p.totalElements).toBe('23');
      expect(p.totalPages).toBe(3);
    }
    const times = pages.flatMap((p) => p.content.map((e) => e.createdTime as string));
    // Sorting as text matches the order in time as long as the timestamps share one fixed-width
    // format. Equal times would pass as well, so the count of distinct ids below shows separately
    // that no entry is repeated or lost between pages.
    expect([...times].sort().reverse()).toEqual(times);
    expect(new Set(pages.flatMap((p) => p.content.map((e) => e.id))).size).toBe(23);
  });

  it('gives a new test back first, its values under the kind’s key as reals', async () => {
    apiStateOf(server).results.seed(annId, 3);
    const sent = await call('POST', '/api/inference', {
      bearer: ann,
      body: {
        accountId: annId,
        type: 'CAD',
        cadInput: { albumin: '4.2', bun: '15', crp: 'abc' },
      },
    });
    expect(sent.status).toBe(200);
    const id = (JSON.parse(sent.text) as { id: string }).id;
    const answer = await call('GET', '/api/inference?page=0&size=10', { bearer: ann });
    const entry = (JSON.parse(answer.text) as Page).content[0]!;
    // The values are sent under "cadInput" and come back under "cadInputDto"; "abc" is no number
    // and becomes null instead of failing the request.
    expect(entry).toMatchObject({ id, type: 'CAD', cadInputDto: { crp: null } });
    expect(entry).not.toHaveProperty('cadInput');
    // Checked on the raw text, because JSON.parse turns 15.0 into 15 and the difference would be
    // gone.
    expect(answer.text).toContain('"cadInputDto":{"albumin":4.2,"bun":15.0,"crp":null}');
  });

  it('lists only the token’s account, whatever "accountId" says', async () => {
    const { results } = apiStateOf(server);
    results.seed(annId, 2);
    const bobId = accounts.find(BOB.identityId)!.id;
    results.seed(bobId, 5);
    // The query carries Ann's id and the token is Bob's. Ann has 2 results and Bob 5, so a count
    // of 5 can only come from the token.
    const bobs = await page(0, 10, accounts.bearer(BOB.identityId));
    expect(bobs.content).toHaveLength(5);
    expect(bobs.totalElements).toBe('5');
  });

  it('answers an account without results with no page at all', async () => {
    expect(await page(0)).toEqual({
      content: [],
      first: true,
      last: true,
      totalElements: '0',
      totalPages: 0,
    });
  });

  it.each([
    ['once', 1, [403, 200, 200]],
    ['to every request', Infinity, [403, 403, 403]],
  ])('refuses %s when told to, whatever the token', async (_name, refusals, statuses) => {
    // The number is how many history requests to refuse: 1 is used up by the first of the three,
    // Infinity outlasts them all.
    apiStateOf(server).historyRefusals = refusals;
    const seen: number[] = [];
    // One request at a time, since the order of the statuses is what is compared.
    for (let i = 0; i < 3; i++)
      seen.push((await call('GET', '/api/inference?page=0&size=10', { bearer: ann })).status);
    expect(seen).toEqual(statuses);
  });

  it.each([
    ['no token', '?page=0&size=10', undefined, 403],
    ['an expired token', '?page=0&size=10', 'expired', 403],
    ['no page', '?size=10', 'valid', 400],
    ['a negative page', '?page=-1&size=10', 'valid', 400],
    ['size 0', '?page=0&size=0', 'valid', 400],
    ['a size beyond 100', '?page=0&size=101', 'valid', 400],
  ])('refuses a request with %s', async (_name, query, bearer, status) => {
    // The table is built before beforeEach has made a token, so its rows hold words that are
    // exchanged for real bearers here.
    if (bearer === 'valid') bearer = ann;
    if (bearer === 'expired') {
      bearer = accounts.bearer(ANN.identityId);
      // The store knows the bare token, so the "Bearer " in front is cut off first.
      accounts.expireAccessToken(bearer.slice('Bearer '.length));
    }
    const answer = await call('GET', `/api/inference${query}`, { bearer });
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.text)).toMatchObject({ status, path: '/api/inference' });
  });
});

/**
 * A merge pair holds node numbers: below the number of leaves it is a leaf, from there on the
 * cluster made by an earlier merge. With 8 columns, node 8 is the result of the first merge.
 */
interface ClusterJson {
  type: string;
  distanceMethod: string;
  linkMethod: string;
  rowLabels: string[];
  columnLabels: string[];
  values: (number | null)[][];
  rowTree: { merge: [number, number][]; height: number[] };
  columnTree: { merge: [number, number][]; height: number[] };
  highlightRow: number | null;
}

describe('GET /api/inference/<id>/cluster', () => {
  async function clusterOf(id: bigint, link = 'WARD_D', distance = 'EUCLIDEAN', bearer = ann) {
    return call(
      'GET',
      `/api/inference/${id}/cluster?linkMethod=${link}&distanceMethod=${distance}`,
      {
        bearer,
      },
    );
  }

  it('clusters the account’s results of the kind with the reference people', async () => {
    const { results } = apiStateOf(server);
    results.seed(annId, 4, 'METS');
    results.seed(annId, 2, 'CKD');
    // Seeding returns the new results, and this one is the row to be highlighted. With the 4
    // before it the account has 5 of this kind; the 2 of the other kind must not be counted.
    const [mine] = results.seed(annId, 1, 'METS');
    const answer = await clusterOf(mine!.id);
    expect(answer.status).toBe(200);
    const data = JSON.parse(answer.text) as ClusterJson;
    const n = 5 + REFERENCE_COHORT_SIZE;
    const m = modelInputKeys('METS').length;
    expect(data).toMatchObject({ type: 'METS', distanceMethod: 'EUCLIDEAN', linkMethod: 'WARD_D' });
    expect(data.rowLabels).toHaveLength(n);
    // highlightRow is an index into the rows, so the label found there has to carry the id that
    // was asked for.
    expect(data.rowLabels[data.highlightRow!]).toBe(`#${mine!.id}`);
    expect(data.columnLabels).toEqual(['SBP', 'DBP', 'BMI', 'WC', 'Escore', 'CAP', 'HTN', 'DM']);
    expect(data.values).toHaveLength(n);
    for (const row of data.values) expect(row).toHaveLength(m);
    // Some reference people lack a value; the rest are z-scores, written as reals.
    expect(data.values.flat()).toContain(null);
    // Needs the raw text too, as parsing would hide a missing ".0". The pattern reaches only the
    // first value of the first row.
    expect(answer.text).toMatch(/"values":\[\[-?[0-9]+\.[0-9]+/);
    // Each merge turns two nodes into one, so n leaves need n - 1 merges to end in a single tree.
    expect(data.rowTree.merge).toHaveLength(n - 1);
    expect(data.columnTree.merge).toHaveLength(m - 1);
    for (const tree of [data.rowTree, data.columnTree]) {
      tree.height.forEach((h, i) => {
        if (i > 0) expect(h).toBeGreaterThanOrEqual(tree.height[i - 1]!);
      });
    }
  });

  it('gives other trees for other methods, the same for the same', async () => {
    const [mine] = apiStateOf(server).results.seed(annId, 1, 'CLD');
    const trees = async (link: string, distance: string) =>
      (JSON.parse((await clusterOf(mine!.id, link, distance)).text) as ClusterJson).rowTree;
    const wardEuclidean = await trees('WARD_D', 'EUCLIDEAN');
    // Asking twice has to give the same tree; if the reference values changed between requests,
    // the differences below would prove nothing about the methods.
    expect(await trees('WARD_D', 'EUCLIDEAN')).toEqual(wardEuclidean);
    expect(await trees('SINGLE', 'EUCLIDEAN')).not.toEqual(wardEuclidean);
    expect(await trees('WARD_D', 'MANHATTAN')).not.toEqual(wardEuclidean);
  });

  // Another account's result gets the same 404 as one that does not exist. Method names are
  // matched exactly: a shortened "WARD" and a lower-case "euclidean" are both refused.
  it.each([
    ['another account’s result', 'bob', 'WARD_D', 'EUCLIDEAN', 404],
    ['an unknown result', 'unknown', 'WARD_D', 'EUCLIDEAN', 404],
    ['an unknown link method', 'own', 'WARD', 'EUCLIDEAN', 400],
    ['an unknown distance method', 'own', 'WARD_D', 'euclidean', 400],
    ['no token', 'own-anonymous', 'WARD_D', 'EUCLIDEAN', 403],
  ])('refuses %s', async (_name, whose, link, distance, status) => {
    const { results } = apiStateOf(server);
    const bobId = accounts.find(BOB.identityId)!.id;
    const [own] = results.seed(annId, 1);
    const [bobs] = results.seed(bobId, 1);
    const id = whose === 'bob' ? bobs!.id : whose === 'unknown' ? 999n : own!.id;
    // An empty text is passed because undefined would bring back the default bearer, and the
    // request would be Ann's again.
    const answer = await clusterOf(id, link, distance, whose === 'own-anonymous' ? '' : ann);
    expect(answer.status).toBe(status);
  });
});

describe('GET /api/blob/imageKey/<key>/download', () => {
  it('answers a whole PNG for every picture a result can name, each its own', async () => {
    const keys = healthImageKeys();
    // No bearer is sent, so pictures must load without a token. Encoding keeps a key with reserved
    // characters within one path segment.
    const pictures = await Promise.all(
      keys.map((key) => call('GET', `/api/blob/imageKey/${encodeURIComponent(key)}/download`)),
    );
    for (const answer of pictures) {
      expect(answer.status).toBe(200);
      expect(answer.contentType).toBe('image/png');
      expectPng(answer.body, 240, 150);
    }
    // The map drops repeated keys, so its size counts distinct keys; an equal number of distinct
    // bodies means no two keys share a picture.
    const byKey = new Map(keys.map((key, i) => [key, pictures[i]!.body.toString('base64')]));
    expect(new Set(byKey.values()).size).toBe(byKey.size);
  });

  it('answers 404 for a key it does not know', async () => {
    const answer = await call('GET', '/api/blob/imageKey/no-such-picture/download');
    expect(answer.status).toBe(404);
    expect(JSON.parse(answer.text)).toMatchObject({ status: 404 });
  });
});

/** The signature, every chunk's CRC, the header's size and pixel data of the right length. */
function expectPng(png: Buffer, width: number, height: number): void {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // Chunks begin right after the 8 signature bytes.
  let p = 8;
  const types: string[] = [];
  const data: Buffer[] = [];
  while (p < png.length) {
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, with the length
    // counting the data alone.
    const length = png.readUInt32BE(p);
    const type = png.toString('latin1', p + 4, p + 8);
    const body = png.subarray(p + 8, p + 8 + length);
    // The CRC covers type and data but not the length, hence the start at p + 4.
    expect(png.readUInt32BE(p + 8 + length)).toBe(crc32(png.subarray(p + 4, p + 8 + length)));
    types.push(type);
    if (type === 'IHDR') {
      expect(body.readUInt32BE(0)).toBe(width);
      expect(body.readUInt32BE(4)).toBe(height);
    }
    if (type === 'IDAT') data.push(body);
    // The 12 bytes are length, type and CRC, so an empty chunk such as IEND still moves the loop
    // on.
    p += 12 + length;
  }
  expect(types).toEqual(['IHDR', 'IDAT', 'IEND']);
  // A row is one filter byte and three bytes per pixel: for 240 by 150 that is 721 * 150 = 108150
  // bytes once inflated.
  expect(inflateSync(Buffer.concat(data))).toHaveLength((width * 3 + 1) * height);
}

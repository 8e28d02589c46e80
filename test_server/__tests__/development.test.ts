/*
 * Starts the development API once over plain http and sends it real requests, with the web origin
 * it is told to allow as the usual sender. The tests before the last group share that server and
 * its account, and none of them adds a result, so the history keeps its starting length. The
 * cross-origin checks look at status and headers, because the raw client enforces nothing that a
 * browser would. The version cases start a server each, since the number is given as a start
 * option.
 */
import { DEVELOPMENT_ACCOUNT } from '#test_server/accounts';
import type { DevelopmentApi } from '#test_server/development';
import { HISTORY_LENGTH, startDevelopmentApi } from '#test_server/development';

import { rawRequest } from './raw_request';

const APP = 'http://localhost:19100';
let api: DevelopmentApi;

beforeAll(async () => {
  api = await startDevelopmentApi({ allowedOrigins: [APP] });
});
afterAll(() => api.server.stop());

const url = (p: string) => `http://${api.server.host}${p}`;

describe('startDevelopmentApi', () => {
  it('signs the development account in over plain http', async () => {
    const answer = await rawRequest(url('/api/auth'), {
      method: 'POST',
      headers: { origin: APP, 'content-type': 'application/json' },
      body: JSON.stringify({
        identityId: DEVELOPMENT_ACCOUNT.identityId,
        password: DEVELOPMENT_ACCOUNT.password,
      }),
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe(APP);
    expect(JSON.parse(answer.body.toString())).toHaveProperty('jwtPair.token');
  });

  it('holds a history of past results for the account', async () => {
    // Takes the token straight from the store, so a broken sign-in route cannot fail this test.
    const { token } = api.accounts.signIn(api.account.identityId);
    const answer = await rawRequest(
      url(`/api/inference?accountId=${api.account.id}&page=0&size=10`),
      { headers: { origin: APP, authorization: `Bearer ${token}` } },
    );
    const page = JSON.parse(answer.body.toString()) as {
      content: unknown[];
      totalElements: unknown;
    };
    // Number() accepts the total as a number or as a text, so only the amount is checked here.
    expect([answer.status, page.content.length, Number(page.totalElements)]).toEqual([
      200,
      10,
      HISTORY_LENGTH,
    ]);
  });

  it('answers the browser question before a request with a token', async () => {
    const answer = await rawRequest(url('/api/inference'), {
      method: 'OPTIONS',
      headers: {
        origin: APP,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe(APP);
    expect(answer.headers['access-control-allow-headers']).toBe('authorization, content-type');
    expect(answer.headers['access-control-allow-methods']).toBe('GET, POST');
  });

  it('lets no other origin read its answers', async () => {
    // Scheme and host are the same as in APP and only the port differs, which is enough to make
    // another origin.
    const other = 'http://localhost:3000';
    const preflight = await rawRequest(url('/api/inference'), {
      method: 'OPTIONS',
      headers: { origin: other, 'access-control-request-method': 'POST' },
    });
    // A simple GET is sent without a preflight, so the missing header on the answer itself is what
    // makes a browser withhold it from the page.
    const read = await rawRequest(url('/api/kv/rn'), { headers: { origin: other } });
    expect(preflight.status).toBe(403);
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    expect(read.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each([
    ['hides sign-up by default', undefined, 1],
    ['offers sign-up when started with 0', 0, 0],
  ])('%s: the version number it answers', async (_name, versionNumber, answered) => {
    // 0 has to survive as a value of its own: a default applied to anything falsy would answer 1
    // in the second case too.
    const own = await startDevelopmentApi({ allowedOrigins: [APP], versionNumber });
    try {
      const answer = await rawRequest(`http://${own.server.host}/api/kv/rn`, {
        headers: { origin: APP },
      });
      expect(JSON.parse(answer.body.toString())).toEqual({ value: answered });
    } finally {
      await own.server.stop();
    }
  });
});

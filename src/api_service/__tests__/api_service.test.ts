/*
 * Sends requests through BaseApiServiceProvider, mostly to a real local server, and checks the
 * bytes sent, the way answers are decoded, the size ceiling, transport failures and the log. One
 * server lives for the whole file, while its recorded requests are emptied and the provider is
 * remade before each test. A test first sets up an answer, with route for a standing one or next
 * for a single one, then makes the call and reads the recorded request or the response. Failures
 * arrive in the response's error field and not as a rejected promise, so the tests await the call
 * and look there.
 */
import { setServerSettings } from '#/platform/build_settings';
import type { HttpRequest } from '#/platform/http_client';
import type { JsonValue } from '#/platform/json';
import { isJsonObject } from '#/platform/json';
import { NodeHttpClient } from '#/platform/node_http_client';
import { captureLog } from '#jest/log_capture';
import { connectTo } from '#test_server/connect';
import { json, TestServer } from '#test_server/server';

import { RESPONSE_TOO_LARGE_CODE } from '../api_error';
import { ApiResponse, Status } from '../api_response';
import { _HttpClientManager, BaseApiServiceProvider, MAX_BODY_BYTES } from '../api_service';

/**
 * Hands the decoded value on unchanged, so a test sees exactly what the JSON reader produced. A
 * 200 answer without a parser fails with 9998, so tests that expect success must pass one.
 */
const passThrough = (decoded: JsonValue) => ApiResponse.completed(decoded);

let server: TestServer;
let provider: BaseApiServiceProvider;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.stop());

beforeEach(() => {
  // Emptied in place, so requests[0] in a test is that test's own first request.
  server.requests.length = 0;
  connectTo(server);
  provider = new BaseApiServiceProvider(server.host);
});

describe('requests as sent', () => {
  it('ends a GET without parameters in "?" and form-encodes parameters in order', async () => {
    // A standing route, since this test asks for the same path twice.
    server.route('GET', '/api/kv/rn', () => json({ ok: true }));
    await provider.get('/api/kv/rn');
    // A Map fixes the order of the parameters. The values show the form encoding: the space
    // becomes +, & becomes %26, ~ becomes %7E and ü its two UTF-8 bytes, while * - . _ stay as
    // they are and null is sent as the word.
    await provider.get('/api/kv/rn', {
      params: new Map<string, unknown>([
        ['z', 'a b&c'],
        ['page', 0],
        ['flag', true],
        ['none', null],
        ['ü', '*-._~'],
      ]),
    });
    expect(server.requests.map((r) => r.target)).toEqual([
      '/api/kv/rn?',
      '/api/kv/rn?z=a+b%26c&page=0&flag=true&none=null&%C3%BC=*-._%7E',
    ]);
  });

  it('sends a POST body as JSON without a query, with the charset on the content type', async () => {
    server.route('POST', '/api/auth', () => json({}));
    // The text '07.50' must stay quoted: sent as a number it would lose its zeros.
    await provider.post('/api/auth', {
      params: new Map<string, unknown>([
        ['b', '07.50'],
        ['a', [1, 2.5]],
      ]),
    });
    await provider.post('/api/auth');
    const [withBody, withoutBody] = server.requests;
    expect(withBody!.target).toBe('/api/auth');
    expect(withBody!.bodyText).toBe('{"b":"07.50","a":[1,2.5]}');
    expect(withBody!.headers['content-type']).toBe('application/json; charset=utf-8');
    // A POST without parameters still has a body, the JSON value null.
    expect(withoutBody!.bodyText).toBe('null');
  });

  it("lets a caller's content-type replace the default in its place and sends a number header as its text", async () => {
    server.route('GET', '/h', () => json({}));
    // The caller's name is written in capitals and lower case, and must replace the default
    // instead of adding a second content type.
    await provider.get('/h', {
      headers: { 'x-first': 'one', 'Content-Type': 'text/plain', 'x-count': 42, 'x-real': 2.5 },
    });
    const { headers } = server.requests[0]!;
    expect(headers['content-type']).toBe('text/plain');
    expect(headers['x-count']).toBe('42');
    expect(headers['x-real']).toBe('2.5');
  });
});

describe('answers', () => {
  it('completes a 200 answer through the parser, which sees kinds as sent', async () => {
    // The answer is given as text because JSON.stringify would write 5.0 as 5 and the difference
    // under test would be gone.
    server.next('GET', '/ok', json('{"n": 5, "r": 5.0}'));
    const response = await provider.get('/ok', { successfulBodyParser: passThrough });
    expect(response.status).toBe(Status.COMPLETED);
    // The integer 5 arrives as a bigint and the real 5.0 as an object, so a parser can tell them
    // apart.
    expect(isJsonObject(response.data) && [...response.data.values()].map((v) => typeof v)).toEqual(
      ['bigint', 'object'],
    );
  });

  // Any status but 200 used here is an error, even a successful one. The 201 body is readable and
  // gives its own code, 201; the 204 leaves an empty text, which is no JSON and gives 9998.
  it.each([
    ['201 with a valid body', 201, '{"status":201,"message":"created"}', 201],
    // A 204 answer has no body, so there is no error object to read.
    ['204', 204, '{"status":204}', 9998],
  ])('handles %s as an error answer', async (_name, status, body, code) => {
    server.next('GET', '/e', { status, body, contentType: 'application/json' });
    const response = await provider.get('/e', { successfulBodyParser: passThrough });
    expect(response.status).toBe(Status.FAILED);
    expect(response.error?.code).toBe(code);
  });

  it('takes an error object as sent, and a 403 as the fixed auth failure', async () => {
    const body = {
      status: 500,
      error: 'Internal',
      message: 'Broke',
      timestamp: '2026-01-01',
      path: '/api/x',
    };
    server.next('GET', '/e', json(body, 500));
    // The HTTP status is 401 while the body says 403, and the body decides: the error gets code
    // 403 and the fixed texts. Answers queued for one path are served in order.
    server.next('GET', '/e', json({ ...body, status: 403, message: 'server text' }, 401));
    const plain = (await provider.get('/e')).error!;
    const auth = (await provider.get('/e')).error!;
    expect([plain.code, plain.errorType, plain.message, plain.timestamp, plain.path]).toEqual([
      500,
      'Internal',
      'Broke',
      '2026-01-01',
      '/api/x',
    ]);
    expect([auth.code, auth.errorType, auth.message, auth.path]).toEqual([
      403,
      'Auth failed.',
      'Failed to auth, need to refresh auth session',
      '',
    ]);
    // The timestamp is made on this side and not taken from the server's '2026-01-01'; its
    // fraction may have three or six digits.
    expect(auth.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
    // The server's own message is not lost: it stays readable in info.
    expect(auth.info?.get('message')).toBe('server text');
  });

  it.each([
    ['an HTML page', '<html><body>Bad Gateway</body></html>', 'text/html'],
    ['an object with a text status', '{"status":"500"}', 'application/json'],
    ['a JSON list', '[1]', 'application/json'],
  ])('gives 9998 for an error answer that is %s', async (_name, body, contentType) => {
    // The 502 appears nowhere in the error; a body that cannot be read as an error object gives
    // 9998 whatever the status.
    server.next('GET', '/e', { status: 502, body, contentType });
    const error = (await provider.get('/e')).error!;
    expect(error.code).toBe(9998);
    expect(error.errorType).toBe('Parsed Failed: ApiError');
    expect(error.message).toBe(
      `ExtraMessage: Unable to parse apiError\nData expected to parse:\n ${body}`,
    );
    expect(error.path).toBe('parsing');
  });

  it.each([
    ['a body that is not JSON', 'not json', passThrough],
    [
      'a parser that fails',
      '{}',
      () => {
        // The parser's own message is dropped: the extra message expected below is empty.
        throw new Error('no');
      },
    ],
    ['no parser', '{}', undefined],
  ])('gives 9998 rawJson for a 200 answer with %s', async (_name, body, parser) => {
    server.next('GET', '/p', { status: 200, body, contentType: 'text/plain' });
    const error = (await provider.get('/p', { successfulBodyParser: parser })).error!;
    expect([error.code, error.errorType]).toEqual([9998, 'Parsed Failed: rawJson']);
    expect(error.message).toBe(`ExtraMessage: \nData expected to parse:\n ${body}`);
  });

  // The byte 0x22 is a double quote, so every body is a JSON text by itself. The windows-1252 row
  // tells the fallback apart: that charset reads 0x80 as the euro sign, while Latin-1 gives U+0080
  // as expected here.
  it.each<[string, string | undefined, number[], string]>([
    ['Latin-1 by name', 'text/plain; charset=ISO-8859-1', [0x22, 0xe9, 0x80, 0x22], '"é\u0080"'],
    ['Latin-1 when no charset is named', 'application/json', [0x22, 0x93, 0x22], '"\u0093"'],
    ['Latin-1 when there is no content type', undefined, [0x22, 0xff, 0x22], '"ÿ"'],
    [
      'Latin-1 for an unknown charset',
      'text/plain; charset=windows-1252',
      [0x22, 0x80, 0x22],
      '"\u0080"',
    ],
    ['ASCII', 'text/plain; Charset="US-ASCII"', [0x22, 0x41, 0x22], '"A"'],
    ['UTF-8', 'application/json;charset=utf-8', [0x22, 0xe6, 0xbc, 0xa2, 0x22], '"漢"'],
  ])('decodes %s', async (_name, contentType, bytes, text) => {
    server.next('GET', '/c', { status: 200, body: Buffer.from(bytes), contentType });
    const response = await provider.get('/c', { successfulBodyParser: passThrough });
    // The table holds the JSON text with its quotes, so it is parsed before the comparison.
    expect(response.data).toBe(JSON.parse(text));
  });

  // In the second row 0xC3 opens a two-byte sequence, but 0x28 cannot continue one.
  it.each([
    ['ASCII with a byte above 0x7F', 'text/plain; charset=us-ascii', [0x22, 0xe9, 0x22]],
    ['malformed UTF-8', 'application/json; charset=utf-8', [0x22, 0xc3, 0x28, 0x22]],
  ])('fails %s as a malformed answer', async (_name, contentType, bytes) => {
    server.next('GET', '/c', { status: 200, body: Buffer.from(bytes), contentType });
    const error = (await provider.get('/c', { successfulBodyParser: passThrough })).error!;
    // Decoding fails before any JSON is read, hence 9999 with the request's path and not 9998 with
    // 'parsing'.
    expect([error.code, error.path]).toEqual([9999, '/c']);
  });
});

describe('answers at and past the ceiling', () => {
  // The length counts the two quotes: textOf(5) is "aaa" in quotes, five bytes. The letters are
  // ASCII, so characters and bytes agree.
  const textOf = (length: number) => Buffer.from(`"${'a'.repeat(length - 2)}"`);

  it('decides an answer exactly as long as the ceiling', async () => {
    // The spread supplies the status and the content type; the body must come after it to replace
    // the empty one.
    server.next('GET', '/big', { ...json(''), body: textOf(MAX_BODY_BYTES) });
    const response = await provider.get('/big', { successfulBodyParser: passThrough });
    expect(response.status).toBe(Status.COMPLETED);
    expect((response.data as string).length).toBe(MAX_BODY_BYTES - 2);
  });

  it.each([
    ['one byte longer, sent in chunks', { body: textOf(MAX_BODY_BYTES + 1) }],
    [
      'announced longer by its length',
      {
        body: textOf(MAX_BODY_BYTES + 1),
        headers: { 'content-length': String(MAX_BODY_BYTES + 1) },
      },
    ],
    ['far longer', { body: textOf(4 * MAX_BODY_BYTES) }],
  ])('fails an answer %s: too large, with the path', async (_name, reply) => {
    // The status is 500, yet the size decides: the error is "too large" and not a failed parse of
    // the error body.
    server.next('GET', '/api/inference', { status: 500, contentType: 'text/plain', ...reply });
    const started = Date.now();
    const error = (await provider.get('/api/inference')).error!;
    // The bound lies under the default time-out of 5,000 ms, so a call that merely waited for the
    // time-out would fail here.
    expect(Date.now() - started).toBeLessThan(3000);
    expect([error.code, error.errorType, error.message, error.path]).toEqual([
      RESPONSE_TOO_LARGE_CODE,
      'response too large',
      'The answer from the server is too large.',
      '/api/inference',
    ]);
  });

  it('fails an answer handed in past the ceiling without reading its body', () => {
    // A body of zero bytes is no JSON, so reading it would give 9998. The code for "too large"
    // shows that the length is checked first, also when no HTTP client has limited the body.
    const response = provider.returnResponse(
      { status: 200, headers: new Map(), body: new Uint8Array(MAX_BODY_BYTES + 1) },
      passThrough,
      '/api/x',
    );
    expect([response.error?.code, response.error?.path]).toEqual([
      RESPONSE_TOO_LARGE_CODE,
      '/api/x',
    ]);
  });
});

describe('transport failures', () => {
  it('hands the HTTP client a 5,000 ms time-out unless told otherwise', async () => {
    const sent: HttpRequest[] = [];
    // This client records the request and answers at once with an empty body. The calls' results
    // are ignored, since the time-out handed over is all that counts.
    _HttpClientManager.useClient({
      send: (request) => {
        sent.push(request);
        return Promise.resolve({ status: 200, headers: new Map(), body: new Uint8Array() });
      },
    });
    await provider.get('/a');
    await provider.post('/b');
    await new BaseApiServiceProvider(server.host, { timeoutMs: 250 }).get('/c');
    expect(sent.map((r) => r.timeoutMs)).toEqual([5000, 5000, 250]);
  });

  it('times out when the body comes late, even with the headers in time', async () => {
    // The headers come at once and the body after 3,000 ms, so the limit of 200 ms must cover the
    // whole answer.
    server.next('GET', '/slow', { ...json({}), delayBodyMs: 3000 });
    const started = Date.now();
    const error = (await new BaseApiServiceProvider(server.host, { timeoutMs: 200 }).get('/slow'))
      .error!;
    // Timers may fire a rounding step before a wall-clock millisecond has fully passed.
    expect(Date.now() - started).toBeGreaterThanOrEqual(195);
    expect([error.code, error.message, error.path]).toEqual([
      9997,
      'Request timeout. Please check your network status.',
      '/slow',
    ]);
  });

  it('gives 9996 with the API path for a refused connection', async () => {
    // A second server is started and stopped to get an address where nothing listens any more; the
    // shared server stays up for the other tests.
    const closed = await TestServer.start();
    const host = closed.host;
    await closed.stop();
    const error = (await new BaseApiServiceProvider(host).get('/api/account/me')).error!;
    expect([error.code, error.errorType, error.path]).toEqual([
      9996,
      'no internet',
      '/api/account/me',
    ]);
  });

  it('gives 9996 when the server closes the connection without answering', async () => {
    server.next('POST', '/drop', { closeSocket: true });
    expect((await provider.post('/drop')).error!.code).toBe(9996);
  });

  it('gives 9999 for a certificate that nobody trusts', async () => {
    // A client made without any extra trust, which therefore refuses the test server's
    // certificate.
    _HttpClientManager.useClient(new NodeHttpClient());
    setServerSettings({ scheme: 'https', host: server.host });
    const error = (await provider.get('/api/kv/rn')).error!;
    expect([error.code, error.errorType, error.path]).toEqual([
      9999,
      'Unknown Exception',
      '/api/kv/rn',
    ]);
    // The text shows that the certificate caused the failure, as 9999 also stands for any other
    // unknown exception.
    expect(error.message).toMatch(/certificate/i);
  });
});

describe('log lines', () => {
  // Captured for this group alone; the other tests here do not read the log.
  const lines = captureLog();

  it('never carry a secret: headers, parameters, body texts and decoded bodies', async () => {
    const secrets = ['s3cret-pass', 'acc3ss-tok', 'r3fresh-tok', 'Bearer b3arer'];
    // The secrets sit at the top level, inside a list and under a key with a capital letter, so
    // masking must handle all three.
    const echo = JSON.stringify({
      token: 'acc3ss-tok',
      nested: [{ refresh: 'r3fresh-tok', Password: 's3cret-pass' }],
      user: 'u1',
    });
    // The three answers take different paths: a decoded 200, an error answer, and a text that is
    // no JSON. The last one is cut after 40 characters, which still holds the whole token, so
    // masking cannot depend on the body being parsed.
    server.next('POST', '/api/auth', json(echo));
    server.next('POST', '/api/auth', json(echo, 401));
    server.next('POST', '/api/auth', {
      status: 200,
      body: `oops ${echo.slice(0, 40)}`,
      contentType: 'text/plain',
    });
    for (let i = 0; i < 3; i++) {
      await provider.post('/api/auth', {
        headers: { authorization: 'Bearer b3arer' },
        params: {
          identityId: 'A123456789',
          password: 's3cret-pass',
          token: 'acc3ss-tok',
          more: { refresh: 'r3fresh-tok' },
        },
        successfulBodyParser: passThrough,
      });
    }
    // The lines are joined so that a secret is found wherever it stands. The positive checks come
    // first, because an empty log would pass the search for secrets without proving anything.
    const all = lines.join('\n');
    expect(all).toContain('prepare to POST /api/auth');
    expect(all).toContain('A123456789');
    expect(all).toContain('Get response body: ');
    for (const secret of secrets) expect(all).not.toContain(secret);
  });

  it('writes the request, the body and the decoded value in order', async () => {
    server.next('GET', '/l', json('{"a": 1, "b": [2.0, "x"]}'));
    await provider.get('/l', { headers: { k: 'v' }, successfulBodyParser: passThrough });
    // The body line repeats the text as sent, spaces included, and the decoded line still shows
    // 2.0 as a real. Absent parameters print as null.
    expect(lines).toEqual([
      'prepare to GET /l\nHeaders:\n{k: v}\nParams\nnull\n',
      'Get response body: {"a": 1, "b": [2.0, "x"]}',
      '{a: 1, b: [2.0, x]}',
    ]);
  });
});

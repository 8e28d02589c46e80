import { SyndromeTestServiceProvider } from '#/api_service/syndrome_test/bloc/syndrome_test_service_provider';
import { Gender, User } from '#/model/user';
import { MemoryCrashReporter, setCrashReporter } from '#/platform/crash_reporter';
import { forgetAllSecrets, holdSecret } from '#/platform/held_secrets';
import { SECRET_MASK } from '#/platform/mask';
import { DateTime } from '#/utils/date_time';
import { captureLog } from '#jest/log_capture';
import { connectTo } from '#test_server/connect';
import type { Reply } from '#test_server/server';
import { TestServer } from '#test_server/server';

import type { ApiResponse } from '../api_response';
import { BaseApiServiceProvider } from '../api_service';

// Each secret holds a fragment that every encoding leaves as it is, so a leak in any form
// (as written, JSON-escaped, percent-encoded, in HTML) shows as that fragment.
const ACCESS = 'eyJhbGciOiJIUzI1NiJ9.acc3ssT0KEN-payload_x';
const REFRESH = 'r3fr3shT0KEN/y+z=';
const PASSWORD = 'S3cr3tPw ö"\\&<';
const FRAGMENTS = ['acc3ssT0KEN', 'r3fr3shT0KEN', 'S3cr3tPw'];

const user = new User(
  '42',
  'Ann Lin',
  'A123456789',
  Gender.FEMALE,
  ACCESS,
  REFRESH,
  DateTime.parse('1990-05-01T00:00:00.000'),
);

const inJson = (text: string) => JSON.stringify(text).slice(1, -1);
const asciiJson = (text: string) => inJson(text).replace(/ö/g, '\\u00f6');
const html = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
const jsonReply = (status: number, body: string): Reply => ({
  status,
  body,
  contentType: 'application/json',
});

interface HostileCase {
  readonly reply: Reply;
  /** Text of the answer that the log must still show: masking takes the secret alone. */
  readonly kept: string;
  /** Masked by its keys alone, without the registry of held secrets. */
  readonly byKey: boolean;
}

const cases: Record<string, HostileCase> = {
  'keys written with escapes': {
    reply: jsonReply(
      200,
      `{"tok\\u0065n":"${ACCESS}","r\\u0065fresh":"${REFRESH}",` +
        `"user":{"Passw\\u006frd":"${inJson(PASSWORD)}","name":"Ann"}}`,
    ),
    kept: '"name":"Ann"',
    byKey: true,
  },
  'objects and lists as values in a body that does not parse': {
    reply: jsonReply(
      200,
      `{"token":{"value":"${ACCESS}"},"refresh":["${REFRESH}"],` +
        `"password":{"p":"${inJson(PASSWORD)}"},"id":7 trailing`,
    ),
    kept: '"id":7 trailing',
    byKey: true,
  },
  'secrets under other names': {
    reply: jsonReply(
      200,
      JSON.stringify({
        accessToken: ACCESS,
        refresh_token: REFRESH,
        access_token: ACCESS,
        newPassword: PASSWORD,
        kind: 'jwt',
      }),
    ),
    kept: '"kind":"jwt"',
    byKey: true,
  },
  'secrets under other names in an error object': {
    reply: jsonReply(
      401,
      JSON.stringify({
        status: 401,
        error: 'Unauthorized',
        accessToken: ACCESS,
        refreshToken: REFRESH,
      }),
    ),
    kept: 'Exception: [401, Unauthorized',
    byKey: true,
  },
  'a body cut short inside a secret': {
    reply: jsonReply(200, `{"id":7,"token":"${ACCESS}","refresh":"${REFRESH.slice(0, 14)}`),
    kept: '{"id":7,',
    byKey: true,
  },
  'secrets echoed in "message"': {
    reply: jsonReply(
      401,
      JSON.stringify({
        status: 401,
        error: 'Unauthorized',
        message: `Wrong password ${PASSWORD} for ${ACCESS}`,
        path: '/api/auth',
      }),
    ),
    kept: 'Wrong password ',
    byKey: false,
  },
  'a password echoed with ASCII-only escapes': {
    reply: jsonReply(400, `{"status":400,"message":"Bad password ${asciiJson(PASSWORD)}"}`),
    kept: 'Bad password ',
    byKey: false,
  },
  'a secret echoed in "error"': {
    reply: jsonReply(400, JSON.stringify({ status: 400, error: `Bad refresh ${REFRESH}` })),
    kept: 'Exception: [400, Bad refresh ',
    byKey: false,
  },
  'secrets echoed in "path"': {
    reply: jsonReply(
      404,
      JSON.stringify({
        status: 404,
        error: 'Not Found',
        path:
          `/api/auth/refresh?refresh=${encodeURIComponent(REFRESH)}` +
          `&password=${encodeURIComponent(PASSWORD).replace(/%20/g, '+')}`,
      }),
    ),
    kept: '/api/auth/refresh?refresh=',
    byKey: false,
  },
  'a 403 that echoes the token': {
    reply: jsonReply(
      403,
      JSON.stringify({ status: 403, error: 'Forbidden', message: `Token ${ACCESS} expired` }),
    ),
    kept: 'Exception: [403, Auth failed.',
    byKey: false,
  },
  'an HTML page': {
    reply: {
      status: 502,
      body:
        `<html><body><h1>Bad Gateway</h1><p>Authorization: Bearer ${ACCESS}</p>` +
        `<p>refresh=${REFRESH} password=${html(PASSWORD)}</p></body></html>`,
      contentType: 'text/html',
    },
    kept: '<h1>Bad Gateway</h1>',
    byKey: false,
  },
  'a bare JSON string': {
    reply: jsonReply(200, JSON.stringify(ACCESS)),
    kept: `Get response body: "${SECRET_MASK}"`,
    byKey: false,
  },
  'a bare JSON string as an error answer': {
    reply: jsonReply(500, JSON.stringify(`refresh ${REFRESH} password ${PASSWORD}`)),
    kept: 'Get response body: "refresh ',
    byKey: false,
  },
  'a JSON text inside a message': {
    reply: jsonReply(
      500,
      JSON.stringify({ status: 500, message: JSON.stringify({ token: ACCESS, refresh: REFRESH }) }),
    ),
    kept: 'Exception: [500',
    byKey: false,
  },
};

let server: TestServer;
let reporter: MemoryCrashReporter;
const lines = captureLog();

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.stop());

beforeEach(() => {
  connectTo(server);
  reporter = new MemoryCrashReporter();
  setCrashReporter(reporter);
});
afterEach(() => forgetAllSecrets());

/** A sign-in with the password, then a request of the signed-in user; both get `reply`. */
async function signInAndTest(reply: Reply): Promise<void> {
  server.next('POST', '/api/auth', reply);
  server.next('POST', '/api/inference', reply);
  const signIn = await new BaseApiServiceProvider(server.host).post('/api/auth', {
    params: new Map<string, unknown>([
      ['identityId', user.idNumber],
      ['password', PASSWORD],
    ]),
    successfulBodyParser: () => {
      throw new Error('no token pair');
    },
  });
  const test = await new SyndromeTestServiceProvider(server.host).testSyndrome(
    user,
    'METS',
    new Map<string, unknown>([['bmi', 24.5]]),
  );
  expect([signIn, test].map((r: ApiResponse<unknown>) => r.error?.code)).not.toContain(undefined);
}

function everythingWritten(): string {
  const reports = reporter.reports.map(({ error }) =>
    [error.message, error.stack, (error.cause as Error | undefined)?.message].join('\n'),
  );
  return [...lines, ...reports].join('\n');
}

function expectNoSecret(kept: string): void {
  const written = everythingWritten();
  for (const fragment of FRAGMENTS) expect(written).not.toContain(fragment);
  expect(written).toContain(kept);
  expect(written).toContain('prepare to POST /api/auth');
  expect(reporter.reports).toHaveLength(2);
}

describe('log lines and crash reports with hostile answers', () => {
  it.each(Object.entries(cases))('hold no secret: %s', async (_name, { reply, kept }) => {
    holdSecret(ACCESS);
    holdSecret(REFRESH);
    holdSecret(PASSWORD);
    await signInAndTest(reply);
    expectNoSecret(kept);
  });

  it.each(Object.entries(cases).filter(([, c]) => c.byKey))(
    'hold no secret even with none held: %s',
    async (_name, { reply, kept }) => {
      await signInAndTest(reply);
      expectNoSecret(kept);
    },
  );
});

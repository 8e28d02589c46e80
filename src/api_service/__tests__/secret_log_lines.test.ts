/*
 * Sends secrets back to the app in hostile server answers and checks that neither the log lines
 * nor the crash reports show them. The table of cases builds each answer from the secrets;
 * `signInAndTest` queues it for a sign-in and then a syndrome test, and `expectNoSecret` searches
 * the captured lines and the reports for the fragments. Masking works by key name and by the
 * registry of held secrets, so the table runs once with the tokens held and again, for the `byKey`
 * cases, without them. The registry is shared by the tests and emptied after each one.
 */
import {
  ACCOUNT_PATH,
  AUTH_PATH,
  LogInServiceProvider,
} from '#/api_service/log_in/bloc/log_in_service_provider';
import {
  INFERENCE_PATH,
  SyndromeTestServiceProvider,
} from '#/api_service/syndrome_test/bloc/syndrome_test_service_provider';
import { Gender, User } from '#/model/user';
import { MemoryCrashReporter, setCrashReporter } from '#/platform/crash_reporter';
import { forgetAllSecrets, heldSecrets, holdSecret } from '#/platform/held_secrets';
import { SECRET_MASK } from '#/platform/mask';
import { DateTime } from '#/utils/date_time';
import { UserAuthWorker } from '#/worker/user_auth_worker';
import { captureLog } from '#jest/log_capture';
import { connectTo } from '#test_server/connect';
import type { Reply } from '#test_server/server';
import { json, TestServer } from '#test_server/server';

// Each secret holds a fragment that every encoding leaves as it is, so a leak in any form
// (as written, JSON-escaped, percent-encoded, in HTML) shows as that fragment.
const ACCESS = 'eyJhbGciOiJIUzI1NiJ9.acc3ssT0KEN-payload_x';
/**
 * `/`, `+` and `=` change under percent-encoding: `encodeURIComponent` gives
 * `r3fr3shT0KEN%2Fy%2Bz%3D`, so a search for the plain value would miss that form.
 */
const REFRESH = 'r3fr3shT0KEN/y+z=';
/**
 * Each character after `S3cr3tPw` is rewritten by at least one encoding used below: the quote and
 * the backslash by JSON, `ö` by ASCII-only JSON, `&` and `<` by HTML, the space by form encoding.
 */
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

/**
 * Cutting off the outer quotes lets the escaped text stand inside a hand-written JSON literal.
 */
const inJson = (text: string) => JSON.stringify(text).slice(1, -1);
const asciiJson = (text: string) => inJson(text).replace(/ö/g, '\\u00f6');
/**
 * `&` has to go first: replaced last, it would turn the `&lt;` made from `<` into `&amp;lt;`.
 */
const html = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
const jsonReply = (status: number, body: string): Reply => ({
  status,
  body,
  contentType: 'application/json',
});

/** The secrets a reply may echo: those the app has sent on the request it answers. */
interface Sent {
  readonly access: string;
  readonly refresh: string;
  readonly password: string;
}

interface HostileCase {
  readonly reply: (sent: Sent) => Reply;
  /** Text of the answer that the log must still show: masking takes the secret alone. */
  readonly kept: string;
  /** Masked by its keys alone, without the registry of held secrets. */
  readonly byKey: boolean;
}

const cases: Record<string, HostileCase> = {
  'keys written with escapes': {
    // A JSON parser reads the first key as `token`, but a search of the raw text for that word
    // would not find it.
    reply: ({ access, refresh, password }) =>
      jsonReply(
        200,
        `{"tok\\u0065n":"${access}","r\\u0065fresh":"${refresh}",` +
          `"user":{"Passw\\u006frd":"${inJson(password)}","name":"Ann"}}`,
      ),
    kept: '"name":"Ann"',
    byKey: true,
  },
  'objects and lists as values in a body that does not parse': {
    // The trailing word makes `parseJson` fail, so the body text itself goes through `maskText`
    // into a 9998 error; the mask must reach secrets inside nested values of text that is not
    // valid JSON.
    reply: ({ access, refresh, password }) =>
      jsonReply(
        200,
        `{"token":{"value":"${access}"},"refresh":["${refresh}"],` +
          `"password":{"p":"${inJson(password)}"},"id":7 trailing`,
      ),
    kept: '"id":7 trailing',
    byKey: true,
  },
  'secrets under other names': {
    reply: ({ access, refresh, password }) =>
      jsonReply(
        200,
        JSON.stringify({
          accessToken: access,
          refresh_token: refresh,
          access_token: access,
          newPassword: password,
          kind: 'jwt',
        }),
      ),
    kept: '"kind":"jwt"',
    byKey: true,
  },
  'secrets under other names in an error object': {
    reply: ({ access, refresh }) =>
      jsonReply(
        401,
        JSON.stringify({
          status: 401,
          error: 'Unauthorized',
          accessToken: access,
          refreshToken: refresh,
        }),
      ),
    kept: 'Exception: [401, Unauthorized',
    byKey: true,
  },
  'a body cut short inside a secret': {
    // Fourteen characters leave `r3fr3shT0KEN/y`: the whole fragment, but neither the full secret
    // nor a closing quote, so a match on the complete value cannot find it.
    reply: ({ access, refresh }) =>
      jsonReply(200, `{"id":7,"token":"${access}","refresh":"${refresh.slice(0, 14)}`),
    kept: '{"id":7,',
    byKey: true,
  },
  'secrets echoed in "message"': {
    reply: ({ access, password }) =>
      jsonReply(
        401,
        JSON.stringify({
          status: 401,
          error: 'Unauthorized',
          message: `Wrong password ${password} for ${access}`,
          path: '/api/auth',
        }),
      ),
    kept: 'Wrong password ',
    byKey: false,
  },
  'a password echoed with ASCII-only escapes': {
    reply: ({ password }) =>
      jsonReply(400, `{"status":400,"message":"Bad password ${asciiJson(password)}"}`),
    kept: 'Bad password ',
    byKey: false,
  },
  'a secret echoed in "error"': {
    reply: ({ refresh }) =>
      jsonReply(400, JSON.stringify({ status: 400, error: `Bad refresh ${refresh}` })),
    kept: 'Exception: [400, Bad refresh ',
    byKey: false,
  },
  'secrets echoed in "path"': {
    reply: ({ refresh, password }) =>
      jsonReply(
        404,
        JSON.stringify({
          status: 404,
          error: 'Not Found',
          path:
            `/api/auth/refresh?refresh=${encodeURIComponent(refresh)}` +
            `&password=${encodeURIComponent(password).replace(/%20/g, '+')}`,
        }),
      ),
    kept: '/api/auth/refresh?refresh=',
    byKey: false,
  },
  'a 403 that echoes the token': {
    // For a 403 `ApiError` puts fixed texts in place of the server's, so `kept` comes from the
    // app; the echoed token still reaches the logged body.
    reply: ({ access }) =>
      jsonReply(
        403,
        JSON.stringify({ status: 403, error: 'Forbidden', message: `Token ${access} expired` }),
      ),
    kept: 'Exception: [403, Auth failed.',
    byKey: false,
  },
  'an HTML page': {
    reply: ({ access, refresh, password }) => ({
      status: 502,
      body:
        `<html><body><h1>Bad Gateway</h1><p>Authorization: Bearer ${access}</p>` +
        `<p>refresh=${refresh} password=${html(password)}</p></body></html>`,
      contentType: 'text/html',
    }),
    kept: '<h1>Bad Gateway</h1>',
    byKey: false,
  },
  'a bare JSON string': {
    reply: ({ access }) => jsonReply(200, JSON.stringify(access)),
    kept: `Get response body: "${SECRET_MASK}"`,
    byKey: false,
  },
  'a bare JSON string as an error answer': {
    // A JSON string parses but is no object, so `fromErrorResponse` fails and the whole text goes
    // into the message of a `bodyParseError`.
    reply: ({ refresh, password }) =>
      jsonReply(500, JSON.stringify(`refresh ${refresh} password ${password}`)),
    kept: 'Get response body: "refresh ',
    byKey: false,
  },
  'a JSON text inside a message': {
    // The inner JSON is escaped again by the outer one, so its keys stand in the raw body with a
    // backslash before each quote.
    reply: ({ access, refresh }) =>
      jsonReply(
        500,
        JSON.stringify({
          status: 500,
          message: JSON.stringify({ token: access, refresh: refresh }),
        }),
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
// A secret left in the registry would be masked in the next test too and hide a failure of masking
// by key.
afterEach(() => forgetAllSecrets());

/**
 * A sign-in with the password (the app holds it while the sign-in runs), then a request
 * of the signed-in user; each answered by `reply` with the secrets its request carried.
 */
async function signInAndTest(reply: HostileCase['reply']): Promise<void> {
  // Both answers are queued before the first call. The second carries `-` as password, because the
  // syndrome test does not send one and the sign-in that held it is over.
  server.next('POST', AUTH_PATH, reply({ access: ACCESS, refresh: REFRESH, password: PASSWORD }));
  server.next('POST', INFERENCE_PATH, reply({ access: ACCESS, refresh: REFRESH, password: '-' }));
  const signIn = await UserAuthWorker.fetch(
    new LogInServiceProvider(server.host),
    'A123456789',
    PASSWORD,
  );
  const test = await new SyndromeTestServiceProvider(server.host).testSyndrome(
    user,
    'METS',
    new Map<string, unknown>([['bmi', 24.5]]),
  );
  // Both calls must fail with a code, even on a 200 answer; a success has no error and would put
  // `undefined` in this list.
  expect([signIn.error?.code, test.error?.code]).not.toContain(undefined);
}

function everythingWritten(): string {
  // The stack and the cause are searched as well, since each can repeat a text that the message
  // itself masks.
  const reports = reporter.reports.map(({ error }) =>
    [error.message, error.stack, (error.cause as Error | undefined)?.message].join('\n'),
  );
  return [...lines, ...reports].join('\n');
}

function expectNoSecret(kept: string, reports = 2): void {
  const written = everythingWritten();
  for (const fragment of FRAGMENTS) expect(written).not.toContain(fragment);
  expect(written).toContain(kept);
  // Proves that the log was captured at all; with nothing written, the checks for absent fragments
  // would pass for no reason.
  expect(written).toContain(`prepare to POST ${AUTH_PATH}`);
  expect(reporter.reports).toHaveLength(reports);
}

describe('log lines and crash reports with hostile answers', () => {
  it.each(Object.entries(cases))(
    'hold no secret of a signed-in user: %s',
    async (_name, { reply, kept }) => {
      // Only the tokens are registered here; the sign-in holds the password by itself.
      holdSecret(user.accessToken);
      holdSecret(user.refreshToken);
      await signInAndTest(reply);
      expectNoSecret(kept);
    },
  );

  // With the registry empty of tokens, only the key names can give them away to the mask. The
  // password is still held during the sign-in.
  it.each(Object.entries(cases).filter(([, c]) => c.byKey))(
    'hold no secret by their keys alone, the tokens not held: %s',
    async (_name, { reply, kept }) => {
      await signInAndTest(reply);
      expectNoSecret(kept);
    },
  );

  it('hold no token of a new pair that the account request echoes', async () => {
    // Both new tokens contain the old fragments, so `expectNoSecret` detects them without a list
    // of its own.
    const pair = { token: 'n3wT0KEN.acc3ssT0KEN-2', refresh: 'n3w-r3fr3shT0KEN-2' };
    server.next('POST', AUTH_PATH, json({ jwtPair: pair }));
    // The sign-in first gets its pair, then fails on the account request. No key names the tokens
    // in this page, and the test registers neither, so the app must know them by then.
    server.next('GET', ACCOUNT_PATH, {
      status: 500,
      body: `<html><p>session ${pair.token} / ${pair.refresh} is broken</p></html>`,
      contentType: 'text/html',
    });
    const signIn = await UserAuthWorker.fetch(
      new LogInServiceProvider(server.host),
      'A123456789',
      PASSWORD,
    );
    expect(signIn.error?.code).toBe(9998);
    expectNoSecret('is broken</p>', 1);
    // A failed sign-in must leave nothing registered, neither the password nor the new pair.
    expect(heldSecrets()).toEqual([]);
  });
});

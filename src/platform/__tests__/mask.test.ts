/*
 * Pins down two ways of masking: by key name, where the value under a secret-looking key is
 * replaced whatever its type, and by held value, where a secret registered with holdSecret is
 * found in text however it was encoded. The key-name tests start from the name check alone, go on
 * to structured values and end with raw text that need not be valid JSON. The held-secret tests
 * share one module-wide store, so they register the secret before each test and empty the store
 * afterwards.
 */
import { forgetAllSecrets, holdSecret } from '../held_secrets';
import { parseJson } from '../json';
import {
  isSecretKey,
  maskHeldSecrets,
  maskHeldSecretsDeep,
  maskText,
  maskValue,
  SECRET_MASK,
} from '../mask';

const M = SECRET_MASK;

describe('isSecretKey', () => {
  it.each([
    'token',
    'Token',
    'accessToken',
    'refreshToken',
    'access_token',
    'REFRESH_TOKEN',
    'x-auth-token',
    'clientSecret',
    'passwordConfirm',
    'Authorization',
    'proxy-authorization',
  ])('takes %j for a secret', (key) => {
    expect(isSecretKey(key)).toBe(true);
  });

  // A fragment of a secret name is not enough: 'pass' and 'auth' stay readable although
  // 'passwordConfirm' and 'x-auth-token' count as secrets above.
  it.each(['name', 'identityId', 'type', 'message', 'path', 'status', 'pass', 'auth'])(
    'takes %j for no secret',
    (key) => {
      expect(isSecretKey(key)).toBe(false);
    },
  );
});

describe('maskValue', () => {
  it('masks every secret key at any depth of maps, objects and lists', () => {
    // The values under the secret keys differ in type on purpose: an object, a list and a number
    // each become the plain mask string, so masking does not descend into a secret value.
    const value = {
      Authorization: 'Bearer x',
      list: [
        { password: 'p' },
        new Map<string, unknown>([
          ['refresh', 'r'],
          ['keep', 1],
        ]),
      ],
      nested: { token: { deep: 'object' }, accessToken: ['list'], refresh_token: 5 },
      name: 'kept',
    };
    expect(maskValue(value)).toEqual({
      Authorization: SECRET_MASK,
      list: [
        { password: SECRET_MASK },
        new Map<string, unknown>([
          ['refresh', SECRET_MASK],
          ['keep', 1],
        ]),
      ],
      nested: { token: SECRET_MASK, accessToken: SECRET_MASK, refresh_token: SECRET_MASK },
      name: 'kept',
    });
    // The input still holds 'p', so masking has to build new containers instead of writing into
    // its argument.
    expect(value.list[0]).toEqual({ password: 'p' });
  });
});

describe('maskText', () => {
  // Outside the masked value the text must come back character for character, including spacing,
  // escaped keys and 1e400, which parsing and writing again with the standard JSON functions would
  // turn into null. A value that is cut short is masked to the end of the text and the mask brings
  // its own closing quote, so a text ending in "abc gains a quote but no brace. Unquoted values
  // such as 12 come back as a quoted mask.
  it.each([
    [
      'JSON, nested in lists',
      '{"a":[{"token":"t1"}],"b":"token"}',
      '{"a":[{"token":"********"}],"b":"token"}',
    ],
    [
      'text around JSON-like members',
      'oops {"password" : "p\\"w", "refresh":12, "x":1',
      `oops {"password" : "${SECRET_MASK}", "refresh":"${SECRET_MASK}", "x":1`,
    ],
    ['text without secrets, unchanged', '{"a":  1}', '{"a":  1}'],
    [
      'JSON as the server wrote it',
      '{ "token" :\n "t" , "b": [1,2] }',
      `{ "token" :\n "${M}" , "b": [1,2] }`,
    ],
    [
      'keys written with escapes',
      '{"tok\\u0065n":"t","R\\u0045FRESH":"r"}',
      `{"tok\\u0065n":"${M}","R\\u0045FRESH":"${M}"}`,
    ],
    [
      'secrets under other names',
      '{"accessToken":"a","refresh_token":"r","client_secret":"c","name":"n"}',
      `{"accessToken":"${M}","refresh_token":"${M}","client_secret":"${M}","name":"n"}`,
    ],
    [
      'an object or a list as the value, in a text that is not JSON',
      'oops {"token":{"a":"}","b":[1]}, "refresh": [["r"]], "x":1',
      `oops {"token":"${M}", "refresh": "${M}", "x":1`,
    ],
    ['a text cut short inside the value', '{"id":1,"token":"abc', `{"id":1,"token":"${M}"`],
    ['an object cut short inside the value', '{"refresh":{"a":"b', `{"refresh":"${M}"`],
    ['a bare word as the value', '{"token": abc def, "x": 1}', `{"token": "${M}", "x": 1}`],
    [
      'a stray quotation mark before the member',
      'say "hi {"token":"t"}',
      `say "hi {"token":"${M}"}`,
    ],
    ['a key with nothing after it, unchanged', '{"token":', '{"token":'],
    [
      'a quoted key inside a text value, which is no member',
      '{"message":"bad \\"token\\": x"}',
      '{"message":"bad \\"token\\": x"}',
    ],
    [
      'JSON with a number beyond the double range, as written',
      '{"token":"t","v":1e400}',
      `{"token":"${SECRET_MASK}","v":1e400}`,
    ],
  ])('masks %s', (_name, text, masked) => {
    expect(maskText(text)).toBe(masked);
  });

  it('keeps what it does not mask readable as the same JSON', () => {
    const text = '{"token":"t","n":5,"r":5.0}';
    expect(parseJson(maskText(text))).toEqual(parseJson('{"token":"********","n":5,"r":5.0}'));
  });
});

describe('maskHeldSecrets', () => {
  // The slash, space, quote, non-ASCII letter and ampersand are each changed by at least one
  // encoding in the table: JSON escapes the quote, percent-encoding changes all five, and UTF-8
  // read as Latin-1 splits the ö into two characters.
  const secret = 's3cr/t p"ö&';
  beforeEach(() => holdSecret(secret));
  afterEach(() => forgetAllSecrets());

  it.each([
    ['as it is', secret],
    ['in a JSON text', JSON.stringify(secret)],
    ['in a JSON text with the slash escaped', '"s3cr\\/t p\\"ö&"'],
    ['in a JSON text of ASCII only', '"s3cr/t p\\"\\u00f6&"'],
    ['in a JSON text of ASCII only, upper-case', '"s3cr/t p\\"\\u00F6&"'],
    ['percent-encoded', `/api/x?p=${encodeURIComponent(secret)}`],
    ['form-encoded', 's3cr%2Ft+p%22%C3%B6%26'],
    ['in HTML', '<p>s3cr/t p&quot;ö&amp;</p>'],
    ['in HTML with numeric references', '<p>s3cr/t p&#34;ö&#38;</p>'],
    ['as UTF-8 read as Latin-1', Buffer.from(secret).toString('latin1')],
    [
      'as UTF-8 in a JSON text read as Latin-1',
      Buffer.from(JSON.stringify(secret)).toString('latin1'),
    ],
  ])('masks a held secret written %s', (_name, text) => {
    const masked = maskHeldSecrets(`before ${text} after`);
    expect(masked).toContain(M);
    // None of the encodings in the table changes the letters and digit of this prefix, so one
    // pattern can show for every row that the start of the secret is gone.
    expect(masked).not.toMatch(/s3cr/);
    // The words on both sides must survive, so a mask that swallows its neighbours fails too.
    expect(masked).toMatch(/^before .* after$/);
  });

  it('masks a secret that holds a shorter one as a whole', () => {
    // The shorter secret is the beginning of the longer one. Replacing it first would leave the
    // rest, from the slash on, readable, so the longer match has to win and give a single mask.
    holdSecret('s3cr');
    expect(maskHeldSecrets(`${secret}|s3cr`)).toBe(`${M}|${M}`);
  });

  it('leaves text alone once the secret is forgotten', () => {
    forgetAllSecrets();
    expect(maskHeldSecrets(secret)).toBe(secret);
  });

  it('masks every text of a nested report, keys and other values kept', () => {
    const report = {
      message: `failed with ${secret}`,
      breadcrumbs: [{ data: { url: `/x?t=${encodeURIComponent(secret)}` }, level: 2 }],
    };
    expect(maskHeldSecretsDeep(report)).toEqual({
      message: `failed with ${M}`,
      breadcrumbs: [{ data: { url: `/x?t=${M}` }, level: 2 }],
    });
  });
});

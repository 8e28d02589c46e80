import { parseJson } from '../json';
import { maskText, maskValue, SECRET_MASK } from '../mask';

describe('maskValue', () => {
  it('masks every secret key at any depth of maps, objects and lists', () => {
    const value = {
      Authorization: 'Bearer x',
      list: [
        { password: 'p' },
        new Map<string, unknown>([
          ['refresh', 'r'],
          ['keep', 1],
        ]),
      ],
      nested: { token: { deep: 'object' } },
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
      nested: { token: SECRET_MASK },
      name: 'kept',
    });
    expect(value.list[0]).toEqual({ password: 'p' });
  });
});

describe('maskText', () => {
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
      'JSON with a number beyond the double range, in its text form',
      '{"token":"t","v":1e400}',
      `{token: ${SECRET_MASK}, v: Infinity}`,
    ],
  ])('masks %s', (_name, text, masked) => {
    expect(maskText(text)).toBe(masked);
  });

  it('keeps what it does not mask readable as the same JSON', () => {
    const text = '{"token":"t","n":5,"r":5.0}';
    expect(parseJson(maskText(text))).toEqual(parseJson('{"token":"********","n":5,"r":5.0}'));
  });
});

/*
 * Specifies a JSON reader and writer that keep what JSON.parse loses: integers become bigint,
 * literals with a fraction or exponent become `Real`, and objects become a Map in text order.
 * Refusals are checked down to message and offset. Elsewhere the reader is held against JSON.parse
 * itself, with `asParsed` reducing its richer values to plain ones first.
 */
import type { JsonValue } from '../json';
import { JsonSyntaxError, MAX_NUMBER_DIGITS, parseJson, writeJson } from '../json';
import { Real } from '../real';

/**
 * Returns the error so that a test can check both its class and its exact message, and fails
 * loudly if the text was accepted.
 */
function refusal(text: string): Error {
  try {
    parseJson(text);
  } catch (e) {
    return e as Error;
  }
  throw new Error(`${text} was read`);
}

describe('parseJson', () => {
  it('keeps integers apart from reals and every digit of a 64-bit integer', () => {
    // 9223372036854775807 is beyond the integers a double holds exactly, so it shows that no digit
    // passes through a number. A bigint has no negative zero, hence -0 reads as 0n.
    const value = parseJson('{"a": 5, "b": 5.0, "c": 1e3, "d": 9223372036854775807, "e": -0}');
    expect(value).toEqual(
      new Map<string, unknown>([
        ['a', 5n],
        ['b', new Real(5)],
        ['c', new Real(1000)],
        ['d', 9223372036854775807n],
        ['e', 0n],
      ]),
    );
  });

  it('keeps the key order of the text, number-like keys included', () => {
    // A plain object would list "1" and "2" before the other keys.
    const value = parseJson('{"b": 1, "2": 2, "a": 3, "1": 4}') as Map<string, unknown>;
    expect([...value.keys()]).toEqual(['b', '2', 'a', '1']);
  });

  it('decodes escapes and non-ASCII text', () => {
    expect(parseJson('"a\\"b\\\\c\\/\\n\\u00e9\\ud83d\\ude00 漢"')).toBe('a"b\\c/\né😀 漢');
  });

  it.each([
    ['', 'end of input'],
    ['{"a":1,}', 'key'],
    ['[1 2]', 'comma'],
    ['01', 'Unexpected character'],
    ['1.', 'Bad number'],
    ['-', 'Bad number'],
    ['1e', 'Bad number'],
    ['"a\nb"', 'Control character'],
    ['"abc', 'Unterminated'],
    ['"\\x"', 'Bad escape'],
    ['tru', 'Unexpected character'],
    ['NaN', 'Unexpected character'],
    ['{} x', 'Unexpected character'],
  ])('refuses %j', (text, message) => {
    expect(() => parseJson(text)).toThrow(message);
  });

  it('refuses nesting deep enough to exhaust the stack', () => {
    // The reader must stop with its own error before the engine's stack overflows.
    expect(() => parseJson('['.repeat(100_000))).toThrow('Nesting too deep');
  });

  it('refuses a number literal with more digits than the ceiling, at its offset', () => {
    const most = '9'.repeat(MAX_NUMBER_DIGITS);
    expect(parseJson(`[-${most}]`)).toEqual([-BigInt(most)]);
    // The ceiling counts digits of the integer, fraction and exponent together: 1, then the
    // ceiling less 2 zeros, then the exponent's 0, which is exactly the ceiling. Sign, point and e
    // do not count.
    expect(parseJson(`1.${'0'.repeat(MAX_NUMBER_DIGITS - 2)}e+0`)).toEqual(new Real(1));
    // Each literal has one digit too many, placed in the integer, the fraction or the exponent. It
    // starts after "[1, ", so the offset is 4.
    for (const literal of [`9${most}`, `1.${most}`, `1e${most}`]) {
      const error = refusal(`[1, ${literal}]`);
      expect(error).toBeInstanceOf(JsonSyntaxError);
      expect(error.message).toBe(`Number longer than ${MAX_NUMBER_DIGITS} digits (at offset 4)`);
    }
  });
});

/** A decoded value as JSON.parse gives it. */
function asParsed(value: JsonValue): unknown {
  // Loses precision on purpose, since JSON.parse rounds a long integer to a double as well.
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof Real) return value.value;
  if (Array.isArray(value)) return value.map(asParsed);
  if (value instanceof Map) {
    return Object.fromEntries([...value].map(([k, v]) => [k, asParsed(v)]));
  }
  return value;
}

describe('parseJson against JSON.parse', () => {
  // These are backslash pairs as they stand in JSON text, not the characters they decode to.
  const escapes = '\\b\\f\\r\\t\\n\\"\\\\\\/';
  // Among the reals, 2e-400 underflows to 0 and 1e400 overflows to Infinity, as in JSON.parse. In
  // the long row 10,000 repeats of 8 source characters decode to 20,000 characters.
  it.each([
    ['the short escapes', `"${escapes}"`],
    ['the short escapes between plain runs', `"a${escapes}${'x'.repeat(40)}\\n${'y'.repeat(5)}"`],
    ['unicode escapes in either case', '"\\u0000\\u001f\\u00E9\\u00e9\\uD83D\\uDE00\\uFFFF"'],
    ['a lone surrogate', '"\\ud800x"'],
    ['more escapes than one buffer holds', `"${'\\u00e9\\n'.repeat(10_000)}"`],
    ['escaped keys', '{"tok\\u0065n": 1, "a\\"b": [2]}'],
    ['integers', '[0, 7, -12, 123456789012345678901234567890]'],
    ['reals', '[1.5, -1.5e-3, 1E+2, 2e-400, 1e400, -0.0, 0.1]'],
    ['nesting', '{"a": {"b": [1, {"c": null, "d": [[], {}]}]}, "e": [true, false]}'],
    ['space everywhere it may stand', ' \t\n\r[ 1 ,\n{ "a" : 2 } ]\r\n'],
    ['a repeated key, the last value kept', '{"a": 1, "b": 2, "a": 3}'],
  ])('reads %s as JSON.parse does', (_name, text) => {
    expect(asParsed(parseJson(text))).toEqual(JSON.parse(text));
  });

  // An offset marks where reading failed: a bad unicode escape points at its first hex digit,
  // other bad escapes at the character after the backslash, and input that ends early at the
  // length of the text.
  it.each([
    ['a short unicode escape', '"\\u12"', 'Bad unicode escape (at offset 3)'],
    ['a unicode escape with a non-hex digit', '"ab\\u12G4"', 'Bad unicode escape (at offset 5)'],
    ['an upper-case U escape', '"\\U0041"', 'Bad escape (at offset 2)'],
    ['an escape of a letter', '"\\x"', 'Bad escape (at offset 2)'],
    ['a text ending in a backslash', '"\\', 'Bad escape (at offset 2)'],
    ['a tab inside a text after an escape', '"\\n\t"', 'Control character in string (at offset 3)'],
    ['an unterminated text after an escape', '"\\n', 'Unterminated string (at offset 3)'],
    ['a leading plus', '+1', 'Unexpected character (at offset 0)'],
    ['a leading point', '.5', 'Unexpected character (at offset 0)'],
    ['an exponent without digits', '1e+', 'Bad number (at offset 3)'],
    ['a trailing comma', '[1,]', 'Unexpected character (at offset 3)'],
    ['a key without a value', '{"a"}', 'Expected a colon (at offset 4)'],
    ['a bare key', '{a:1}', 'Expected a key (at offset 1)'],
    ['a single-quoted text', "'a'", 'Unexpected character (at offset 0)'],
    ['an unclosed object', '{"a":1', 'Expected a comma or a closing brace (at offset 6)'],
    ['a closing bracket too many', '[1]]', 'Unexpected character (at offset 3)'],
  ])('refuses %s, as JSON.parse does', (_name, text, message) => {
    // Confirms that the row is invalid for JSON.parse too, so the reader is not merely stricter.
    expect(() => JSON.parse(text) as unknown).toThrow(SyntaxError);
    const error = refusal(text);
    expect(error).toBeInstanceOf(JsonSyntaxError);
    expect(error.message).toBe(message);
  });
});

describe('writeJson', () => {
  it('writes keys in order and reals with their kind', () => {
    // The number 1 is written as 1 but `Real(1)` as 1.0, so reading it back gives a `Real` again.
    // An undefined value becomes null instead of dropping its key.
    const map = new Map<string, unknown>([
      ['z', 1],
      ['a', new Real(1)],
      ['n', null],
      ['u', undefined],
      ['l', [true, 'x"y', 2.5, 12345678901234567890n]],
    ]);
    expect(writeJson(map)).toBe(
      '{"z":1,"a":1.0,"n":null,"u":null,"l":[true,"x\\"y",2.5,12345678901234567890]}',
    );
  });

  it('reads back what it wrote', () => {
    const text = '{"a":[1,2.5,{"b":null}],"c":"d","e":1e+21}';
    expect(writeJson(parseJson(text))).toBe(text);
  });

  it.each([NaN, Infinity])('refuses %p, which has no JSON form', (n) => {
    expect(() => writeJson({ n })).toThrow(TypeError);
  });
});

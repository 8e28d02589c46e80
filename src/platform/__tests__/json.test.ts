import { parseJson, writeJson } from '../json';
import { Real } from '../real';
import { textForm } from '../text_form';

describe('parseJson', () => {
  it('keeps integers apart from reals and every digit of a 64-bit integer', () => {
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
    expect(() => parseJson('['.repeat(100_000))).toThrow('Nesting too deep');
  });
});

describe('writeJson', () => {
  it('writes keys in order and reals with their kind', () => {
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

describe('textForm', () => {
  it.each<[unknown, string]>([
    ['text', 'text'],
    [undefined, 'null'],
    [null, 'null'],
    [7, '7'],
    [12345678901234567890n, '12345678901234567890'],
    [new Real(5), '5.0'],
    [2.5, '2.5'],
    [new Real(1e-7), '1e-7'],
    [new Real(0.000001), '0.000001'],
    [new Real(1e21), '1e+21'],
    [new Real(1e20), '100000000000000000000.0'],
    [new Real(NaN), 'NaN'],
    [new Real(Infinity), 'Infinity'],
    [new Real(-Infinity), '-Infinity'],
    [new Real(-0), '-0.0'],
    [new Real(0.1 + 0.2), '0.30000000000000004'],
    [true, 'true'],
    [[1, 'a', null], '[1, a, null]'],
    [new Map<string, unknown>([['k', new Map([['x', [new Real(2)]]])]]), '{k: {x: [2.0]}}'],
    [{ a: 'b' }, '{a: b}'],
    [new TypeError('bad'), 'TypeError: bad'],
  ])('writes %p as %j', (value, text) => {
    expect(textForm(value)).toBe(text);
  });

  it('names a class instance that has no text form of its own by its type', () => {
    class Thing {}
    expect(textForm(new Thing())).toBe("Instance of 'Thing'");
  });
});

/*
 * Fixes how values of many types are written as text. Real keeps its fraction visible, so new
 * Real(5) gives '5.0' where a plain 7 gives '7'. Large values are written out with '.0' up to 1e20
 * and switch to an exponent at 1e21, negative zero keeps its sign, and strings inside lists and
 * maps carry no quotes.
 */
import { Real } from '../real';
import { textForm } from '../text_form';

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
    [new Real(-1e20), '-100000000000000000000.0'],
    [new Real(-1e21), '-1e+21'],
    [new Real(-5), '-5.0'],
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
    // The class defines no toString, which is what leads to the fallback form.
    class Thing {}
    expect(textForm(new Thing())).toBe("Instance of 'Thing'");
  });
});

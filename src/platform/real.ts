/**
 * A floating-point value whose kind must survive into JSON and text form.
 *
 * JavaScript has one number type, but the server's JSON and our log lines tell integers
 * (`5`) from reals (`5.0`). Plain `number`s are written as integers when they are whole;
 * wrapping a value in `Real` says "this is a real", so 5 is written `5.0`. The JSON reader
 * decodes every JSON number with a fraction or exponent into a `Real`, and every other
 * JSON number into a `bigint`, so no digit of a 64-bit id is lost.
 */
export class Real {
  constructor(readonly value: number) {}

  toString(): string {
    return realText(this.value);
  }
}

/**
 * The shortest text that reads back as `value`, with ".0" on a whole number and exponent
 * form below 0.000001 and from 10^21 on (JavaScript's own thresholds for both).
 */
export function realText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  if (value === 0) return Object.is(value, -0) ? '-0.0' : '0.0';
  const text = String(value);
  // Only a whole number below 10^21 is written without a fraction or an exponent.
  return value % 1 === 0 && Math.abs(value) < 1e21 ? `${text}.0` : text;
}

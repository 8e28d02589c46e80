/*
 * Covers the two steps that turn a response body into text: `charsetOf` picks one of three
 * charsets from the content type, and `decodeBody` applies it to the bytes. A missing or empty
 * charset falls back to Latin-1, which has a character for any byte, while the UTF-8 and ASCII
 * decoders throw on malformed input.
 */
import type { Charset } from '../charset';
import { CharsetDecodeError, charsetOf, decodeBody } from '../charset';

describe('charsetOf', () => {
  // Parameter names and labels ignore case, quotes and surrounding spaces are dropped, and the
  // first charset parameter wins. A bare `utf-8` without `charset=` does not count.
  it.each<[string | undefined, Charset]>([
    [undefined, 'iso-8859-1'],
    ['', 'iso-8859-1'],
    ['application/json', 'iso-8859-1'],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;CHARSET=UTF8', 'utf-8'],
    ['text/plain; format=flowed; charset="Unicode-1-1-UTF-8"', 'utf-8'],
    ['text/plain; charset = US-ASCII ', 'us-ascii'],
    ['text/plain; charset=cp367', 'us-ascii'],
    ['text/plain; charset=ISO-8859-1', 'iso-8859-1'],
    ['text/plain; charset=windows-1252', 'iso-8859-1'],
    ['text/plain; charset=', 'iso-8859-1'],
    ['text/plain; utf-8', 'iso-8859-1'],
    ['text/plain; charset=us-ascii; charset=utf-8', 'us-ascii'],
  ])('reads %j as %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decodeBody', () => {
  const bytes = (...values: number[]) => Uint8Array.from(values);

  it('reads every byte as the Latin-1 code point of the same value', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeBody(all, 'iso-8859-1');
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...all]);
  });

  it('reads a long Latin-1 body with ASCII and other bytes in any stretch', () => {
    // 0x20 + (i % 90) stays within 0x20 to 0x79, so the only non-ASCII bytes are the 0xe9 at
    // multiples of 7919. The fill then leaves a run of 30,000 plain ASCII bytes in the middle.
    const body = new Uint8Array(100_000).map((_, i) => (i % 7919 === 0 ? 0xe9 : 0x20 + (i % 90)));
    body.fill(0x41, 30_000, 60_000);
    expect(decodeBody(body, 'iso-8859-1')).toBe(Buffer.from(body).toString('latin1'));
  });

  it.each<[string, Uint8Array, string]>([
    ['four-byte sequences', bytes(0xf0, 0x9f, 0x98, 0x80, 0xe6, 0xbc, 0xa2), '😀漢'],
    ['a byte order mark, dropped', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), '{}'],
    ['nothing', bytes(), ''],
  ])('reads UTF-8 with %s', (_name, body, text) => {
    expect(decodeBody(body, 'utf-8')).toBe(text);
  });

  // The bytes c0 af would spell "/" in two bytes instead of one, and ed a0 80 would spell the
  // surrogate U+D800; UTF-8 forbids both.
  it.each<[string, Uint8Array]>([
    ['a lone continuation byte', bytes(0x22, 0x80, 0x22)],
    ['a sequence cut short', bytes(0x22, 0xc3, 0x28, 0x22)],
    ['an overlong form', bytes(0xc0, 0xaf)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a truncated end', bytes(0xe6, 0xbc)],
  ])('refuses UTF-8 with %s', (_name, body) => {
    expect(() => decodeBody(body, 'utf-8')).toThrow(CharsetDecodeError);
  });

  it('reads ASCII and refuses a byte above 0x7F with its offset', () => {
    expect(decodeBody(bytes(0x41, 0x7f), 'us-ascii')).toBe('A\u007f');
    expect(() => decodeBody(bytes(0x41, 0x42, 0xe9), 'us-ascii')).toThrow(
      new CharsetDecodeError('Invalid ASCII byte 0xe9 at 2'),
    );
  });
});

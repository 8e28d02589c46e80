/**
 * Body decoding by the charset of a content type: UTF-8, ASCII and Latin-1 by their
 * registered names and aliases; anything else, or no charset at all, as Latin-1.
 */
const UTF8 = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8', 'csutf8']);
const ASCII = new Set([
  'us-ascii',
  'ascii',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'us',
  'ibm367',
  'cp367',
  'csascii',
  'default',
]);

export type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

export class CharsetDecodeError extends Error {
  override name = 'FormatException';
}

export function charsetOf(contentType: string | undefined): Charset {
  if (!contentType) return 'iso-8859-1';
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const name = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    if (UTF8.has(name)) return 'utf-8';
    if (ASCII.has(name)) return 'us-ascii';
    return 'iso-8859-1';
  }
  return 'iso-8859-1';
}

export function decodeBody(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      return utf8(bytes);
    case 'us-ascii': {
      const bad = firstNonAscii(bytes, 0, bytes.length);
      if (bad >= 0)
        throw new CharsetDecodeError(`Invalid ASCII byte 0x${bytes[bad]!.toString(16)} at ${bad}`);
      return latin1(bytes);
    }
    case 'iso-8859-1':
      return latin1(bytes);
  }
}

// Malformed UTF-8 is refused rather than silently repaired.
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

function utf8(bytes: Uint8Array): string {
  try {
    return utf8Decoder.decode(bytes);
  } catch (e) {
    throw new CharsetDecodeError(`Invalid UTF-8: ${e instanceof Error ? e.message : String(e)}`);
  }
}

// Small enough for the argument limits of every engine, and the fastest size on V8.
const CHUNK = 8192;

// True Latin-1: each byte is the code point of the same value. TextDecoder('latin1') would
// be windows-1252, which differs in 0x80-0x9F. A stretch of ASCII reads the same in UTF-8,
// so the platform's decoder takes those; the rest goes a slice at a time.
function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    const end = Math.min(i + CHUNK, bytes.length);
    const slice = bytes.subarray(i, end);
    out +=
      firstNonAscii(bytes, i, end) < 0
        ? utf8Decoder.decode(slice)
        : String.fromCharCode.apply(null, slice as unknown as number[]);
  }
  return out;
}

function firstNonAscii(bytes: Uint8Array, from: number, to: number): number {
  for (let i = from; i < to; i++) if (bytes[i]! > 0x7f) return i;
  return -1;
}

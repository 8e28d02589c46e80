import { Real, realText } from './real';

/**
 * Decoded JSON that keeps what JSON.parse loses: integers (`bigint`, every digit kept) stay
 * apart from reals (`Real`), and objects are `Map`s, so key order is the server's even for
 * keys that look like numbers.
 */
export type JsonValue = null | boolean | string | bigint | Real | JsonValue[] | JsonObject;
export type JsonObject = Map<string, JsonValue>;

export class JsonSyntaxError extends SyntaxError {
  override name = 'FormatException';
}

// Deep enough for any answer of our server, shallow enough to stay clear of the stack limit.
const MAX_DEPTH = 512;

/**
 * Far above any id or value of our server. Reading a longer integer, and writing it out
 * again for the log, costs more than linear time, so such a literal is refused.
 */
export const MAX_NUMBER_DIGITS = 1000;

// A run of plain characters between escapes up to this long is copied unit by unit; a
// longer one is sliced.
const SHORT_RUN = 32;
const escapeBuffer = new Uint16Array(8192);

export function parseJson(text: string): JsonValue {
  const parser = new Parser(text);
  parser.skipSpace();
  const value = parser.value(0);
  parser.skipSpace();
  if (parser.pos !== text.length) parser.fail('Unexpected character');
  return value;
}

class Parser {
  pos = 0;
  constructor(private readonly text: string) {}

  fail(what: string): never {
    throw new JsonSyntaxError(`${what} (at offset ${this.pos})`);
  }

  skipSpace(): void {
    const t = this.text;
    let p = this.pos;
    for (;;) {
      const c = t.charCodeAt(p);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) p++;
      else break;
    }
    this.pos = p;
  }

  value(depth: number): JsonValue {
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case 0x7b /* { */:
        return this.object(depth + 1);
      case 0x5b /* [ */:
        return this.array(depth + 1);
      case 0x22 /* " */:
        return this.string();
      case 0x74 /* t */:
        return this.literal('true', true);
      case 0x66 /* f */:
        return this.literal('false', false);
      case 0x6e /* n */:
        return this.literal('null', null);
      default:
        if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.number();
        return this.fail(
          this.pos >= this.text.length ? 'Unexpected end of input' : 'Unexpected character',
        );
    }
  }

  private literal<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('Unexpected character');
    this.pos += word.length;
    return value;
  }

  private object(depth: number): JsonObject {
    if (depth > MAX_DEPTH) this.fail('Nesting too deep');
    const map: JsonObject = new Map<string, JsonValue>();
    this.pos++;
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === 0x7d) {
      this.pos++;
      return map;
    }
    for (;;) {
      if (this.text.charCodeAt(this.pos) !== 0x22) this.fail('Expected a key');
      const key = this.string();
      this.skipSpace();
      if (this.text.charCodeAt(this.pos) !== 0x3a) this.fail('Expected a colon');
      this.pos++;
      this.skipSpace();
      map.set(key, this.value(depth));
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos++);
      if (c === 0x7d) return map;
      if (c !== 0x2c) {
        this.pos--;
        this.fail('Expected a comma or a closing brace');
      }
      this.skipSpace();
    }
  }

  private array(depth: number): JsonValue[] {
    if (depth > MAX_DEPTH) this.fail('Nesting too deep');
    const list: JsonValue[] = [];
    this.pos++;
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === 0x5d) {
      this.pos++;
      return list;
    }
    for (;;) {
      list.push(this.value(depth));
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos++);
      if (c === 0x5d) return list;
      if (c !== 0x2c) {
        this.pos--;
        this.fail('Expected a comma or a closing bracket');
      }
      this.skipSpace();
    }
  }

  string(): string {
    const t = this.text;
    const start = ++this.pos;
    let p = start;
    // Fast path: most texts hold no escape, so one slice makes them.
    for (;;) {
      const c = t.charCodeAt(p);
      if (c === 0x22) {
        this.pos = p + 1;
        return t.slice(start, p);
      }
      if (c === 0x5c) break;
      if (c < 0x20 || p >= t.length) this.badStringCharacter(p);
      p++;
    }
    return this.escapedString(start, p);
  }

  /**
   * The rest of a text from its first escape on. Decoded code units gather in a buffer and
   * become a string a chunk at a time; long unescaped runs go in as slices. Growing a
   * string by one character per escape costs an allocation each, and dominates a text
   * made of escapes.
   */
  private escapedString(start: number, p: number): string {
    const t = this.text;
    const units = escapeBuffer;
    const parts: string[] = [];
    let n = 0;
    const flush = () => {
      if (n > 0)
        parts.push(String.fromCharCode.apply(null, units.subarray(0, n) as unknown as number[]));
      n = 0;
    };
    let runStart = start;
    for (;;) {
      const c = t.charCodeAt(p);
      if (c !== 0x22 && c !== 0x5c) {
        if (c < 0x20 || p >= t.length) this.badStringCharacter(p);
        p++;
        continue;
      }
      // The run of plain characters before this quote or backslash.
      const run = p - runStart;
      if (run > SHORT_RUN) {
        flush();
        parts.push(t.slice(runStart, p));
      } else if (run > 0) {
        if (n + run > units.length) flush();
        for (let i = runStart; i < p; i++) units[n++] = t.charCodeAt(i);
      }
      if (c === 0x22) {
        this.pos = p + 1;
        flush();
        return parts.length === 1 ? parts[0]! : parts.join('');
      }
      if (n === units.length) flush();
      const e = t.charCodeAt(p + 1);
      let unit: number;
      switch (e) {
        case 0x22:
        case 0x5c:
        case 0x2f:
          unit = e;
          break;
        case 0x62:
          unit = 0x08;
          break;
        case 0x66:
          unit = 0x0c;
          break;
        case 0x6e:
          unit = 0x0a;
          break;
        case 0x72:
          unit = 0x0d;
          break;
        case 0x74:
          unit = 0x09;
          break;
        case 0x75:
          unit = hex4(t, p + 2);
          if (unit < 0) {
            this.pos = p + 2;
            this.fail('Bad unicode escape');
          }
          p += 4;
          break;
        default:
          this.pos = p + 1;
          this.fail('Bad escape');
      }
      units[n++] = unit;
      p += 2;
      runStart = p;
    }
  }

  private badStringCharacter(p: number): never {
    this.pos = p;
    this.fail(p >= this.text.length ? 'Unterminated string' : 'Control character in string');
  }

  private number(): bigint | Real {
    const t = this.text;
    const start = this.pos;
    let p = start;
    let real = false;
    // Sign, point, exponent mark and exponent sign: what is not a digit.
    let marks = 0;
    if (t.charCodeAt(p) === 0x2d) {
      p++;
      marks++;
    }
    const first = t.charCodeAt(p);
    if (first === 0x30) p++;
    else if (first >= 0x31 && first <= 0x39) p = digits(t, p);
    else {
      this.pos = p;
      this.fail('Bad number');
    }
    if (t.charCodeAt(p) === 0x2e) {
      real = true;
      marks++;
      const after = digits(t, p + 1);
      if (after === p + 1) {
        this.pos = after;
        this.fail('Bad number');
      }
      p = after;
    }
    const e = t.charCodeAt(p);
    if (e === 0x65 || e === 0x45) {
      real = true;
      p++;
      marks++;
      const s = t.charCodeAt(p);
      if (s === 0x2b || s === 0x2d) {
        p++;
        marks++;
      }
      const after = digits(t, p);
      if (after === p) {
        this.pos = after;
        this.fail('Bad number');
      }
      p = after;
    }
    if (p - start - marks > MAX_NUMBER_DIGITS) {
      this.pos = start;
      this.fail(`Number longer than ${MAX_NUMBER_DIGITS} digits`);
    }
    this.pos = p;
    const literal = t.slice(start, p);
    return real ? new Real(Number(literal)) : BigInt(literal);
  }
}

function hex4(t: string, p: number): number {
  let value = 0;
  for (let i = p; i < p + 4; i++) {
    const c = t.charCodeAt(i);
    let d: number;
    if (c >= 0x30 && c <= 0x39) d = c - 0x30;
    else if (c >= 0x61 && c <= 0x66) d = c - 0x57;
    else if (c >= 0x41 && c <= 0x46) d = c - 0x37;
    else return -1;
    value = (value << 4) | d;
  }
  return value;
}

function digits(t: string, p: number): number {
  for (;;) {
    const c = t.charCodeAt(p);
    if (c >= 0x30 && c <= 0x39) p++;
    else return p;
  }
}

/**
 * JSON text of a value, keys in their order. Integers are `bigint`s or whole `number`s;
 * reals are `Real`s or fractional `number`s. A value without a JSON form (NaN, a function)
 * fails, as it is a fault of the caller.
 */
export function writeJson(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'undefined':
      return 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'number':
      return numberJson(value, Number.isInteger(value) && !Object.is(value, -0));
    case 'object': {
      if (value === null) return 'null';
      if (value instanceof Real) return numberJson(value.value, false);
      if (Array.isArray(value)) return `[${value.map(writeJson).join(',')}]`;
      const entries: Iterable<[unknown, unknown]> =
        value instanceof Map ? (value as Map<unknown, unknown>) : Object.entries(value);
      const parts: string[] = [];
      for (const [k, v] of entries) {
        if (typeof k !== 'string')
          throw new TypeError(`JSON object key is not a text: ${String(k)}`);
        parts.push(`${JSON.stringify(k)}:${writeJson(v)}`);
      }
      return `{${parts.join(',')}}`;
    }
    default:
      throw new TypeError(`Converting object to an encodable object failed: ${typeof value}`);
  }
}

function numberJson(n: number, integer: boolean): string {
  if (!Number.isFinite(n))
    throw new TypeError(`Converting object to an encodable object failed: ${n}`);
  return integer ? String(n) : realText(n);
}

/** The entries of `value` when it is a decoded JSON object. */
export function isJsonObject(value: unknown): value is JsonObject {
  return value instanceof Map;
}

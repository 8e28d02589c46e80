import { heldSecrets } from './held_secrets';

/** What stands in place of a secret in every log line and error text. */
export const SECRET_MASK = '********';

const QUOTED_MASK = `"${SECRET_MASK}"`;

// A key is a secret when one of these words is in it, in any case: "accessToken",
// "refresh_token" and "client-secret" are secrets as much as "token" is.
const SECRET_WORD = /authorization|password|token|refresh|secret/i;

export function isSecretKey(key: string): boolean {
  return SECRET_WORD.test(key);
}

/**
 * A copy of `value` in which the value of every secret key is masked, whatever its kind, at
 * any depth of maps, plain objects and lists. Anything else is returned as it is.
 */
export function maskValue<T>(value: T): T {
  return maskAny(value) as T;
}

function maskAny(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(maskAny);
  if (value instanceof Map) {
    const out = new Map<unknown, unknown>();
    for (const [k, v] of value as Map<unknown, unknown>) {
      out.set(k, typeof k === 'string' && isSecretKey(k) ? SECRET_MASK : maskAny(v));
    }
    return out;
  }
  const proto = Object.getPrototypeOf(value) as object | null;
  if (proto !== Object.prototype && proto !== null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? SECRET_MASK : maskAny(v);
  return out;
}

/**
 * A body text with the value of every secret member masked, as far as the text looks like
 * JSON: whole, truncated, or inside other text. A member is found by its colon, so a stray
 * quotation mark earlier in the text cannot hide it; its key is read with escapes decoded
 * ("tok\u0065n"), and its value is masked whatever its kind, up to the end of the text when
 * the text ends first. Everything else is kept as the server wrote it.
 */
export function maskText(text: string): string {
  let colon = text.indexOf(':');
  if (colon < 0) return text;
  const parts: string[] = [];
  let copied = 0;
  while (colon >= 0) {
    const key = keyBefore(text, colon);
    if (key === undefined || !isSecretKey(key)) {
      colon = text.indexOf(':', colon + 1);
      continue;
    }
    const start = skipSpace(text, colon + 1);
    const end = valueEnd(text, start);
    if (end > start) {
      parts.push(text.slice(copied, start), QUOTED_MASK);
      copied = end;
    }
    colon = text.indexOf(':', Math.max(end, colon + 1));
  }
  if (copied === 0) return text;
  parts.push(text.slice(copied));
  return parts.join('');
}

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

function skipSpace(text: string, p: number): number {
  while (p < text.length && isSpace(text.charCodeAt(p))) p++;
  return p;
}

/** Whether the character at `p` is escaped: an odd number of backslashes stands before it. */
function isEscaped(text: string, p: number): boolean {
  let count = 0;
  while (p - count - 1 >= 0 && text.charCodeAt(p - count - 1) === 0x5c) count++;
  return count % 2 === 1;
}

/** The decoded key of a member whose colon is at `colon`, or undefined when none ends there. */
function keyBefore(text: string, colon: number): string | undefined {
  let close = colon - 1;
  while (close >= 0 && isSpace(text.charCodeAt(close))) close--;
  if (close < 1 || text.charCodeAt(close) !== 0x22 || isEscaped(text, close)) return undefined;
  let open = text.lastIndexOf('"', close - 1);
  while (open >= 0 && isEscaped(text, open)) open = open > 0 ? text.lastIndexOf('"', open - 1) : -1;
  if (open < 0) return undefined;
  return decodeEscapes(text.slice(open + 1, close));
}

const SIMPLE_ESCAPES: Readonly<Record<string, string>> = {
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

function decodeEscapes(raw: string): string {
  if (!raw.includes('\\')) return raw;
  return raw.replace(/\\(u[0-9a-fA-F]{4}|[^u])/g, (_m, e: string) =>
    e.length === 5 ? String.fromCharCode(parseInt(e.slice(1), 16)) : (SIMPLE_ESCAPES[e] ?? e),
  );
}

/** Where a JSON text that opens at `start` (its quotation mark) ends; the text's end if it never does. */
function stringEnd(text: string, start: number): number {
  let q = text.indexOf('"', start + 1);
  while (q >= 0 && isEscaped(text, q)) q = text.indexOf('"', q + 1);
  return q < 0 ? text.length : q + 1;
}

/** Where the value that begins at `start` ends: a text, an object or list, or a bare word. */
function valueEnd(text: string, start: number): number {
  const c = text.charCodeAt(start);
  if (c === 0x22) return stringEnd(text, start);
  if (c === 0x7b || c === 0x5b) {
    let depth = 0;
    let p = start;
    while (p < text.length) {
      const d = text.charCodeAt(p);
      if (d === 0x22) {
        p = stringEnd(text, p);
        continue;
      }
      if (d === 0x7b || d === 0x5b) depth++;
      else if (d === 0x7d || d === 0x5d) {
        depth--;
        if (depth === 0) return p + 1;
      }
      p++;
    }
    return text.length;
  }
  // A number, a literal, or whatever else stands there up to the member's end.
  let p = start;
  while (p < text.length) {
    const d = text.charCodeAt(p);
    if (d === 0x2c || d === 0x7d || d === 0x5d || d === 0x0a || d === 0x0d) break;
    p++;
  }
  while (p > start && isSpace(text.charCodeAt(p - 1))) p--;
  return p;
}

/**
 * `text` with every secret that the app holds (see `holdSecret`) replaced by the mask,
 * wherever it stands: a server may echo a token or a password in a message, a path or a
 * page, under no key at all. Each secret is also looked for in the forms it takes inside
 * JSON, a URL or HTML, and as its UTF-8 bytes read as Latin-1.
 */
export function maskHeldSecrets(text: string): string {
  const secrets = heldSecrets();
  if (secrets.length === 0) return text;
  let out = text;
  for (const secret of secrets) {
    for (const form of formsOf(secret)) {
      if (out.includes(form)) out = out.split(form).join(SECRET_MASK);
    }
  }
  return out;
}

const formCache = new Map<string, readonly string[]>();

function formsOf(secret: string): readonly string[] {
  let forms = formCache.get(secret);
  if (forms) return forms;
  const json = JSON.stringify(secret).slice(1, -1);
  const asciiJson = json.replace(
    /[^\x20-\x7e]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  const uri = encodeURIComponent(secret);
  const all = [
    secret,
    json,
    json.replace(/\//g, '\\/'),
    asciiJson,
    asciiJson.replace(/\\u([0-9a-f]{4})/g, (_m, hex: string) => `\\u${hex.toUpperCase()}`),
    uri,
    uri.replace(/%20/g, '+'),
    secret.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`),
    secret
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;')
      .replace(/"/g, '&quot;'),
  ];
  // A body without a charset is read as Latin-1, so a secret the server sent in UTF-8
  // shows up as its bytes, one character each.
  for (const form of [...all]) all.push(utf8AsLatin1(form));
  forms = [...new Set(all)].filter((form) => form.length > 0);
  // Secrets come and go with sessions; a bound keeps the cache from growing with them.
  if (formCache.size > 32) formCache.clear();
  formCache.set(secret, forms);
  return forms;
}

const utf8Encoder = new TextEncoder();

function utf8AsLatin1(text: string): string {
  return String.fromCharCode(...utf8Encoder.encode(text));
}

/**
 * `value` with `maskHeldSecrets` applied to every text in it, at any depth of plain objects
 * and lists; for reports that leave the app in a structure of their own.
 */
export function maskHeldSecretsDeep<T>(value: T): T {
  if (heldSecrets().length === 0) return value;
  return deep(value, 0, new WeakSet()) as T;
}

function deep(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return maskHeldSecrets(value);
  if (value === null || typeof value !== 'object' || depth > 32 || seen.has(value)) return value;
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => deep(v, depth + 1, seen));
  const proto = Object.getPrototypeOf(value) as object | null;
  if (proto !== Object.prototype && proto !== null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = deep(v, depth + 1, seen);
  return out;
}

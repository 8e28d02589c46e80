import type { JsonValue } from './json';
import { parseJson, writeJson } from './json';
import { textForm } from './text_form';

/** What stands in place of a secret in every log line and error text. */
export const SECRET_MASK = '********';

const SECRET_KEYS = new Set(['authorization', 'password', 'token', 'refresh']);

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/**
 * A copy of `value` in which the value of every secret key is masked, at any depth of maps,
 * plain objects and lists. Anything else is returned as it is.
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

// `"key" : value` where value is a JSON text, number or literal; used when a text is not JSON.
const SECRET_MEMBER =
  /("(?:authorization|password|token|refresh)"\s*:\s*)("(?:[^"\\]|\\.)*"|[-+0-9.eE]+|true|false|null)/gi;

/**
 * A body text with its secrets masked. A text that is JSON is decoded, masked and written
 * again (so secrets nested in objects and lists go too); any other text is masked member
 * by member as far as it looks like JSON.
 */
export function maskText(text: string): string {
  if (!mayHoldSecret(text)) return text;
  let decoded: JsonValue;
  try {
    decoded = parseJson(text);
  } catch {
    return maskMembers(text);
  }
  return maskedJsonText(decoded);
}

/** As `maskText`, for a body that has been decoded already (`decoded` absent: not JSON). */
export function maskDecodedText(text: string, decoded: JsonValue | undefined): string {
  if (!mayHoldSecret(text)) return text;
  return decoded === undefined ? maskMembers(text) : maskedJsonText(decoded);
}

function maskedJsonText(decoded: JsonValue): string {
  const masked = maskValue(decoded);
  try {
    return writeJson(masked);
  } catch {
    // A number beyond the double range (1e400 reads as Infinity) has no JSON text: masking
    // a log line must not fail the request, so such a body is shown in its text form.
    return textForm(masked);
  }
}

function mayHoldSecret(text: string): boolean {
  return /authorization|password|token|refresh/i.test(text);
}

function maskMembers(text: string): string {
  return text.replace(SECRET_MEMBER, (_m, head: string) => `${head}"${SECRET_MASK}"`);
}

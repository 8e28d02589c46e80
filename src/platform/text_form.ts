import { Real, realText } from './real';

/**
 * The one text form of a value for log lines and error texts: texts as they are, absent as
 * null, integers in decimal, reals as `realText`, lists in square brackets and maps in
 * braces with ", " between items and no quotation marks.
 */
export function textForm(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'undefined':
      return 'null';
    case 'bigint':
      return value.toString();
    case 'number':
      return Number.isInteger(value) && !Object.is(value, -0) ? String(value) : realText(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'symbol':
      return value.toString();
    case 'function':
      return `Closure: ${value.name || 'anonymous'}`;
    case 'object':
      return objectText(value);
  }
}

function objectText(value: object | null): string {
  if (value === null) return 'null';
  if (value instanceof Real) return realText(value.value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof Map) {
    const parts: string[] = [];
    for (const [k, v] of value as Map<unknown, unknown>)
      parts.push(`${textForm(k)}: ${textForm(v)}`);
    return `{${parts.join(', ')}}`;
  }
  if (value instanceof Error) return errorText(value);
  const proto = Object.getPrototypeOf(value) as object | null;
  if (proto === Object.prototype || proto === null) {
    const parts = Object.entries(value).map(([k, v]) => `${k}: ${textForm(v)}`);
    return `{${parts.join(', ')}}`;
  }
  // A class instance speaks for itself when it has a toString of its own, else by its type.
  const own = (value as { toString?: unknown }).toString;
  if (typeof own === 'function' && own !== Object.prototype.toString) {
    return (own as () => string).call(value);
  }
  return `Instance of '${value.constructor?.name ?? 'Object'}'`;
}

function errorText(error: Error): string {
  return error.message ? `${error.name}: ${error.message}` : error.name;
}

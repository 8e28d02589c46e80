import { Real, realText } from './real';

/**
 * The one text form of a value for log lines and error texts: texts as they are, absent as
 * null, integers in decimal, reals as `realText`, lists in square brackets and maps in
 * braces with ", " between items and no quotation marks.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'object' && value !== null) {
    const out = { text: '' };
    writeObject(value, out);
    return out.text;
  }
  return scalarText(value);
}

function scalarText(value: unknown): string {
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
    default:
      return 'null';
  }
}

// Lists and maps are written into one growing text rather than joined level by level: a
// decoded page is logged whole with every answer, and the joins cost three times as much.
function write(value: unknown, out: { text: string }): void {
  if (typeof value === 'object' && value !== null) writeObject(value, out);
  else out.text += scalarText(value);
}

function writeObject(value: object, out: { text: string }): void {
  if (value instanceof Map) {
    out.text += '{';
    let first = true;
    for (const [k, v] of value as Map<unknown, unknown>) {
      if (!first) out.text += ', ';
      first = false;
      write(k, out);
      out.text += ': ';
      write(v, out);
    }
    out.text += '}';
    return;
  }
  if (Array.isArray(value)) {
    out.text += '[';
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out.text += ', ';
      write(value[i], out);
    }
    out.text += ']';
    return;
  }
  if (value instanceof Real) {
    out.text += realText(value.value);
    return;
  }
  if (value instanceof Error) {
    out.text += errorText(value);
    return;
  }
  const proto = Object.getPrototypeOf(value) as object | null;
  if (proto === Object.prototype || proto === null) {
    out.text += '{';
    let first = true;
    for (const [k, v] of Object.entries(value)) {
      if (!first) out.text += ', ';
      first = false;
      out.text += `${k}: `;
      write(v, out);
    }
    out.text += '}';
    return;
  }
  // A class instance speaks for itself when it has a toString of its own, else by its type.
  const own = (value as { toString?: unknown }).toString;
  if (typeof own === 'function' && own !== Object.prototype.toString) {
    out.text += (own as () => string).call(value);
    return;
  }
  out.text += `Instance of '${value.constructor?.name ?? 'Object'}'`;
}

function errorText(error: Error): string {
  return error.message ? `${error.name}: ${error.message}` : error.name;
}

/**
 * Typed reads of decoded server JSON (`parseJson`: objects are `Map`s, integers `bigint`s,
 * reals `Real`s). Each key has one fixed kind; a missing key reads like null; a wrong kind,
 * or no value under a required key, throws a `JsonReadError` that names where it happened.
 */
import type { JsonObject, JsonValue } from '#/platform/json';
import { isJsonObject } from '#/platform/json';
import { Real } from '#/platform/real';
import type { Color } from '#/utils/utils';
import { Utils } from '#/utils/utils';

type PathSegment = string | number;

/** A reply that does not have the shape its reader asks for. */
export class JsonReadError extends Error {
  override name = 'FormatException';

  constructor(
    readonly path: readonly PathSegment[],
    readonly reason: string,
    options?: { cause?: unknown },
  ) {
    super(`${pathText(path)}: ${reason}`, options);
  }

  /** The same failure, seen from the object or list that holds `segment`. */
  within(segment: PathSegment): JsonReadError {
    return new JsonReadError([segment, ...this.path], this.reason, { cause: this.cause });
  }
}

function pathText(path: readonly PathSegment[]): string {
  if (path.length === 0) return 'JSON value';
  let text = '';
  for (const segment of path) {
    if (typeof segment === 'number') text += `[${segment}]`;
    else text += text ? `.${segment}` : segment;
  }
  return text;
}

/** The kind of a value, for failure texts; texts are not quoted, as they may be secrets. */
function kindOf(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'bigint') return `an integer (${value})`;
  if (value instanceof Real) return `a real (${value.toString()})`;
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return `${value}`;
  if (Array.isArray(value)) return 'a list';
  return 'an object';
}

function fail(key: PathSegment, expected: string, value: JsonValue): never {
  throw new JsonReadError([key], `expected ${expected}, got ${kindOf(value)}`);
}

function missing(key: string): never {
  throw new JsonReadError([key], 'required value is missing');
}

/** Runs `read` on what stands under `segment`, so a failure inside names the whole path. */
export function within<T>(segment: PathSegment, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof JsonReadError) throw e.within(segment);
    throw e;
  }
}

/** `value` as an object; fails for any other kind. */
export function asObject(value: JsonValue | undefined): JsonObject {
  if (isJsonObject(value)) return value;
  throw new JsonReadError([], `expected an object, got ${kindOf(value ?? null)}`);
}

/** `value` as a list; fails for any other kind. */
export function asList(value: JsonValue | undefined): JsonValue[] {
  if (Array.isArray(value)) return value;
  throw new JsonReadError([], `expected a list, got ${kindOf(value ?? null)}`);
}

const INT64_MIN = -(1n << 63n);
const INT64_MAX = (1n << 63n) - 1n;

export function isInt64(value: bigint): boolean {
  return value >= INT64_MIN && value <= INT64_MAX;
}

function int64(key: string, value: bigint): bigint {
  if (!isInt64(value)) {
    throw new JsonReadError([key], `integer ${value} does not fit in 64 bits`);
  }
  return value;
}

/** A JSON integer (no fraction, no exponent) of any size, or undefined. */
export function optionalBigInt(map: JsonObject, key: string): bigint | undefined {
  const value = map.get(key) ?? null;
  if (value === null) return undefined;
  if (typeof value !== 'bigint') fail(key, 'an integer', value);
  return value;
}

/** A JSON integer (no fraction, no exponent) in the 64-bit signed range, or undefined. */
export function optionalInt(map: JsonObject, key: string): bigint | undefined {
  const value = optionalBigInt(map, key);
  return value === undefined ? undefined : int64(key, value);
}

/** As `optionalInt`, but no value fails. */
export function requiredInt(map: JsonObject, key: string): bigint {
  return optionalInt(map, key) ?? missing(key);
}

const DECIMAL_INTEGER = /^-?[0-9]+$/;

/** A JSON text of decimal digits (a minus sign allowed) read as a 64-bit integer, or undefined. */
export function optionalIntText(map: JsonObject, key: string): bigint | undefined {
  const value = map.get(key) ?? null;
  if (value === null) return undefined;
  if (typeof value !== 'string') fail(key, 'a text holding an integer', value);
  if (!DECIMAL_INTEGER.test(value)) {
    throw new JsonReadError([key], `"${value}" is not a decimal integer`);
  }
  return int64(key, BigInt(value));
}

/** As `optionalIntText`, but no value fails. */
export function requiredIntText(map: JsonObject, key: string): bigint {
  return optionalIntText(map, key) ?? missing(key);
}

/** A JSON real (written with a fraction or exponent) as a number, or undefined; 5 fails. */
export function optionalReal(map: JsonObject, key: string): number | undefined {
  const value = map.get(key) ?? null;
  if (value === null) return undefined;
  if (!(value instanceof Real)) fail(key, 'a real', value);
  return value.value;
}

/** As `optionalReal`, but no value fails. */
export function requiredReal(map: JsonObject, key: string): number {
  return optionalReal(map, key) ?? missing(key);
}

/** A JSON text, or undefined. */
export function optionalText(map: JsonObject, key: string): string | undefined {
  const value = map.get(key) ?? null;
  if (value === null) return undefined;
  if (typeof value !== 'string') fail(key, 'a text', value);
  return value;
}

/** As `optionalText`, but no value fails. */
export function requiredText(map: JsonObject, key: string): string {
  return optionalText(map, key) ?? missing(key);
}

/** JSON true or false, or undefined. */
export function optionalBool(map: JsonObject, key: string): boolean | undefined {
  const value = map.get(key) ?? null;
  if (value === null) return undefined;
  if (typeof value !== 'boolean') fail(key, 'true or false', value);
  return value;
}

/** As `optionalBool`, but no value fails. */
export function requiredBool(map: JsonObject, key: string): boolean {
  return optionalBool(map, key) ?? missing(key);
}

/** A JSON object, or undefined. */
export function optionalObject(map: JsonObject, key: string): JsonObject | undefined {
  const value = map.get(key) ?? null;
  if (value === null) return undefined;
  if (!isJsonObject(value)) fail(key, 'an object', value);
  return value;
}

/** As `optionalObject`, but no value fails. */
export function requiredObject(map: JsonObject, key: string): JsonObject {
  return optionalObject(map, key) ?? missing(key);
}

/** A JSON array with elements of any kind, or undefined. */
export function optionalList(map: JsonObject, key: string): JsonValue[] | undefined {
  const value = map.get(key) ?? null;
  if (value === null) return undefined;
  if (!Array.isArray(value)) fail(key, 'a list', value);
  return value;
}

/** As `optionalList`, but no value fails. */
export function requiredList(map: JsonObject, key: string): JsonValue[] {
  return optionalList(map, key) ?? missing(key);
}

/** The object under `key` read by `read`, or undefined; failures inside name the key. */
export function optionalRecord<T>(
  map: JsonObject,
  key: string,
  read: (json: JsonObject) => T,
): T | undefined {
  const object = optionalObject(map, key);
  return object === undefined ? undefined : within(key, () => read(object));
}

/** As `optionalRecord`, but no value fails. */
export function requiredRecord<T>(map: JsonObject, key: string, read: (json: JsonObject) => T): T {
  const object = requiredObject(map, key);
  return within(key, () => read(object));
}

/** Every element of `list` read by `read`, in order; an element that is no object fails. */
export function readRecordList<T>(list: readonly JsonValue[], read: (json: JsonObject) => T): T[] {
  const out: T[] = new Array<T>(list.length);
  for (let i = 0; i < list.length; i++) {
    const element = list[i] ?? null;
    if (!isJsonObject(element)) fail(i, 'an object', element);
    out[i] = within(i, () => read(element));
  }
  return out;
}

/** The list under `key` with each element read by `read`, or undefined; see `readRecordList`. */
export function optionalRecordList<T>(
  map: JsonObject,
  key: string,
  read: (json: JsonObject) => T,
): T[] | undefined {
  const list = optionalList(map, key);
  return list === undefined ? undefined : within(key, () => readRecordList(list, read));
}

/** As `optionalRecordList`, but no value fails. */
export function requiredRecordList<T>(
  map: JsonObject,
  key: string,
  read: (json: JsonObject) => T,
): T[] {
  return optionalRecordList(map, key, read) ?? missing(key);
}

/** A JSON text turned into a colour by `Utils.hexToColor`, or undefined; "red" fails. */
export function optionalColor(map: JsonObject, key: string): Color | undefined {
  const text = optionalText(map, key);
  if (text === undefined) return undefined;
  try {
    return Utils.hexToColor(text);
  } catch (e) {
    throw new JsonReadError([key], `"${text}" is not a hex colour`, { cause: e });
  }
}

/** As `optionalColor`, but no value fails. */
export function requiredColor(map: JsonObject, key: string): Color {
  return optionalColor(map, key) ?? missing(key);
}

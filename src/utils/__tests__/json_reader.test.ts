/*
 * Pins the contract of the JSON readers: which JSON spelling each one accepts, what it returns,
 * and what its error says. Inputs are raw JSON texts run through parseJson, because the readers
 * tell 5 from 5.0. Optional readers turn an absent value into undefined, while required ones fail.
 * Record readers call a callback for each object, and an error raised inside it must carry the
 * full path from the outermost key.
 */
import type { JsonObject } from '#/platform/json';
import { parseJson } from '#/platform/json';
import type { JsonReadError } from '#/utils/json_reader';
import {
  asObject,
  optionalBool,
  optionalColor,
  optionalInt,
  optionalIntText,
  optionalObject,
  optionalReal,
  optionalRecord,
  optionalText,
  readRecordList,
  requiredInt,
  requiredIntText,
  requiredReal,
  requiredRecord,
  requiredRecordList,
  requiredText,
} from '#/utils/json_reader';

const obj = (text: string): JsonObject => asObject(parseJson(text));

/**
 * Hands the thrown error back so that a test can inspect its path and message. JsonReadError is
 * imported as a type and does not exist at run time, so the name is checked before the cast;
 * another kind of error fails the test here.
 */
function readError(read: () => unknown): JsonReadError {
  try {
    read();
  } catch (e) {
    expect(e).toMatchObject({ name: 'FormatException' });
    return e as JsonReadError;
  }
  // Outside the try, so the catch above cannot take this for a read error.
  throw new Error('the read did not fail');
}

describe('optional readers', () => {
  // Returning unknown lets readers with different result types share one table.
  type Reader = (map: JsonObject, key: string) => unknown;
  // The third column is spliced into the object as JSON source, so '"17"' is a text and '-12' a
  // number. Integers come back as bigint, since 9223372036854775807 is beyond what a number holds
  // exactly.
  it.each<[string, Reader, string, unknown]>([
    ['integer', optionalInt, '-12', -12n],
    ['integer', optionalInt, '9223372036854775807', 9223372036854775807n],
    ['integer', optionalInt, '-9223372036854775808', -9223372036854775808n],
    ['integer text', optionalIntText, '"17"', 17n],
    ['integer text', optionalIntText, '"-3"', -3n],
    ['real', optionalReal, '5.0', 5],
    ['real', optionalReal, '2.5e-7', 2.5e-7],
    ['real', optionalReal, '1E2', 100],
    ['text', optionalText, '""', ''],
    ['yes/no', optionalBool, 'false', false],
    ['colour', optionalColor, '"#2196F3"', 0xff2196f3],
  ])('read a %s %s', (_kind, read, json, expected) => {
    expect(read(obj(`{"k": ${json}}`), 'k')).toEqual(expected);
  });

  // A missing key and an explicit null must be indistinguishable to the caller.
  it.each<[string, Reader]>([
    ['integer', optionalInt],
    ['integer text', optionalIntText],
    ['real', optionalReal],
    ['text', optionalText],
    ['yes/no', optionalBool],
    ['colour', optionalColor],
    ['object', optionalObject],
  ])('read a missing or null %s as no value', (_kind, read) => {
    expect(read(obj('{}'), 'k')).toBeUndefined();
    expect(read(obj('{"k": null}'), 'k')).toBeUndefined();
  });

  // The last column is only a fragment of the message. Neither number kind converts to the other:
  // 5.0 is no integer and 5 is no real. The range cases lie one step outside signed 64 bits, and
  // an integer held in a text may have no space, plus sign, underscore, hex prefix or fraction.
  it.each<[string, Reader, string, string]>([
    ['integer', optionalInt, '5.0', 'expected an integer, got a real (5.0)'],
    ['integer', optionalInt, '"5"', 'expected an integer, got a text'],
    ['integer', optionalInt, '9223372036854775808', 'does not fit in 64 bits'],
    ['integer', optionalInt, '-9223372036854775809', 'does not fit in 64 bits'],
    ['integer text', optionalIntText, '17', 'expected a text holding an integer, got an integer'],
    ['integer text', optionalIntText, '"9223372036854775808"', 'does not fit in 64 bits'],
    ['integer text', optionalIntText, '""', 'is not a decimal integer'],
    ['integer text', optionalIntText, '" 17"', 'is not a decimal integer'],
    ['integer text', optionalIntText, '"+17"', 'is not a decimal integer'],
    ['integer text', optionalIntText, '"1_7"', 'is not a decimal integer'],
    ['integer text', optionalIntText, '"0x11"', 'is not a decimal integer'],
    ['integer text', optionalIntText, '"17.0"', 'is not a decimal integer'],
    ['real', optionalReal, '5', 'expected a real, got an integer (5)'],
    ['real', optionalReal, '"5.0"', 'expected a real, got a text'],
    ['text', optionalText, '5', 'expected a text, got an integer'],
    ['text', optionalText, '["a"]', 'expected a text, got a list'],
    ['yes/no', optionalBool, '"true"', 'expected true or false, got a text'],
    ['yes/no', optionalBool, '0', 'expected true or false, got an integer'],
    ['colour', optionalColor, '"red"', '"red" is not a hex colour'],
    ['colour', optionalColor, '16711680', 'expected a text, got an integer'],
    ['object', optionalObject, '[]', 'expected an object, got a list'],
  ])('refuse a %s written %s', (_kind, read, json, reason) => {
    const error = readError(() => read(obj(`{"k": ${json}}`), 'k'));
    expect(error.path).toEqual(['k']);
    expect(error.message).toContain(reason);
  });

  it('keep the text of a refused value out of the message, as it may be a secret', () => {
    const error = readError(() => optionalInt(obj('{"token": "s3cr3t"}'), 'token'));
    // A value of the wrong kind is named by kind when it is a text, whereas a refused number is
    // quoted, as in "got a real (5.0)".
    expect(error.message).not.toContain('s3cr3t');
  });
});

describe('required readers', () => {
  it.each<[string, (map: JsonObject, key: string) => unknown]>([
    ['integer', requiredInt],
    ['integer text', requiredIntText],
    ['real', requiredReal],
    ['text', requiredText],
  ])('refuse a missing or null %s', (_kind, read) => {
    for (const json of ['{}', '{"k": null}']) {
      const error = readError(() => read(obj(json), 'k'));
      expect(error.message).toBe('k: required value is missing');
    }
  });

  // 0 and "" are falsy yet present; a truthiness test in the reader would report them as missing.
  it('take a present value as the optional reader does', () => {
    expect(requiredReal(obj('{"k": 0.0}'), 'k')).toBe(0);
    expect(requiredText(obj('{"k": ""}'), 'k')).toBe('');
  });
});

describe('record readers', () => {
  // Uses a required reader, so a bad x fails inside the callback and exercises the nested paths
  // below.
  const readPoint = (json: JsonObject) => ({ x: requiredReal(json, 'x') });

  it('read each element of a list in order', () => {
    expect(requiredRecordList(obj('{"l": [{"x": 1.0}, {"x": 2.5}]}'), 'l', readPoint)).toEqual([
      { x: 1 },
      { x: 2.5 },
    ]);
    // Takes the list itself rather than an object and a key; an empty list is a valid result, not
    // a missing one.
    expect(readRecordList([], readPoint)).toEqual([]);
  });

  // A null element is refused, unlike a null under an optional key, and the message gives its
  // zero-based index.
  it.each([
    ['null', '[{"x": 1.0}, null]', 'l[1]: expected an object, got null'],
    ['a number', '[5]', 'l[0]: expected an object, got an integer (5)'],
    ['a text', '["x"]', 'l[0]: expected an object, got a text'],
    ['a list', '[[]]', 'l[0]: expected an object, got a list'],
  ])('refuse a list with %s in it', (_what, list, message) => {
    const error = readError(() => requiredRecordList(obj(`{"l": ${list}}`), 'l', readPoint));
    expect(error.message).toBe(message);
  });

  it('name the whole path of a failure deep inside', () => {
    const json = obj('{"a": {"l": [{"x": 1.0}, {"x": 2}]}}');
    const error = readError(() =>
      requiredRecord(json, 'a', (a) => requiredRecordList(a, 'l', readPoint)),
    );
    // Keys are strings and list positions are numbers; the message joins them as a.l[1].x. The
    // second element fails because its x is 2, an integer, while the first passes with 1.0.
    expect(error.path).toEqual(['a', 'l', 1, 'x']);
    expect(error.message).toBe('a.l[1].x: expected a real, got an integer (2)');
  });

  it('tell a missing required object from one of the wrong kind', () => {
    expect(readError(() => requiredRecord(obj('{}'), 'a', readPoint)).message).toBe(
      'a: required value is missing',
    );
    expect(readError(() => requiredRecord(obj('{"a": 1}'), 'a', readPoint)).message).toBe(
      'a: expected an object, got an integer (1)',
    );
    expect(optionalRecord(obj('{"a": null}'), 'a', readPoint)).toBeUndefined();
  });

  // Only read failures gain a path. The comparison is by message, so a prefixed "a: bug" would not
  // match "bug".
  it('let an error that is not a read failure pass unchanged', () => {
    const bug = new TypeError('bug');
    expect(() =>
      requiredRecord(obj('{"a": {}}'), 'a', () => {
        throw bug;
      }),
    ).toThrow(bug);
  });
});

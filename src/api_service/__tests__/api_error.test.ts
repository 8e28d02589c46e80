/*
 * Checks how ApiError turns a server's error object, a transport exception or a failed parse into
 * the same few fields, and what is logged and reported on the way. Making an error writes one log
 * line and sends one report, so the tests compare the captured lines with the reports of a fresh
 * reporter. An answer that cannot be read as an error object throws before anything is made, which
 * leaves both empty.
 */
import { MemoryCrashReporter, setCrashReporter } from '#/platform/crash_reporter';
import { HttpBodyTooLargeError, HttpSocketError, HttpTimeoutError } from '#/platform/http_client';
import type { JsonObject } from '#/platform/json';
import { JsonSyntaxError, parseJson } from '#/platform/json';
import { JsonReadError } from '#/utils/json_reader';
import { captureLog } from '#jest/log_capture';

import { ApiError } from '../api_error';

const lines = captureLog();

/**
 * The cast holds for texts whose outermost value is an object; nothing checks it at run time.
 */
const object = (text: string) => parseJson(text) as JsonObject;

let reporter: MemoryCrashReporter;

beforeEach(() => {
  reporter = new MemoryCrashReporter();
  setCrashReporter(reporter);
});

describe('making an ApiError', () => {
  // Each row holds a function and not a finished error, because the table is built before
  // beforeEach has installed the reporter and making an error reports it.
  it.each<[string, () => ApiError, unknown[]]>([
    [
      'a server error object',
      () =>
        ApiError.fromErrorResponse(
          '{"status":500,"error":"E","message":"M","timestamp":"T","path":"/p"}',
        ),
      [500, 'E', 'M', '/p', 'T'],
    ],
    [
      'an object without a status',
      () => ApiError.fromErrorResponse('{"message":"M"}'),
      [undefined, undefined, 'M', undefined, undefined],
    ],
    [
      'a time-out',
      () => ApiError.fromException(new HttpTimeoutError(5000), '/api/x'),
      [9997, 'timeout', 'Request timeout. Please check your network status.', '/api/x'],
    ],
    [
      'a socket error',
      () => ApiError.fromException(new HttpSocketError('refused'), '/api/y'),
      [9996, 'no internet', 'No Internet detected. Please check your network status.', '/api/y'],
    ],
    [
      'a body longer than the road reads',
      () => ApiError.fromException(new HttpBodyTooLargeError(8), '/api/w'),
      [9995, 'response too large', 'The answer from the server is too large.', '/api/w'],
    ],
    [
      'a status beyond 64 bits, read as none',
      () => ApiError.fromErrorResponse(`{"status":${'9'.repeat(400)},"message":"M"}`),
      [undefined, undefined, 'M'],
    ],
    [
      'a status at the edge of 64 bits',
      () => ApiError.fromErrorResponse('{"status":-9223372036854775808}'),
      [-9223372036854775808],
    ],
    [
      'any other exception',
      () => ApiError.fromException(new RangeError('odd'), '/api/z'),
      [9999, 'Unknown Exception', 'RangeError: odd', '/api/z'],
    ],
  ])('from %s', (_name, make, fields) => {
    const error = make();
    // The fields are cut to the length of the row's list, so a shorter row leaves the rest
    // unchecked: the time-out row has four entries and says nothing about the timestamp, while a
    // written undefined is compared.
    expect(
      [error.code, error.errorType, error.message, error.path, error.timestamp].slice(
        0,
        fields.length,
      ),
    ).toEqual(fields);
  });

  // The third argument ends up in the error type, and the path is the fixed word 'parsing'.
  it('makes the three-line parse message and masks secrets in its data', () => {
    const plain = ApiError.bodyParseError('abc', 'x', 'rawJson');
    expect([plain.code, plain.errorType, plain.path]).toEqual([
      9998,
      'Parsed Failed: rawJson',
      'parsing',
    ]);
    expect(plain.message!.split('\n')).toEqual([
      'ExtraMessage: x',
      'Data expected to parse:',
      ' abc',
    ]);
    // The password sits in an object inside a list, so masking has to reach nested values and not
    // just the top-level keys.
    const secret = ApiError.bodyParseError(
      '{"token":"t0k","list":[{"password":"pw"}]}',
      '',
      'rawJson',
    );
    expect(secret.message).not.toMatch(/t0k|pw"/);
  });

  // A status written 500.0 is refused although it equals 500, since the JSON reader keeps integers
  // and reals apart.
  it.each([
    ['a text status', '{"status":"500"}', JsonReadError, 'status: expected an integer, got a text'],
    [
      'a real status',
      '{"status":500.0}',
      JsonReadError,
      'status: expected an integer, got a real (500.0)',
    ],
    [
      'a numeric message',
      '{"status":500,"message":1}',
      JsonReadError,
      'message: expected a text, got an integer (1)',
    ],
    ['a list', '[]', JsonReadError, 'JSON value: expected an object, got a list'],
    ['not JSON', '<html>', JsonSyntaxError, 'Unexpected character (at offset 0)'],
  ])('refuses an error answer with %s, reporting nothing', (_name, body, type, message) => {
    // toThrow checks either the type or the text, so the body is read twice. Given a string, it
    // looks for that text anywhere in the message.
    expect(() => ApiError.fromErrorResponse(body)).toThrow(type);
    expect(() => ApiError.fromErrorResponse(body)).toThrow(message);
    expect(reporter.reports).toHaveLength(0);
    expect(lines).toHaveLength(0);
  });

  it('logs and reports each error once, at creation; a 403 reports its server object', () => {
    const error = ApiError._fromJson(object('{"status":403,"error":"Forbidden","token":"leak"}'));
    // For a 403 the type is the fixed "Auth failed.", the path is empty, and the server's object
    // takes the fourth place with its token masked.
    expect(lines).toEqual([
      'Exception: [403, Auth failed., , {status: 403, error: Forbidden, token: ********}, null]',
    ]);
    expect(reporter.reports).toHaveLength(1);
    expect(reporter.reports[0]!.fatal).toBe(false);
    // The report carries the very text that was logged, so masking covers both.
    expect(reporter.reports[0]!.error.message).toBe(lines[0]);
    expect(reporter.reports[0]!.error.stack).toBeTruthy();
    expect(error.info?.get('error')).toBe('Forbidden');
  });

  it("lists a time-out's report as code, type, path, null and the exception's text", () => {
    // The returned error is not needed; making it is what writes the line.
    ApiError.fromException(new HttpTimeoutError(5000), '/api/inference');
    expect(lines).toEqual([
      'Exception: [9997, timeout, /api/inference, null, TimeoutException: No complete answer within 5000 ms]',
    ]);
  });

  it('hands the error over at once even when the report fails', async () => {
    // The reporter now fails, but the error must still come back from the same synchronous call.
    reporter.failWith = new Error('offline');
    const error = ApiError._timeout(new HttpTimeoutError(1), '/a');
    expect(error.code).toBe(9997);
    // A timer runs after the pending promise callbacks, so the failed report has been logged by
    // the next line.
    await new Promise((r) => setTimeout(r, 0));
    expect(lines).toContain('Crash report failed: Error: offline');
  });
});

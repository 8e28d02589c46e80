import { HttpBodyTooLargeError, HttpSocketError, HttpTimeoutError } from '#/platform/http_client';
import type { JsonObject } from '#/platform/json';
import { parseJson } from '#/platform/json';
import { maskText, maskValue } from '#/platform/mask';
import { textForm } from '#/platform/text_form';
import { recordApiError } from '#/utils/api_error_adapter';
import { asObject, isInt64, optionalBigInt, optionalText } from '#/utils/json_reader';
import { localTimestamp } from '#/utils/local_timestamp';

/** The code of an answer whose body is longer than the road reads. */
export const RESPONSE_TOO_LARGE_CODE = 9995;

/**
 * A failed server call as the screens see it. Every error is logged and reported to the
 * crash reporter when it is made, whatever made it.
 */
export class ApiError {
  readonly info: JsonObject | undefined;
  readonly originException: unknown;

  private constructor(
    readonly code: number | undefined,
    readonly errorType: string | undefined,
    readonly message: string | undefined,
    readonly path: string | undefined,
    readonly timestamp: string | undefined,
    options: { info?: JsonObject; originException?: unknown } = {},
  ) {
    this.info = options.info;
    this.originException = options.originException;
    recordApiError(this);
  }

  /** The server's error object; fails (reporting nothing) when a field has the wrong kind. */
  static _fromJson(map: JsonObject): ApiError {
    const status = optionalBigInt(map, 'status');
    const error = optionalText(map, 'error');
    const message = optionalText(map, 'message');
    const timestamp = optionalText(map, 'timestamp');
    const path = optionalText(map, 'path');
    if (status === 403n) return ApiError._authFailed(map);
    // A status beyond 64 bits is no code the server could mean: it reads as a missing one.
    const code = status !== undefined && isInt64(status) ? Number(status) : undefined;
    return new ApiError(code, error, message, path, timestamp, { info: map });
  }

  static _authFailed(map: JsonObject): ApiError {
    return new ApiError(
      403,
      'Auth failed.',
      'Failed to auth, need to refresh auth session',
      '',
      localTimestamp(),
      {
        info: map,
      },
    );
  }

  static _noInternet(e: unknown, path: string): ApiError {
    return new ApiError(
      9996,
      'no internet',
      'No Internet detected. Please check your network status.',
      path,
      localTimestamp(),
      {
        originException: e,
      },
    );
  }

  static _timeout(e: unknown, path: string): ApiError {
    return new ApiError(
      9997,
      'timeout',
      'Request timeout. Please check your network status.',
      path,
      localTimestamp(),
      {
        originException: e,
      },
    );
  }

  /** An answer whose body is longer than the road reads. */
  static _responseTooLarge(e: unknown, path: string): ApiError {
    return new ApiError(
      RESPONSE_TOO_LARGE_CODE,
      'response too large',
      'The answer from the server is too large.',
      path,
      localTimestamp(),
      {
        originException: e,
      },
    );
  }

  /** A body that could not be read; secrets in `data` are masked in the message. */
  static bodyParseError(data: unknown, extraMessage: string, type: string): ApiError {
    const dataText = typeof data === 'string' ? maskText(data) : textForm(maskValue(data));
    return new ApiError(
      9998,
      `Parsed Failed: ${type}`,
      `ExtraMessage: ${extraMessage}\nData expected to parse:\n ${dataText}`,
      'parsing',
      localTimestamp(),
    );
  }

  /** A request that needs the signed-in user was started while nobody is signed in. */
  static signInRequired(path: string): ApiError {
    return new ApiError(401, 'not signed in', 'Please sign in again.', path, localTimestamp());
  }

  /** Signing out could not remove the saved sign-in from the device. */
  static signOutFailed(e: unknown): ApiError {
    return new ApiError(
      9999,
      'sign-out failed',
      'Unable to sign out: the saved sign-in could not be removed from this device. Please try again.',
      '',
      localTimestamp(),
      { originException: e },
    );
  }

  static _fromUnknownException(e: unknown, path: string): ApiError {
    return new ApiError(9999, 'Unknown Exception', textForm(e), path, localTimestamp(), {
      originException: e,
    });
  }

  /** The one place where a transport failure becomes an error. */
  static fromException(e: unknown, path: string): ApiError {
    if (e instanceof HttpTimeoutError) return ApiError._timeout(e, path);
    if (e instanceof HttpSocketError) return ApiError._noInternet(e, path);
    if (e instanceof HttpBodyTooLargeError) return ApiError._responseTooLarge(e, path);
    return ApiError._fromUnknownException(e, path);
  }

  /** An error answer's body; fails when it is not JSON or not an object of the right kinds. */
  static fromErrorResponse(bodyText: string): ApiError {
    return ApiError._fromJson(asObject(parseJson(bodyText)));
  }

  toString(): string {
    return `ApiError(${textForm(this.code)}, ${textForm(this.errorType)}, ${textForm(this.message)}, ${textForm(this.path)})`;
  }
}

import { serverSettings } from '#/platform/build_settings';
import { CharsetDecodeError, charsetOf, decodeBody } from '#/platform/charset';
import type { HttpAnswer, HttpClient, HttpRequest } from '#/platform/http_client';
import { HttpBodyTooLargeError } from '#/platform/http_client';
import type { JsonValue } from '#/platform/json';
import { parseJson, writeJson } from '#/platform/json';
import { log } from '#/platform/log';
import { maskText, maskValue } from '#/platform/mask';
import { createHttpClient } from '#/platform/platform_defaults';
import { textForm } from '#/platform/text_form';

import { ApiError } from './api_error';
import { ApiResponse } from './api_response';

/** The whole answer must be in within this time of the start of the send. */
export const REQUEST_TIMEOUT_MS = 5000;

export interface ApiServiceOptions {
  /** Default `REQUEST_TIMEOUT_MS`. */
  readonly timeoutMs?: number;
}

/**
 * The longest answer body the road reads: many times a page of history, and short enough
 * that deciding an answer never holds up the app. A longer one fails as too large.
 */
export const MAX_BODY_BYTES = 8 * 1024 * 1024;

/** Headers and parameters: text keys to JSON values, in insertion order. */
export type ParamMap = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

export type SuccessfulBodyParser<T> = (decoded: JsonValue) => ApiResponse<T>;

export interface RequestOptions<T> {
  headers?: ParamMap;
  params?: ParamMap;
  successfulBodyParser?: SuccessfulBodyParser<T>;
}

export interface IBaseApiServiceProvider {
  get<T>(url: string, options?: RequestOptions<T>): Promise<ApiResponse<T>>;
  post<T>(url: string, options?: RequestOptions<T>): Promise<ApiResponse<T>>;
  returnResponse<T>(
    response: HttpAnswer,
    successfulBodyParser?: SuccessfulBodyParser<T>,
    path?: string,
  ): ApiResponse<T>;
}

/** Holds the one HTTP client of the run, so connections to the server are reused. */
export class _HttpClientManager {
  private static _sharedHttpClient: HttpClient | undefined;

  static get sharedHttpClient(): HttpClient {
    _HttpClientManager._sharedHttpClient ??= createHttpClient();
    return _HttpClientManager._sharedHttpClient;
  }

  /** Puts a client in place of the platform's, for tests that trust their own server. */
  static useClient(client: HttpClient): void {
    _HttpClientManager._sharedHttpClient = client;
  }
}

function entriesOf(map: ParamMap | undefined): [string, unknown][] {
  if (!map) return [];
  return map instanceof Map ? [...(map as ReadonlyMap<string, unknown>)] : Object.entries(map);
}

// application/x-www-form-urlencoded: letters, digits and *-._ stand; a space is a plus.
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function encodePath(path: string): string {
  return path
    .split('/')
    .map((segment) => encodeURIComponent(segment))
    .join('/');
}

/** The base of every feature's service provider: one HTTPS road to the server. */
export class BaseApiServiceProvider implements IBaseApiServiceProvider {
  host: string;
  readonly timeoutMs: number;

  constructor(
    host: string = serverSettings().host,
    { timeoutMs = REQUEST_TIMEOUT_MS }: ApiServiceOptions = {},
  ) {
    this.host = host;
    this.timeoutMs = timeoutMs;
  }

  get _defaultHeader(): Map<string, unknown> {
    return new Map<string, unknown>([['content-type', 'application/json']]);
  }

  /** The same keys in the same order, each value a text (non-texts as their JSON text). */
  _parseParam(map: ParamMap | undefined): Map<string, string> {
    const out = new Map<string, string>();
    for (const [k, v] of entriesOf(map)) out.set(k, typeof v === 'string' ? v : writeJson(v));
    return out;
  }

  async get<T>(url: string, options: RequestOptions<T> = {}): Promise<ApiResponse<T>> {
    const { headers, params, successfulBodyParser } = options;
    this._logRequest('GET', url, headers, params);
    const query = [...this._parseParam(params)]
      .map(([k, v]) => `${formEncode(k)}=${formEncode(v)}`)
      .join('&');
    const request: HttpRequest = {
      method: 'GET',
      url: `${this._origin()}${encodePath(url)}?${query}`,
      headers: this._headers(headers, false),
      timeoutMs: this.timeoutMs,
      maxBodyBytes: MAX_BODY_BYTES,
    };
    return this._send(request, url, successfulBodyParser);
  }

  async post<T>(url: string, options: RequestOptions<T> = {}): Promise<ApiResponse<T>> {
    const { headers, params, successfulBodyParser } = options;
    this._logRequest('POST', url, headers, params);
    const request: HttpRequest = {
      method: 'POST',
      url: `${this._origin()}${encodePath(url)}`,
      headers: this._headers(headers, true),
      body: params === undefined ? 'null' : writeJson(params),
      timeoutMs: this.timeoutMs,
      maxBodyBytes: MAX_BODY_BYTES,
    };
    return this._send(request, url, successfulBodyParser);
  }

  /**
   * `path` is the request's API path, for the failures that belong to the answer as a whole
   * (a body too long, or not valid in its charset) rather than to its content.
   */
  returnResponse<T>(
    response: HttpAnswer,
    successfulBodyParser?: SuccessfulBodyParser<T>,
    path = '',
  ): ApiResponse<T> {
    // The client stops at the limit; this holds for any answer handed in.
    if (response.body.length > MAX_BODY_BYTES) {
      return ApiResponse.failed(
        ApiError.fromException(new HttpBodyTooLargeError(MAX_BODY_BYTES), path),
      );
    }
    let text: string;
    try {
      text = decodeBody(response.body, charsetOf(response.headers.get('content-type')));
    } catch (e) {
      // A body that is not valid in its own charset is a malformed answer.
      if (e instanceof CharsetDecodeError)
        return ApiResponse.failed(ApiError.fromException(e, path));
      throw e;
    }
    log(`Get response body: ${maskText(text)}`);

    if (response.status !== 200) {
      try {
        return ApiResponse.failed(ApiError.fromErrorResponse(text));
      } catch {
        return ApiResponse.failed(
          ApiError.bodyParseError(text, 'Unable to parse apiError', 'ApiError'),
        );
      }
    }
    try {
      const decoded = parseJson(text);
      log(textForm(maskValue(decoded)));
      if (!successfulBodyParser) throw new Error('No parser for the body');
      return successfulBodyParser(decoded);
    } catch {
      return ApiResponse.failed(ApiError.bodyParseError(text, '', 'rawJson'));
    }
  }

  private _origin(): string {
    return `${serverSettings().scheme}://${this.host}`;
  }

  private _logRequest(
    method: string,
    url: string,
    headers: ParamMap | undefined,
    params: ParamMap | undefined,
  ): void {
    log(
      `prepare to ${method} ${url}\nHeaders:\n${textForm(maskValue(headers ?? new Map()))}\n` +
        `Params\n${textForm(maskValue(params))}\n`,
    );
  }

  private _headers(callerHeaders: ParamMap | undefined, hasBody: boolean): [string, string][] {
    const merged = this._defaultHeader;
    for (const [k, v] of entriesOf(callerHeaders)) {
      // Header names are case-insensitive: a caller's Content-Type replaces the default.
      const existing = [...merged.keys()].find((name) => name.toLowerCase() === k.toLowerCase());
      merged.set(existing ?? k, v);
    }
    const out = [...this._parseParam(merged)];
    if (hasBody) {
      const contentType = out.find(([k]) => k.toLowerCase() === 'content-type');
      if (contentType && !/;\s*charset=/i.test(contentType[1]))
        contentType[1] = `${contentType[1]}; charset=utf-8`;
    }
    return out;
  }

  private async _send<T>(
    request: HttpRequest,
    path: string,
    successfulBodyParser: SuccessfulBodyParser<T> | undefined,
  ): Promise<ApiResponse<T>> {
    let answer: HttpAnswer;
    try {
      answer = await _HttpClientManager.sharedHttpClient.send(request);
    } catch (e) {
      return ApiResponse.failed(ApiError.fromException(e, path));
    }
    return this.returnResponse(answer, successfulBodyParser, path);
  }
}

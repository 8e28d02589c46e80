/*
 * Talks to the server to sign in and to renew tokens. Signing in takes two requests in a fixed
 * order: AUTH_PATH exchanges the identity number and password for a token pair, then ACCOUNT_PATH
 * is read with the new token as bearer, and both results meet in one LogInDto. A reply that lacks
 * a needed text becomes a failed response with a parse error, not a half-filled object. Tokens are
 * passed to holdSecret as soon as a full pair is read, and forgotten again when the account step
 * does not complete.
 */
import { ApiError } from '#/api_service/api_error';
import { ApiResponse, Status } from '#/api_service/api_response';
import { BaseApiServiceProvider } from '#/api_service/api_service';
import { forgetSecret, holdSecret } from '#/platform/held_secrets';
import type { JsonObject, JsonValue } from '#/platform/json';
import { asObject, optionalObject, optionalText } from '#/utils/json_reader';

import { LogInDto, RefreshAuthDto } from './log_in_dto';

export const AUTH_PATH = '/api/auth';
export const ACCOUNT_PATH = '/api/account/me';
export const REFRESH_PATH = '/api/auth/refresh';

export interface ILogInServiceProvider {
  logIn(identityId: string, password: string): Promise<ApiResponse<LogInDto>>;
  refresh(refreshToken: string | undefined): Promise<ApiResponse<RefreshAuthDto>>;
}

/** The token pair from the "jwtPair" of an "/api/auth" reply; shared with the sign-up. */
export function readJwtPair(
  decoded: JsonValue,
  type: string,
): { pair: { token: string; refresh: string } } | { failure: ApiError } {
  const reply = asObject(decoded);
  const jwtPair = optionalObject(reply, 'jwtPair');
  if (jwtPair === undefined)
    return { failure: ApiError.bodyParseError(reply, 'unable to find jwtPair', type) };
  const token = optionalText(jwtPair, 'token');
  const refresh = optionalText(jwtPair, 'refresh');
  // A pair without one of its tokens cannot sign anybody in.
  if (token === undefined || refresh === undefined)
    return {
      failure: ApiError.bodyParseError(reply, 'unable to find token or refresh in jwtPair', type),
    };
  // Held only once both are known to be present, so a reply with half a pair leaves nothing to
  // forget.
  holdSecret(token);
  holdSecret(refresh);
  return { pair: { token, refresh } };
}

/** The five account texts of an account or registration reply, or undefined if one is missing. */
export function readAccount(
  reply: JsonObject,
): { birthday: string; gender: string; id: string; identityId: string; name: string } | undefined {
  const birthday = optionalText(reply, 'birthday');
  const gender = optionalText(reply, 'gender');
  const id = optionalText(reply, 'id');
  const identityId = optionalText(reply, 'identityId');
  const name = optionalText(reply, 'name');
  // Only undefined counts as missing here; an empty text is not rejected by this check.
  if (
    birthday === undefined ||
    gender === undefined ||
    id === undefined ||
    identityId === undefined ||
    name === undefined
  )
    return undefined;
  return { birthday, gender, id, identityId, name };
}

/** Signs in (token pair, then account) and renews a token pair. */
export class LogInServiceProvider extends BaseApiServiceProvider implements ILogInServiceProvider {
  async logIn(identityId: string, password: string): Promise<ApiResponse<LogInDto>> {
    const tokens = await this.post<LogInDto>(AUTH_PATH, {
      params: new Map([
        ['identityId', identityId],
        ['password', password],
      ]),
      successfulBodyParser: (decoded) => {
        const read = readJwtPair(decoded, 'LogInDto');
        if ('failure' in read) return ApiResponse.failed(read.failure);
        const { token, refresh } = read.pair;
        // At this point just the pair and the typed identity number are known. The other fields
        // stay undefined until _getInfo builds the full object.
        return ApiResponse.completed(
          new LogInDto(undefined, undefined, undefined, token, refresh, undefined, identityId),
        );
      },
    });
    // A failed token step is handed back as it is, and no account request follows.
    if (tokens.status !== Status.COMPLETED || tokens.data === undefined) return tokens;
    let completed = false;
    try {
      // The await is needed: returning the promise directly would run the finally block before the
      // account reply came, while completed is still false, and forget a pair that is about to be
      // used. If _getInfo throws, completed also stays false and both tokens are dropped.
      const account = await this._getInfo(tokens.data);
      completed = account.status === Status.COMPLETED;
      return account;
    } finally {
      // The pair is dropped with a failed sign-in.
      if (!completed) {
        forgetSecret(tokens.data.token);
        forgetSecret(tokens.data.refresh);
      }
    }
  }

  /** The account of the pair in `dto`. */
  private _getInfo(dto: LogInDto): Promise<ApiResponse<LogInDto>> {
    return this.get<LogInDto>(ACCOUNT_PATH, {
      headers: new Map([['authorization', `Bearer ${dto.token ?? ''}`]]),
      params: new Map(),
      successfulBodyParser: (decoded) => {
        const reply = asObject(decoded);
        const account = readAccount(reply);
        if (account === undefined)
          return ApiResponse.failed(
            ApiError.bodyParseError(reply, 'getInfo parsing failed', 'LogInDto'),
          );
        // The tokens are carried over from dto, while the identity number is now the one from the
        // reply and replaces the typed one.
        return ApiResponse.completed(
          new LogInDto(
            account.id,
            account.name,
            account.gender,
            dto.token,
            dto.refresh,
            account.birthday,
            account.identityId,
          ),
        );
      },
    });
  }

  refresh(refreshToken: string | undefined): Promise<ApiResponse<RefreshAuthDto>> {
    // A missing refresh token goes into the params as null; the request is made all the same.
    return this.post<RefreshAuthDto>(REFRESH_PATH, {
      params: new Map([['refresh', refreshToken ?? null]]),
      successfulBodyParser: (decoded) => {
        const reply = asObject(decoded);
        const refresh = optionalText(reply, 'refresh');
        const token = optionalText(reply, 'token');
        // Half a pair must never be stored over the user's tokens.
        if (refresh === undefined || token === undefined)
          return ApiResponse.failed(
            ApiError.bodyParseError(reply, 'unable to find token or refresh', 'RefreshAuthDto'),
          );
        // The new tokens are held before the caller gets to see them. The old pair is not touched
        // here.
        holdSecret(token);
        holdSecret(refresh);
        return ApiResponse.completed(new RefreshAuthDto(refresh, token));
      },
    });
  }
}

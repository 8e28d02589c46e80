/*
 * Signs up with two posts: the first registers the account, the second sends the same identity
 * number and password to AUTH_PATH for a token pair. The first reply gives a DTO without tokens,
 * and the second step copies its account fields into a new DTO that has them. A registration that
 * does not complete is returned as it is, and the second post is not made.
 */
import { ApiError } from '#/api_service/api_error';
import { ApiResponse, Status } from '#/api_service/api_response';
import { BaseApiServiceProvider } from '#/api_service/api_service';
import {
  AUTH_PATH,
  readAccount,
  readJwtPair,
} from '#/api_service/log_in/bloc/log_in_service_provider';
import { asObject } from '#/utils/json_reader';

import { SignUpDto } from './sign_up_dto';

export const REGISTER_PATH = '/api/account/register';

/** The five texts of a registration, in their wire form. */
export interface SignUpFields {
  readonly account: string;
  /** ISO-8601. */
  readonly birthday: string;
  /** "M" or "F". */
  readonly gender: string;
  readonly name: string;
  readonly pwd: string;
}

export interface ISignUpServiceProvider {
  signUp(fields: SignUpFields): Promise<ApiResponse<SignUpDto>>;
}

/** Registers an account, then signs it in for its token pair. */
export class SignUpServiceProvider
  extends BaseApiServiceProvider
  implements ISignUpServiceProvider
{
  async signUp({
    account,
    birthday,
    gender,
    name,
    pwd,
  }: SignUpFields): Promise<ApiResponse<SignUpDto>> {
    const registered = await this.post<SignUpDto>(REGISTER_PATH, {
      params: new Map([
        ['birthday', birthday],
        ['gender', gender],
        ['identityId', account],
        ['name', name],
        ['password', pwd],
      ]),
      // An account that readAccount cannot read becomes a failed response, not an exception.
      successfulBodyParser: (decoded) => {
        const reply = asObject(decoded);
        const fields = readAccount(reply);
        if (fields === undefined)
          return ApiResponse.failed(
            ApiError.bodyParseError(reply, 'getInfo parsing failed', 'LogInDto'),
          );
        // The two undefined arguments are the places of the token and refresh token, which
        // _getJwtToken fills.
        return ApiResponse.completed(
          new SignUpDto(
            fields.id,
            fields.name,
            fields.gender,
            undefined,
            undefined,
            fields.birthday,
            fields.identityId,
          ),
        );
      },
    });
    if (registered.status !== Status.COMPLETED || registered.data === undefined) return registered;
    return this._getJwtToken(account, pwd, registered.data);
  }

  /** The token pair of the account just registered. */
  private _getJwtToken(
    account: string,
    pwd: string,
    dto: SignUpDto,
  ): Promise<ApiResponse<SignUpDto>> {
    return this.post<SignUpDto>(AUTH_PATH, {
      params: new Map([
        ['identityId', account],
        ['password', pwd],
      ]),
      successfulBodyParser: (decoded) => {
        // The result holds either a failure or a pair, and the check on the key narrows the type
        // so that read.pair can be used below.
        const read = readJwtPair(decoded, 'SignUpDto');
        if ('failure' in read) return ApiResponse.failed(read.failure);
        return ApiResponse.completed(
          new SignUpDto(
            dto.id,
            dto.name,
            dto.gender,
            read.pair.token,
            read.pair.refresh,
            dto.birthday,
            dto.identityId,
          ),
        );
      },
    });
  }
}

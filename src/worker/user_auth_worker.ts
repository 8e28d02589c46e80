/*
 * Turns the answers of the log-in and sign-up providers into a `User` that is saved locally, and
 * renews the tokens of an existing one. Log-in and sign-up share one path: the password is held as
 * a secret, the provider is called, and the record it returns is built into a user, saved and read
 * back. A refresh skips that path and writes onto the user it was given. Failures travel as
 * `ApiResponse` values, with the provider's own error passed on where it has one.
 */
import { ApiError } from '#/api_service/api_error';
import { ApiResponse, Status } from '#/api_service/api_response';
import type { LogInDto } from '#/api_service/log_in/bloc/log_in_dto';
import type { ILogInServiceProvider } from '#/api_service/log_in/bloc/log_in_service_provider';
import { AUTH_PATH, REFRESH_PATH } from '#/api_service/log_in/bloc/log_in_service_provider';
import type { ISignUpServiceProvider } from '#/api_service/sign_up/bloc/sign_up_service_provider';
import { REGISTER_PATH } from '#/api_service/sign_up/bloc/sign_up_service_provider';
import { User } from '#/model/user';
import { forgetSecret, holdSecret } from '#/platform/held_secrets';
import { textForm } from '#/platform/text_form';

/** The sign-in steps that end in the signed-in, stored `User`. */
export class UserAuthWorker {
  private constructor() {}

  static async fetch(
    provider: ILogInServiceProvider,
    identityId: string,
    password: string,
  ): Promise<ApiResponse<User>> {
    // The provider is called inside the callback, so the password is already held when the request
    // starts and stays held until the user is stored.
    return UserAuthWorker._whileHolding(password, AUTH_PATH, async () =>
      UserAuthWorker._signIn(await provider.logIn(identityId, password), 'LogInDto'),
    );
  }

  static async signUp(
    provider: ISignUpServiceProvider,
    account: string,
    birthday: string,
    gender: string,
    name: string,
    pwd: string,
  ): Promise<ApiResponse<User>> {
    return UserAuthWorker._whileHolding(pwd, REGISTER_PATH, async () =>
      UserAuthWorker._signIn(
        await provider.signUp({ account, birthday, gender, name, pwd }),
        'SignUpDto',
      ),
    );
  }

  /** New tokens on `user` itself, which is then stored; on failure nothing changes. */
  static async refresh(user: User, provider: ILogInServiceProvider): Promise<ApiResponse<User>> {
    let response;
    try {
      response = await provider.refresh(user.refreshToken);
    } catch (e) {
      return ApiResponse.failed(ApiError._fromUnknownException(e, REFRESH_PATH));
    }
    // Returns before a token is assigned, so a refused refresh leaves the user with its old pair.
    if (response.status !== Status.COMPLETED || response.data === undefined)
      return UserAuthWorker._failedLike(response);
    // Taken before the two assignments, which would otherwise lose the values to forget.
    const previous = [user.accessToken, user.refreshToken];
    user.accessToken = response.data.token;
    user.refreshToken = response.data.refresh;
    await user.saveToLocal({ asSingleton: true });
    // A token the server sent back unchanged must stay held. With old tokens a and r and new ones
    // b and r, just a is forgotten.
    for (const token of previous)
      if (token !== user.accessToken && token !== user.refreshToken) forgetSecret(token);
    return ApiResponse.completed(user);
  }

  /** Runs a sign-in with its password held as a secret, and never throws. */
  private static async _whileHolding(
    password: string,
    path: string,
    run: () => Promise<ApiResponse<User>>,
  ): Promise<ApiResponse<User>> {
    holdSecret(password);
    try {
      // The `await` is needed: returning the bare promise would run `finally` while the request is
      // still under way, and a rejection would bypass the `catch`.
      return await run();
    } catch (e) {
      // The screen waits for a final state; an escaped error must still give it one.
      return ApiResponse.failed(ApiError._fromUnknownException(e, path));
    } finally {
      forgetSecret(password);
    }
  }

  /**
   * `type` goes into the parse error as the name of the record that could not be read.
   */
  private static async _signIn(
    response: ApiResponse<LogInDto>,
    type: string,
  ): Promise<ApiResponse<User>> {
    const dto = response.data;
    if (response.status !== Status.COMPLETED || dto === undefined)
      return UserAuthWorker._failedLike(response);
    let user: User;
    try {
      user = User.fromDto(dto);
    } catch (e) {
      // No user will carry these tokens, so they need not stay held.
      forgetSecret(dto.token);
      forgetSecret(dto.refresh);
      return ApiResponse.failed(ApiError.bodyParseError(dtoFields(dto), textForm(e), type));
    }
    await user.saveToLocal();
    // The stored user is preferred for the answer; the one just built stands in when nothing is
    // read back.
    const local = await User.local();
    return ApiResponse.completed(local ?? user);
  }

  /**
   * Moves the error into a response of another data type. A response with neither usable data nor
   * an error throws, which `_whileHolding` turns into a failed response for log-in and sign-up.
   */
  private static _failedLike<T>(response: ApiResponse<unknown>): ApiResponse<T> {
    if (response.error === undefined)
      throw new Error(`A response without its data or error: ${response.toString()}`);
    return ApiResponse.failed(response.error);
  }
}

/** The record as the server sent it, for the error text (the tokens are masked there). */
function dtoFields(dto: LogInDto): Map<string, string | null> {
  // Absent fields become null, so the error text still shows their keys.
  return new Map([
    ['id', dto.id ?? null],
    ['name', dto.name ?? null],
    ['gender', dto.gender ?? null],
    ['token', dto.token ?? null],
    ['refresh', dto.refresh ?? null],
    ['birthday', dto.birthday ?? null],
    ['identityId', dto.identityId ?? null],
  ]);
}

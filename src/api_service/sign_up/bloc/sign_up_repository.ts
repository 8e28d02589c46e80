/*
 * Hands a sign-up to UserAuthWorker together with the provider to use.
 */
import type { ApiResponse } from '#/api_service/api_response';
import type { User } from '#/model/user';
import { UserAuthWorker } from '#/worker/user_auth_worker';

import type { ISignUpServiceProvider, SignUpFields } from './sign_up_service_provider';
import { SignUpServiceProvider } from './sign_up_service_provider';

export class SignUpRepository {
  constructor(readonly provider: ISignUpServiceProvider = new SignUpServiceProvider()) {}

  signUp({ account, birthday, gender, name, pwd }: SignUpFields): Promise<ApiResponse<User>> {
    // All five values are strings passed by position, so the compiler would not notice two of them
    // swapped.
    return UserAuthWorker.signUp(this.provider, account, birthday, gender, name, pwd);
  }
}

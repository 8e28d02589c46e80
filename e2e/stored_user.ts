import type { Account, TokenPair } from '#test_server/accounts';

export const USER_PREF_KEY = 'user_pref';

/** The signed-in user as the app stores it under "user_pref" (the browser's localStorage). */
export function storedUserJson(account: Account, pair: TokenPair): string {
  return JSON.stringify({
    id: account.id,
    name: account.name,
    idNumber: account.identityId,
    gender: account.gender,
    accessToken: pair.token,
    refreshToken: pair.refresh,
    birthday: account.birthday,
  });
}

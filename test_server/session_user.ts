import { User } from '#/model/user';

import type { AccountStore, TokenPair } from './accounts';

/**
 * A `User` of the account `identityId` with a new session of `accounts`, as a sign-in
 * would make it; not stored and not the shared user (call `saveToLocal` for that).
 */
export function signedInUser(
  accounts: AccountStore,
  identityId: string,
  chosen: Partial<TokenPair> = {},
): User {
  const account = accounts.find(identityId);
  if (!account) throw new Error(`No account ${identityId}`);
  const pair = accounts.signIn(identityId, chosen);
  return User.fromDto({ ...account, token: pair.token, refresh: pair.refresh });
}

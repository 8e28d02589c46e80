import { AccountStore, DEVELOPMENT_ACCOUNT } from './accounts';
import { installInferenceRoutes } from './inference_routes';
import { ResultStore } from './results';
import type { TestServer } from './server';
import type { ApiState } from './session_routes';
import { installSessionRoutes } from './session_routes';

export type { ApiState } from './session_routes';
export { serverError } from './session_routes';

const states = new WeakMap<TestServer, ApiState>();

/**
 * Installs the API's routes on `server`, answering from an `AccountStore`: the one given,
 * a new empty one, or, given a bearer value ("Bearer " and a token), one that holds
 * `DEVELOPMENT_ACCOUNT` signed in with exactly that token. `apiStateOf(server)` gives the
 * store, the version number and the test results back. A test that wants another answer for one request
 * sets it with `server.next`.
 */
export function installApiRoutes(
  server: TestServer,
  accountsOrBearer?: AccountStore | string,
): TestServer {
  let accounts: AccountStore;
  if (accountsOrBearer instanceof AccountStore) {
    accounts = accountsOrBearer;
  } else if (typeof accountsOrBearer === 'string') {
    accounts = new AccountStore([DEVELOPMENT_ACCOUNT]);
    const token = AccountStore.tokenOfBearer(accountsOrBearer);
    if (!token) throw new Error('A bearer value begins with "Bearer "');
    accounts.signIn(DEVELOPMENT_ACCOUNT.identityId, { token });
  } else {
    accounts = new AccountStore();
  }
  const state: ApiState = {
    accounts,
    versionNumber: 1,
    results: new ResultStore(),
    historyRefusals: 0,
  };
  states.set(server, state);
  installSessionRoutes(server, state);
  installInferenceRoutes(server, state);

  return server;
}

/** The account store and version number that `server`'s routes answer from. */
export function apiStateOf(server: TestServer): ApiState {
  const state = states.get(server);
  if (!state) throw new Error('installApiRoutes was not called on this server');
  return state;
}

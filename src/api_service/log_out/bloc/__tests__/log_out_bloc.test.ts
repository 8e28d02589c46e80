/*
 * Tests the log-out bloc together with its repository and provider, over an in-memory key-value
 * store and a fake clock. A typical test signs a user in, adds a log-out event, moves the clock
 * past the pause of 1 second and then checks the states, the stored "user_pref" record, the shared
 * user and the held secrets. The failing cases break the store or put in another provider. Store,
 * shared user and held secrets outlive a single test, so beforeEach resets them all.
 */
import { ApiError } from '#/api_service/api_error';
import { ApiResponse } from '#/api_service/api_response';
import { _HttpClientManager } from '#/api_service/api_service';
import { LogOutBloc } from '#/api_service/log_out/bloc/log_out_bloc';
import { LogOutRequestEvent } from '#/api_service/log_out/bloc/log_out_event';
import { LogOutRepository } from '#/api_service/log_out/bloc/log_out_repository';
import type { ILogOutServiceProvider } from '#/api_service/log_out/bloc/log_out_service_provider';
import { LogOutServiceProvider } from '#/api_service/log_out/bloc/log_out_service_provider';
import {
  LogOutProcessing,
  LogOutWithFailure,
  LogOutWithSuccess,
} from '#/api_service/log_out/bloc/log_out_state';
import { Gender, User } from '#/model/user';
import { MemoryCrashReporter, setCrashReporter } from '#/platform/crash_reporter';
import { forgetAllSecrets, heldSecrets, holdSecret } from '#/platform/held_secrets';
import { MemoryKeyValueStore } from '#/platform/key_value_store';
import { setKeyValueStore } from '#/platform/services';
import { DateTime } from '#/utils/date_time';
import { like, runBlocTest } from '#jest/bloc_testing';

/**
 * Replaced before each test. Tests look into its entries and its count of reads, and make it fail
 * through failWrites.
 */
let store: MemoryKeyValueStore;

function ann(): User {
  return new User(
    '42',
    'Ann Lin',
    'B223456789',
    Gender.FEMALE,
    'acc.ann',
    'ref.ann',
    DateTime.parse('1990-05-01T00:00:00.000'),
  );
}

/** A user signed in as after start-up: stored, shared, tokens held. */
async function signedIn(): Promise<User> {
  const user = ann();
  await user.saveToLocal();
  // Gives the log-out something to forget; without these two calls an empty heldSecrets() would
  // prove nothing.
  holdSecret(user.accessToken);
  holdSecret(user.refreshToken);
  return user;
}

beforeEach(() => {
  // The pause is a setTimeout, so the clock has to be fake before an event is added.
  jest.useFakeTimers();
  User._resetForTesting();
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  setCrashReporter(new MemoryCrashReporter());
  forgetAllSecrets();
});
afterEach(() => {
  jest.useRealTimers();
});

/** Adds the event and lets the pause run out. */
function logOut(user: User | undefined) {
  return async (bloc: LogOutBloc) => {
    bloc.add(new LogOutRequestEvent(user));
    // The async variant also lets pending promises run, so the removal that follows the timer is
    // finished as well.
    await jest.advanceTimersByTimeAsync(1000);
  };
}

describe('a log-out', () => {
  it('succeeds no sooner than 1 second after the event, with nothing of the user left', async () => {
    const user = await signedIn();
    await runBlocTest({
      build: () => new LogOutBloc(),
      act: async (bloc) => {
        bloc.add(new LogOutRequestEvent(user));
        // At 999 ms the pause is still running and the record is still stored, which shows that
        // the removal waits for the provider's answer. One more millisecond ends the pause.
        await jest.advanceTimersByTimeAsync(999);
        expect(bloc.state).toBeInstanceOf(LogOutProcessing);
        expect(store.entries.has('user_pref')).toBe(true);
        await jest.advanceTimersByTimeAsync(1);
      },
      expect: [new LogOutProcessing(), new LogOutWithSuccess()],
      verify: async () => {
        expect(store.entries.has('user_pref')).toBe(false);
        expect(await User.local()).toBeUndefined();
        // This comes after the User.local() call on purpose: that call is covered too, so the
        // absence of a user is known without reading the store.
        expect(store.reads).toBe(0);
        expect(heldSecrets()).toEqual([]);
      },
    });
  });

  it('leaves no user for the next start either', async () => {
    await runBlocTest({
      build: () => new LogOutBloc(),
      act: logOut(await signedIn()),
      expect: [new LogOutProcessing(), new LogOutWithSuccess()],
    });
    // Clears what is remembered in memory, as a new start would, so the next User.local() has to
    // go by the store.
    User._resetForTesting();
    expect(await User.local()).toBeUndefined();
  });

  it('without a user, still removes a stored record and succeeds', async () => {
    // The user is still stored and shared although the event carries none, so the bloc has to find
    // the tokens to forget through the shared instance.
    await signedIn();
    await runBlocTest({
      build: () => new LogOutBloc(),
      act: logOut(undefined),
      expect: [new LogOutProcessing(), new LogOutWithSuccess()],
      verify: async () => {
        expect(store.entries.has('user_pref')).toBe(false);
        expect(await User.local()).toBeUndefined();
        expect(heldSecrets()).toEqual([]);
      },
    });
  });

  it('without a user and nothing stored, succeeds', async () => {
    await runBlocTest({
      build: () => new LogOutBloc(),
      act: logOut(undefined),
      expect: [new LogOutProcessing(), new LogOutWithSuccess()],
    });
  });

  it('needs no network', async () => {
    // With a client that rejects whatever it is asked to send, a success shows that the log-out
    // does not depend on a reply.
    _HttpClientManager.useClient({ send: () => Promise.reject(new Error('no network here')) });
    await runBlocTest({
      build: () => new LogOutBloc(),
      act: logOut(await signedIn()),
      expect: [new LogOutProcessing(), new LogOutWithSuccess()],
    });
  });

  it('handles a second event after the first, with its own pause', async () => {
    const user = await signedIn();
    await runBlocTest({
      build: () => new LogOutBloc(),
      act: async (bloc) => {
        bloc.add(new LogOutRequestEvent(user));
        bloc.add(new LogOutRequestEvent(user));
        // The events are handled one after the other, each with its own 1000 ms. At 1500 ms the
        // first is done and the second is halfway. Had they run side by side, both would have
        // ended at 1000 ms and the state would be success by now.
        await jest.advanceTimersByTimeAsync(1500);
        expect(bloc.state).toBeInstanceOf(LogOutProcessing);
        await jest.advanceTimersByTimeAsync(500);
      },
      expect: [
        new LogOutProcessing(),
        new LogOutWithSuccess(),
        new LogOutProcessing(),
        new LogOutWithSuccess(),
      ],
    });
  });
});

describe('a log-out that fails', () => {
  // Answers false and removes nothing, so the refusal comes as a value and not as a rejected
  // promise.
  class FalseStore extends MemoryKeyValueStore {
    override removeItem(): Promise<boolean> {
      return Promise.resolve(false);
    }
  }

  // The rows hold functions because store is assigned in beforeEach, after this table is built.
  // They run after signedIn(), so the record is saved before the store starts to refuse. The
  // second row takes over the entries of the first store, so the saved record is still there to be
  // checked.
  it.each<[string, () => void]>([
    ['rejects', () => (store.failWrites = new Error('keychain locked'))],
    [
      'answers false',
      () => setKeyValueStore(Object.assign(new FalseStore(), { entries: store.entries })),
    ],
  ])('says so when the removal %s, and the user stays signed in', async (_name, breakStore) => {
    const user = await signedIn();
    breakStore();
    await runBlocTest({
      build: () => new LogOutBloc(),
      act: logOut(user),
      expect: [
        new LogOutProcessing(),
        like(LogOutWithFailure, {
          error: {
            code: 9999,
            message:
              'Unable to sign out: the saved sign-in could not be removed from this device. Please try again.',
          },
        }),
      ],
      verify: async () => {
        // A failed removal has to stop the log-out before anything in memory is dropped: the
        // record is stored, the very same instance is still shared, and both tokens are held.
        expect(store.entries.has('user_pref')).toBe(true);
        expect(await User.local()).toBe(user);
        expect(heldSecrets()).toHaveLength(2);
      },
    });
  });

  it("gives the provider's failure, keeping the stored user", async () => {
    const user = await signedIn();
    const error = ApiError._fromUnknownException(new Error('x'), '');
    // Fails by its response and does not reject, so the bloc passes this error on and returns
    // before it tries to remove the record.
    const failing: ILogOutServiceProvider = {
      logOut: () => Promise.resolve(ApiResponse.failed(error)),
    };
    await runBlocTest({
      build: () => new LogOutBloc(new LogOutRepository(failing)),
      act: logOut(user),
      expect: [new LogOutProcessing(), new LogOutWithFailure(error)],
      verify: () => expect(store.entries.has('user_pref')).toBe(true),
    });
  });

  it('fails with 9999 when the provider throws', async () => {
    // The handler does not catch a rejected logOut call. The error reaches the bloc's
    // failureState, which wraps it with code 9999 and the error's own text.
    const broken: ILogOutServiceProvider = { logOut: () => Promise.reject(new Error('broke')) };
    await runBlocTest({
      build: () => new LogOutBloc(new LogOutRepository(broken)),
      act: logOut(await signedIn()),
      expect: [
        new LogOutProcessing(),
        like(LogOutWithFailure, { error: { code: 9999, message: 'Error: broke' } }),
      ],
    });
  });
});

describe('LogOutServiceProvider', () => {
  it.each([
    ['a user', '42', 'Bearer acc.ann'],
    ['empty texts', '', ''],
  ])('answers true after 1 second whatever it is given: %s', async (_name, id, bearer) => {
    let response: ApiResponse<boolean> | undefined;
    // Not awaited, since the promise can settle only after the fake clock has been moved below.
    void new LogOutServiceProvider().logOut(id, bearer).then((r) => (response = r));
    await jest.advanceTimersByTimeAsync(999);
    expect(response).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect([response?.status, response?.data]).toEqual(['COMPLETED', true]);
  });
});

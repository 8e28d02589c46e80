/*
 * Exercises the signed-in user's life cycle: built from a server record, saved as one JSON text,
 * read back, removed. The user is shared in memory for the whole run, so the tests reset that
 * memory to imitate a restart and count the store's reads to tell a remembered answer from a fresh
 * one. A memory store and a memory crash reporter stand behind the platform services, which lets a
 * test plant damaged records or make writes fail.
 */
import { MemoryCrashReporter, setCrashReporter } from '#/platform/crash_reporter';
import { forgetAllSecrets, heldSecrets } from '#/platform/held_secrets';
import { MemoryKeyValueStore } from '#/platform/key_value_store';
import { setKeyValueStore } from '#/platform/services';
import { captureLog } from '#jest/log_capture';

import { Gender, GenderUtils, User } from '../user';

const lines = captureLog();

/**
 * The server's names differ from the stored ones: identityId is kept as idNumber, token as
 * accessToken and refresh as refreshToken.
 */
const dto = {
  id: '42',
  name: '王小明',
  identityId: 'A123456789',
  gender: 'F',
  token: 'access-1',
  refresh: 'refresh-1',
  birthday: '1990-05-06T07:08:09.010+08:00',
};

let store: MemoryKeyValueStore;
let reporter: MemoryCrashReporter;

// The shared user outlives a single test, so it is cleared first; the new store also starts its
// read count at zero.
beforeEach(() => {
  User._resetForTesting();
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  reporter = new MemoryCrashReporter();
  setCrashReporter(reporter);
});

describe('User.local()', () => {
  it('gives none for an empty store, reading it once per run', async () => {
    expect(await User.local()).toBeUndefined();
    expect(await User.local()).toBeUndefined();
    // Finding nobody is remembered as well, so the second call neither reads nor logs again.
    expect(store.reads).toBe(1);
    expect(lines).toEqual(['No Logged In User Found']);
  });

  it('shares one read between two concurrent callers', async () => {
    await User.fromDto(dto).saveToLocal();
    // Saving also puts the user in memory; without this reset the store would not be read at all.
    User._resetForTesting();
    // The second call starts before the first read has finished, so both must wait for the same
    // one.
    const [a, b] = await Promise.all([User.local(), User.local()]);
    expect(store.reads).toBe(1);
    expect(a).toBe(b);
    expect(a?.idNumber).toBe('A123456789');
  });

  it('gives a saved user from memory without reading the store', async () => {
    const user = User.fromDto(dto);
    await user.saveToLocal();
    expect(await User.local()).toBe(user);
    expect(store.reads).toBe(0);
  });

  it('still gives a removed user for the rest of the run, and none after a restart', async () => {
    const user = User.fromDto(dto);
    await user.saveToLocal();
    expect(await user.removeFromLocal()).toBe(true);
    // Removal deletes the stored record only; the user in memory stays until the reset below.
    expect(await User.local()).toBe(user);
    User._resetForTesting();
    expect(await User.local()).toBeUndefined();
  });

  it('holds the tokens of a record read back as secrets', async () => {
    await User.fromDto(dto).saveToLocal();
    User._resetForTesting();
    // Drops whatever was held while the user was built and saved, so the tokens found below can
    // only come from reading the record.
    forgetAllSecrets();
    await User.local();
    expect([...heldSecrets()].sort()).toEqual(['access-1', 'refresh-1']);
  });

  it('gives none after the shared user is forgotten, without reading the store', async () => {
    await User.fromDto(dto).saveToLocal();
    User._resetForTesting();
    await User.local();
    // Unlike the reset, this does not allow a new read: the record is still stored, yet the answer
    // is none and the count stays at the 1 from the call above.
    User._forgetSharedInstance();
    expect(await User.local()).toBeUndefined();
    expect(store.reads).toBe(1);
  });

  // Each row pairs a stored text with part of the expected message. In the first, the brace is at
  // offset 0 and the unquoted key begins at offset 1. The gender and birthday rows leave out the
  // id and still fail on their own field.
  it.each([
    ['not JSON', '{id:', 'Expected a key (at offset 1)'],
    ['not an object', '["id"]', 'JSON value: expected an object, got a list'],
    [
      'a number where a text belongs',
      '{"id":1,"gender":"M","birthday":"2000-01-01T00:00:00.000"}',
      'id: expected a text, got an integer (1)',
    ],
    [
      'a lower-case gender',
      '{"gender":"m","birthday":"2000-01-01T00:00:00.000"}',
      'Cannot parse rawValue(m) to gender',
    ],
    ['no birthday', '{"gender":"M"}', 'birthday: required value is missing'],
    ['a malformed birthday', '{"gender":"M","birthday":"2000-13-01"}', '2000-13-01'],
  ])(
    'fails for a damaged record (%s), and keeps failing the same way',
    async (_name, text, message) => {
      // Written straight into the store's map, since saving a user could not produce such a text.
      store.entries.set('user_pref', text);
      const first = User.local();
      await expect(first).rejects.toThrow(message);
      const error = await first.catch((e: unknown) => e);
      // The very same error object comes back, so the failure is remembered and the damaged record
      // is not read a second time.
      await expect(User.local()).rejects.toBe(error);
      expect(store.reads).toBe(1);
    },
  );
});

describe('the stored record', () => {
  it('holds the seven keys in order, as texts', async () => {
    await User.fromDto(dto).saveToLocal();
    // Compared as one string, so the order of the keys counts too. The birthday moves to UTC:
    // 07:08 at +08:00 is 23:08 on the day before.
    expect(store.entries.get('user_pref')).toBe(
      '{"id":"42","name":"王小明","idNumber":"A123456789","gender":"F","accessToken":"access-1",' +
        '"refreshToken":"refresh-1","birthday":"1990-05-05T23:08:09.010Z"}',
    );
  });

  it('stores a birthday read with a zone offset with Z, and reads it back to the same instant', async () => {
    // An offset of -03:30 means adding three and a half hours: 07:08:09 becomes 10:38:09Z. The six
    // decimals must survive, which a JavaScript Date, with its milliseconds, could not hold.
    const user = User.fromDto({ ...dto, birthday: '1990-05-06T07:08:09.010123-03:30' });
    await user.saveToLocal();
    User._resetForTesting();
    const again = (await User.local())!;
    expect(again.birthday.toIso8601String()).toBe('1990-05-06T10:38:09.010123Z');
    expect(again.birthday.isAtSameMomentAs(user.birthday)).toBe(true);
    expect(again.bearerToken).toBe('Bearer access-1');
    expect(again.gender).toBe(Gender.FEMALE);
  });

  it('keeps a birthday without a zone in local time', () => {
    const user = User.fromDto({ ...dto, birthday: '1990-05-06T07:08:09' });
    // No Z is added and the clock time is unchanged, so the result does not depend on the time
    // zone of the machine running the test.
    expect(user.birthday.toIso8601String()).toBe('1990-05-06T07:08:09.000');
  });

  it('keeps the user signed in when the write fails, and says so', async () => {
    store.failWrites = new Error('keychain locked');
    const user = User.fromDto(dto);
    // A failed write is told by the result false, not by a rejection, so a caller that needs to
    // know must look at it.
    expect(await user.saveToLocal()).toBe(false);
    expect(await User.local()).toBe(user);
    expect(lines).toContain('Unable to store the signed-in user: Error: keychain locked');
    // The message goes to the log and to the crash reporter, once to the latter.
    expect(reporter.reports.map((r) => r.error.message)).toEqual([
      'Unable to store the signed-in user: Error: keychain locked',
    ]);
  });
});

describe('fromDto', () => {
  it.each([
    ['a gender other than M and F', { gender: 'X' }, 'Cannot parse rawValue(X) to gender'],
    ['no gender', { gender: undefined }, 'Cannot parse rawValue(null) to gender'],
    ['a malformed birthday', { birthday: 'yesterday' }, 'Invalid date format yesterday'],
  ])('fails for %s and stores nothing', (_name, change, message) => {
    // The change is spread last, so an undefined gender replaces the F of the base record; the
    // message then prints it as null. The call sits in a function because fromDto throws at once
    // instead of returning a rejected promise.
    expect(() => User.fromDto({ ...dto, ...change })).toThrow(message);
    expect(store.entries.size).toBe(0);
  });
});

describe('GenderUtils', () => {
  // Both directions are checked, so a code written to the store reads back as the same gender.
  it.each([
    ['M', Gender.MALE],
    ['F', Gender.FEMALE],
  ])('reads %s', (code, gender) => {
    expect(GenderUtils.fromRawValue(code)).toBe(gender);
    expect(GenderUtils.rawValue(gender)).toBe(code);
  });

  it('refuses a lower-case code and an absent gender', () => {
    // Codes are matched exactly, with no folding of case.
    expect(() => GenderUtils.fromRawValue('m')).toThrow('Cannot parse rawValue(m) to gender');
    expect(() => GenderUtils.rawValue(undefined)).toThrow('rawValue of null is out of range');
  });
});

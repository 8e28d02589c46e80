import { reportInBackground } from '#/platform/crash_reporter';
import { holdSecret } from '#/platform/held_secrets';
import type { JsonObject } from '#/platform/json';
import { parseJson, writeJson } from '#/platform/json';
import { log } from '#/platform/log';
import { keyValueStore } from '#/platform/services';
import { textForm } from '#/platform/text_form';
import { DateTime } from '#/utils/date_time';
import { asObject, optionalText, requiredText } from '#/utils/json_reader';

export enum Gender {
  MALE = 'MALE',
  FEMALE = 'FEMALE',
}

export const GenderUtils = {
  fromRawValue(code: unknown): Gender {
    if (code === 'M') return Gender.MALE;
    if (code === 'F') return Gender.FEMALE;
    throw new GenderFormatError(`Cannot parse rawValue(${textForm(code)}) to gender`);
  },

  rawValue(gender: Gender | undefined | null): string {
    if (gender === Gender.MALE) return 'M';
    if (gender === Gender.FEMALE) return 'F';
    throw new RangeError(`rawValue of ${textForm(gender)} is out of range`);
  },
};

export class GenderFormatError extends Error {
  override name = 'FormatException';
}

/** The sign-in record of the server, as the log-in and sign-up features hand it over. */
export interface UserDtoFields {
  readonly id: string | undefined;
  readonly name: string | undefined;
  readonly identityId: string | undefined;
  readonly gender: string | undefined;
  readonly token: string | undefined;
  readonly refresh: string | undefined;
  readonly birthday: string | undefined;
}

export class StoredUserError extends Error {
  override name = 'FormatException';
}

/** The signed-in user: one shared instance per run, persisted under "user_pref". */
export class User {
  static readonly _prefKey = 'user_pref';
  private static _sharedInstance: User | undefined;
  private static _initMemoizer: Promise<User | undefined> | undefined;

  constructor(
    readonly id: string | undefined,
    readonly name: string | undefined,
    readonly idNumber: string | undefined,
    readonly gender: Gender,
    public accessToken: string | undefined,
    public refreshToken: string | undefined,
    readonly birthday: DateTime,
  ) {}

  get bearerToken(): string {
    return `Bearer ${textForm(this.accessToken)}`;
  }

  static fromDto(dto: UserDtoFields): User {
    return new User(
      dto.id,
      dto.name,
      dto.identityId,
      GenderUtils.fromRawValue(dto.gender),
      dto.token,
      dto.refresh,
      parseBirthday(dto.birthday),
    );
  }

  static _fromJson(map: JsonObject): User {
    const id = optionalText(map, 'id');
    const name = optionalText(map, 'name');
    const idNumber = optionalText(map, 'idNumber');
    const gender = GenderUtils.fromRawValue(map.get('gender'));
    const accessToken = optionalText(map, 'accessToken');
    const refreshToken = optionalText(map, 'refreshToken');
    const birthday = requiredText(map, 'birthday');
    return new User(id, name, idNumber, gender, accessToken, refreshToken, parseBirthday(birthday));
  }

  toJson(): Map<string, string | null> {
    return new Map<string, string | null>([
      ['id', this.id ?? null],
      ['name', this.name ?? null],
      ['idNumber', this.idNumber ?? null],
      ['gender', GenderUtils.rawValue(this.gender)],
      ['accessToken', this.accessToken ?? null],
      ['refreshToken', this.refreshToken ?? null],
      ['birthday', this.birthday.toIso8601String()],
    ]);
  }

  /**
   * Makes this the shared user and stores it. The user stays signed in for the run even
   * when the write fails; the failure is logged and reported, and the result is false.
   */
  async saveToLocal({ asSingleton = true }: { asSingleton?: boolean } = {}): Promise<boolean> {
    if (asSingleton) User._sharedInstance = this;
    try {
      const store = await keyValueStore();
      await store.setItem(User._prefKey, writeJson(this.toJson()));
      return true;
    } catch (e) {
      const error = e instanceof Error ? e : new Error(String(e));
      log(`Unable to store the signed-in user: ${textForm(error)}`);
      reportInBackground(
        new Error(`Unable to store the signed-in user: ${textForm(error)}`, { cause: error }),
      );
      return false;
    }
  }

  /** The shared user, reading the store at most once per run. */
  static async local(): Promise<User | undefined> {
    if (User._sharedInstance) return User._sharedInstance;
    User._initMemoizer ??= User._fetchFromLocal();
    const user = await User._initMemoizer;
    // A log-in may have set the shared user while the read was under way; it wins.
    User._sharedInstance ??= user;
    return User._sharedInstance;
  }

  /**
   * Removes a stored user that cannot be read. Reads from now on find no user, also when
   * the removal fails: a damaged record never signs anybody in.
   */
  static discardDamagedLocal(): Promise<boolean> {
    const removal = keyValueStore().then((store) => store.removeItem(User._prefKey));
    User._sharedInstance = undefined;
    User._initMemoizer = removal.then(
      () => undefined,
      () => undefined,
    );
    return removal;
  }

  async removeFromLocal(): Promise<boolean> {
    return User.removeStoredUser();
  }

  /** Removes the stored record, whoever it belongs to; true when it is gone. */
  static async removeStoredUser(): Promise<boolean> {
    const store = await keyValueStore();
    return store.removeItem(User._prefKey);
  }

  /**
   * Forgets the shared user for the rest of the run, so a signed-out app holds no tokens:
   * `User.local()` gives none, without reading the store, until the next sign-in.
   */
  static _forgetSharedInstance(): User | undefined {
    const forgotten = User._sharedInstance;
    User._sharedInstance = undefined;
    User._initMemoizer = Promise.resolve(undefined);
    return forgotten;
  }

  private static async _fetchFromLocal(): Promise<User | undefined> {
    const store = await keyValueStore();
    const text = await store.getItem(User._prefKey);
    if (text === null) {
      log('No Logged In User Found');
      return undefined;
    }
    const user = User._fromJson(asObject(parseJson(text)));
    // Tokens read back are held like those of a sign-in, so no log line shows them.
    holdSecret(user.accessToken);
    holdSecret(user.refreshToken);
    return user;
  }

  /** Forgets the run's shared user and its read, as a new run would; for tests. */
  static _resetForTesting(): void {
    User._sharedInstance = undefined;
    User._initMemoizer = undefined;
  }

  toString(): string {
    return `User(${textForm(this.id)}, ${textForm(this.name)})`;
  }
}

function parseBirthday(text: string | undefined): DateTime {
  if (text === undefined) throw new StoredUserError('Birthday is missing');
  return DateTime.parse(text);
}

import type { UserDtoFields } from '#/model/user';

/** A sign-in as the server gave it: the token pair and the account, texts as received. */
export class LogInDto implements UserDtoFields {
  constructor(
    readonly id: string | undefined,
    readonly name: string | undefined,
    /** "M" or "F" on the wire. */
    readonly gender: string | undefined,
    readonly token: string | undefined,
    readonly refresh: string | undefined,
    readonly birthday: string | undefined,
    readonly identityId: string | undefined,
  ) {}
}

/** A renewed token pair. */
export class RefreshAuthDto {
  constructor(
    readonly refresh: string,
    readonly token: string,
  ) {}
}

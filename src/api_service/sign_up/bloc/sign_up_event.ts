import type { Gender } from '#/model/user';
import type { DateTime } from '#/utils/date_time';

export abstract class SignUpEvent {}

/** The sign-up form was submitted and passed validation. */
export class SignUpRequest extends SignUpEvent {
  constructor(
    /** The identity number. */
    readonly account: string,
    readonly password: string,
    readonly name: string,
    readonly gender: Gender,
    /** Local midnight of the chosen day. */
    readonly birthday: DateTime,
  ) {
    super();
  }
}

import type { User } from '#/model/user';

export abstract class LogOutEvent {}

export class LogOutRequestEvent extends LogOutEvent {
  constructor(
    /** The signed-in user; absent when the personal tab found none. */
    readonly user: User | undefined,
  ) {
    super();
  }
}

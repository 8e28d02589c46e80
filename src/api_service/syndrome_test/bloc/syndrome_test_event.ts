import type { Syndrome } from '#/model/syndrome_test/symdrome';
import type { User } from '#/model/user';

export abstract class SyndromeTestEvent {}

/** The form validated and saved its values; send them. */
export class SyndromeTestSendEvent extends SyndromeTestEvent {
  constructor(
    readonly syndrome: Syndrome,
    /** Absent when nobody is signed in (the form can be reached from beneath the log-in). */
    readonly user: User | undefined,
  ) {
    super();
  }
}

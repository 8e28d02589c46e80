export abstract class LogInEvent {}

/** The sign-in button was tapped with a form that passed validation. */
export class LogInRequestSendEvent extends LogInEvent {
  constructor(
    readonly identityId: string,
    readonly password: string,
  ) {
    super();
  }
}

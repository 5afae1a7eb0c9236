/** The login screen's argument: what to run after a successful sign-in, and whether sign-up is offered. */
export class LoginModel {
  constructor(
    readonly onLogin: () => Promise<void>,
    readonly allowSignUp: boolean,
  ) {}
}

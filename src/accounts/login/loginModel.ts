import type { LoginMethod } from "../auth/loginMethod";

/** Runs after every successful sign-in on the login screen, with the method used. */
export type LoginCallback = (args: { loginMethod: LoginMethod }) => Promise<void>;

/**
 * The login screen's argument. `allowSignUp` makes it the app's sign-in gate (sign-up, the terms and
 * the guest entry); without it the screen is a plain sign-in form, which re-authenticates the
 * signed-in user when there is one. `email`, when given, is the only account the screen accepts.
 */
export class LoginModel {
  constructor(
    readonly onLogin: LoginCallback,
    readonly allowSignUp: boolean,
    readonly email: string | null = null,
  ) {}

  /** The required e-mail as the screen compares it: trimmed and lower-cased; null when any may sign in. */
  get requiredEmail(): string | null {
    const email = this.email?.trim().toLowerCase();
    return email ? email : null;
  }

  /** True when a sign-in here must confirm the signed-in user rather than replace it. */
  reauthenticates(signedIn: boolean): boolean {
    return !this.allowSignUp && signedIn;
  }
}

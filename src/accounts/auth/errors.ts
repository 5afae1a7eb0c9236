export const appleUnavailableText = "Apple sign in is only available on iOS devices.";
export const invalidCurrentUserText = "Current user is invalid, please login again";

/** The text that refuses a re-authentication with another account's credential. */
export function accountMismatchText(expectedEmail: string | null): string {
  return expectedEmail
    ? `These sign-in details belong to a different account. Sign in as ${expectedEmail} to continue.`
    : "These sign-in details belong to a different account. Sign in with the account you are using to continue.";
}

/**
 * A re-authentication was given another account's credential. The signed-in user stays as it was;
 * the message is meant for the user.
 */
export class AccountMismatchError extends Error {
  constructor(readonly expectedEmail: string | null) {
    super(accountMismatchText(expectedEmail));
    this.name = "AccountMismatchError";
  }
}

/** An operation that needs a signed-in user found none. */
export class NoCurrentUserError extends Error {
  constructor() {
    super(invalidCurrentUserText);
    this.name = "NoCurrentUserError";
  }
}

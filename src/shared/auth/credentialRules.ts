// The rules an e-mail address and a new password follow, the same in the app's forms, its auth clients
// and the local backend. Pure functions, no DOM.

import { isValidEmail } from "../text/emailAddress";

export const MIN_PASSWORD_LENGTH = 6;

/** An address as mail takes it: the one address rule of the app and the backend. */
export function isWellFormedEmail(email: string): boolean {
  return isValidEmail(email);
}

/** A new password: at least six characters, taken as typed, and not blanks only. */
export function isAcceptedNewPassword(password: string): boolean {
  return password.length >= MIN_PASSWORD_LENGTH && password.trim() !== "";
}

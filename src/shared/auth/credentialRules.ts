// The rules an e-mail address and a new password follow, the same in the app's forms, its auth clients
// and the local backend. Pure functions, no DOM.

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** The longest address mail can carry, and the longest part before the "@". */
const MAX_EMAIL_LENGTH = 254;
const MAX_LOCAL_PART_LENGTH = 64;

export const MIN_PASSWORD_LENGTH = 6;

/** An address with one "@", a dot in its domain, no blanks, and within the lengths mail allows. */
export function isWellFormedEmail(email: string): boolean {
  if (email.length > MAX_EMAIL_LENGTH || !EMAIL_PATTERN.test(email)) return false;
  return email.indexOf("@") <= MAX_LOCAL_PART_LENGTH;
}

/** A new password: at least six characters, taken as typed, and not blanks only. */
export function isAcceptedNewPassword(password: string): boolean {
  return password.length >= MIN_PASSWORD_LENGTH && password.trim() !== "";
}

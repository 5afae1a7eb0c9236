export const notValidEmailText = "Not a valid email address";
export const emptyPasswordText = "Password can't be empty";

/**
 * A local part of letters, digits and the usual e-mail symbols (or a quoted string), an at sign, and a
 * domain of two or more dot-separated labels whose last label starts and ends with a letter.
 */
const emailPattern =
  /^(?:[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*|"[^"\r\n]+")@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z](?:[a-z0-9-]*[a-z])?$/;

/** The e-mail field's message for its raw text (taken in lower case, not trimmed), or null. */
export function validateLinkEmail(text: string): string | null {
  return emailPattern.test(text.toLowerCase()) ? null : notValidEmailText;
}

/** The password field's message, or null; the password is checked exactly as typed. */
export function validateLinkPassword(text: string): string | null {
  return text.length === 0 ? emptyPasswordText : null;
}

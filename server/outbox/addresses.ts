import { MAX_EMAIL_CHARS, isValidEmail } from "../../src/shared/text/emailAddress";

/**
 * Control characters (C0 such as CR and LF, DEL and C1) and the Unicode line and paragraph separators
 * (U+2028, U+2029), which readers of a header may also take for line breaks: none may reach a header.
 */
const CONTROL = /[\p{Cc}\p{Zl}\p{Zp}]/u;
const CONTROL_RUNS = /[\p{Cc}\p{Zl}\p{Zp}]+/gu;

/** The longest address a mail path can carry. */
export const MAX_ADDRESS_CHARS = MAX_EMAIL_CHARS;

/** Whether a header text (an address or a subject) holds a control character. */
export function hasControlCharacter(text: string): boolean {
  return CONTROL.test(text);
}

/** Whether a mail may be sent to `text` as it stands: a plain address of one line, 254 characters at most. */
export function isMailAddress(text: string): boolean {
  return isValidEmail(text) && !hasControlCharacter(text);
}

/** The text on one line: each run of control characters and line separators becomes one space. */
export function oneLine(text: string): string {
  return text.replace(CONTROL_RUNS, " ");
}

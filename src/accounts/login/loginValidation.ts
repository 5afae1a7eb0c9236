/*
 * Turns the values of the login form into messages per field. validateLoginForm sets a text only
 * for the fields that fail, so an empty object means the form may go on, and hasFieldErrors gives
 * its caller that answer. Whether the two passwords match is left to the caller.
 */
import { isWellFormedEmail } from "../../platform/auth";

export const invalidEmailText = "Please enter a valid email address";
export const emptyPasswordText = "Password can't be empty";

export interface LoginFieldErrors {
  email?: string;
  password?: string;
  confirmation?: string;
}

export interface LoginFormValues {
  email: string;
  password: string;
  confirmation: string;
  signUpMode: boolean;
}

/** The messages under the fields; the confirmation is checked in sign-up mode only. */
export function validateLoginForm({
  email,
  password,
  confirmation,
  signUpMode,
}: LoginFormValues): LoginFieldErrors {
  const errors: LoginFieldErrors = {};
  // The address is trimmed for this check alone; the caller's value keeps its blanks.
  if (!isWellFormedEmail(email.trim())) errors.email = invalidEmailText;
  // A new password of blanks only is none.
  if (password.length === 0 || (signUpMode && password.trim() === "")) errors.password = emptyPasswordText;
  if (signUpMode && confirmation.length === 0) errors.confirmation = emptyPasswordText;
  return errors;
}

export function hasFieldErrors(errors: LoginFieldErrors): boolean {
  return errors.email !== undefined || errors.password !== undefined || errors.confirmation !== undefined;
}

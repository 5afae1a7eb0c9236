/*
 * Checks the text typed into the credential dialog and words the problems it finds, without
 * reading or changing the account itself. `validateFields` collects one message per field, and
 * `crossFieldError` then covers what no single field can show. The provider decides what may stay
 * blank: an e-mail user may change just one of address and password, while other accounts must
 * supply both. Messages are returned, never thrown, and null or a missing key means no problem.
 */
import { isWellFormedEmail } from "../../platform/auth";
import type { AuthProvider } from "./authProvider";

/** What the dialog's fields hold, each exactly as typed. */
export interface CredentialFields {
  readonly newEmail: string;
  readonly newPassword: string;
  readonly confirmPassword: string;
  readonly currentPassword: string;
}

export const emptyCredentialFields: CredentialFields = {
  newEmail: "",
  newPassword: "",
  confirmPassword: "",
  currentPassword: "",
};

/**
 * The message in `validateNewPassword` spells this number out, so the two must change together.
 */
export const minPasswordLength = 6;

/** E-mail addresses are compared and sent trimmed; passwords are always used exactly as typed. */
export const cleanEmail = (text: string): string => text.trim();

export function sameEmail(a: string | null | undefined, b: string | null | undefined): boolean {
  return a != null && b != null && a.trim().toLowerCase() === b.trim().toLowerCase();
}

export function validateNewEmail(
  text: string,
  provider: AuthProvider,
  documentEmail: string | null,
): string | null {
  const email = cleanEmail(text);
  // Other providers are not compared with `documentEmail`, so a Google user may link a password to
  // the address the account already has.
  if (provider !== "email") {
    if (email === "") return "Email address is required";
    return isWellFormedEmail(email) ? null : "Please enter a valid email address";
  }
  if (email === "") return null;
  if (!isWellFormedEmail(email)) return "Please enter a valid email address";
  if (sameEmail(email, documentEmail)) return "Please enter a different email address";
  return null;
}

export function validateNewPassword(password: string, provider: AuthProvider): string | null {
  if (password.length === 0) return provider === "email" ? null : "Password is required";
  // Spaces count towards the length, so "abc de" passes with 6, but six spaces alone are refused
  // by the trim test.
  return password.length < minPasswordLength || password.trim() === ""
    ? "Password must be at least 6 characters"
    : null;
}

/**
 * Catches only a missing confirmation; "secret1" against "secret2" passes here and is left to
 * `crossFieldError`.
 */
export function validateConfirmation(password: string, confirmation: string): string | null {
  return password.length > 0 && confirmation.length === 0 ? "Please confirm your password" : null;
}

export function validateCurrentPassword(password: string): string | null {
  return password.length === 0 ? "Current password is required for authentication" : null;
}

/**
 * A key is present only when its field has a message, so an empty object means every field is
 * valid.
 */
export type FieldErrors = Partial<Record<keyof CredentialFields, string>>;

/** The messages under the fields; the current password is asked of e-mail users only. */
export function validateFields(
  fields: CredentialFields,
  provider: AuthProvider,
  documentEmail: string | null,
): FieldErrors {
  const errors: FieldErrors = {};
  const email = validateNewEmail(fields.newEmail, provider, documentEmail);
  if (email) errors.newEmail = email;
  if (provider === "email") {
    const current = validateCurrentPassword(fields.currentPassword);
    if (current) errors.currentPassword = current;
  }
  const password = validateNewPassword(fields.newPassword, provider);
  if (password) errors.newPassword = password;
  const confirmation = validateConfirmation(fields.newPassword, fields.confirmPassword);
  if (confirmation) errors.confirmPassword = confirmation;
  return errors;
}

/** The cross-field problem shown in the error card once every field is valid, or null. */
export function crossFieldError(
  fields: CredentialFields,
  provider: AuthProvider,
  documentEmail: string | null,
): string | null {
  // Compared untrimmed, because the password is used as typed: "secret1" and "secret1 " do not
  // match.
  if (fields.newPassword.length > 0 && fields.newPassword !== fields.confirmPassword) {
    return "Passwords do not match";
  }
  // Only an e-mail user can get here with nothing to change, since the field checks require an
  // address and a password from the others.
  if (provider === "email") {
    const email = cleanEmail(fields.newEmail);
    const emailChanges = email !== "" && !sameEmail(email, documentEmail);
    if (!emailChanges && fields.newPassword.length === 0) {
      return "Please update your email address and/or password";
    }
  }
  return null;
}

/** The text of the "Update Complete!" step. */
export function updateSuccessMessage(emailChanged: boolean, passwordChanged: boolean): string {
  // The combined case must be tested first, or the single-change lines would claim it.
  if (emailChanged && passwordChanged) return "Your email and password have been updated successfully!";
  if (emailChanged) return "Your email has been updated successfully!";
  if (passwordChanged) return "Your password has been updated successfully!";
  return "Account updated successfully!";
}

import { authError } from "./errors";
import { isValidEmail } from "../../src/shared/text/emailAddress";

const MIN_PASSWORD_LENGTH = 6;

export interface PasswordCredential {
  providerId: "password";
  email: string;
  password: string;
}

export interface OAuthCredentialInput {
  providerId: string;
  idToken?: string | null;
  accessToken?: string | null;
  rawNonce?: string | null;
}

export type CredentialInput = PasswordCredential | OAuthCredentialInput;

export function isPasswordCredential(credential: CredentialInput): credential is PasswordCredential {
  return credential.providerId === "password";
}

export function checkEmail(email: string): string {
  const trimmed = email.trim();
  if (trimmed === "") throw authError("missing-email");
  if (!isValidEmail(trimmed)) throw authError("invalid-email");
  return trimmed;
}

/** Passwords are taken exactly as typed: never trimmed. */
export function checkNewPassword(password: string): void {
  if (password.length < MIN_PASSWORD_LENGTH) throw authError("weak-password");
}

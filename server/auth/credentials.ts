import { isAcceptedNewPassword, isWellFormedEmail } from "../../src/shared/auth/credentialRules";
import { authError } from "./errors";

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
  if (!isWellFormedEmail(trimmed)) throw authError("invalid-email");
  return trimmed;
}

/** Passwords are taken exactly as typed: never trimmed (but blanks only are no password). */
export function checkNewPassword(password: string): void {
  if (!isAcceptedNewPassword(password)) throw authError("weak-password");
}

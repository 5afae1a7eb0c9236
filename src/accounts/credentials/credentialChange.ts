import { parseErrorDetail, userWords } from "../../kit/notices";
import { type Auth as FirebaseAuth, type User, isAuthError } from "../../platform/auth";
import { platform } from "../../platform/instances";
import type { Auth } from "../auth";
import type { ScreenContext, UserService } from "../state/userService";
import { type AuthProvider, detectAuthProvider } from "./authProvider";
import { type CredentialFields, cleanEmail, sameEmail } from "./credentialForm";

/** The dialog's steps, in order. */
export type UpdateStep = "enterInfo" | "reauthorize" | "verifyEmail" | "complete";

/**
 * Where a submission leaves the dialog: a step to show, or "close". "enterInfo" means the e-mail
 * change was handled by the user service itself (its error notice, or a fresh sign-in and a retry).
 */
export type ChangeOutcome = UpdateStep | "close";

/** A failure worded for the error card. */
export class CredentialChangeError extends Error {
  constructor(text: string, cause?: unknown) {
    super(text, { cause });
    this.name = "CredentialChangeError";
  }
}

/** The text of a failure: the user's words for it, an error's own message, else the shared extraction. */
export function failureText(error: unknown): string {
  const words = userWords(error);
  if (words !== null) return words;
  if (error instanceof Error && error.message) return error.message;
  return parseErrorDetail(error);
}

function fail(prefix: string, error: unknown): never {
  throw new CredentialChangeError(prefix + failureText(error), error);
}

export interface CredentialChangeDependencies {
  readonly auth: Auth;
  readonly users: UserService;
  readonly firebaseAuth?: FirebaseAuth;
  /** The screen the dialog is shown on, handed to the e-mail change for its sign-in retry. */
  readonly context: ScreenContext | null;
  /** Hears the e-mail change's result when it arrives after the submission ended (after a retry). */
  readonly onLateOutcome?: (outcome: ChangeOutcome) => void;
}

/**
 * The steps behind the e-mail and password dialog: re-authentication of e-mail users, linking an
 * e-mail credential to other accounts, the password update and the e-mail change. Re-authentication
 * goes through the sign-in service, which refuses another account's credentials. New passwords are
 * used exactly as typed; e-mail addresses are trimmed.
 */
export class CredentialChange {
  constructor(private readonly dependencies: CredentialChangeDependencies) {}

  private get firebase(): FirebaseAuth {
    return this.dependencies.firebaseAuth ?? platform.auth;
  }

  private get authUser(): User | null {
    return this.firebase.currentUser;
  }

  get provider(): AuthProvider {
    return detectAuthProvider(this.authUser);
  }

  /** True when the submission changes the address: typed, non-empty and not the account's own. */
  emailChanged(fields: CredentialFields): boolean {
    const email = cleanEmail(fields.newEmail);
    return email !== "" && !sameEmail(email, this.authUser?.email);
  }

  /** Runs a validated submission for `provider`. */
  submit(fields: CredentialFields, provider: AuthProvider): Promise<ChangeOutcome> {
    return provider === "email" ? this.reauthenticateAndUpdate(fields) : this.linkEmailPassword(fields);
  }

  async reauthenticateAndUpdate(fields: CredentialFields): Promise<ChangeOutcome> {
    if (fields.currentPassword.length === 0) return "reauthorize";
    try {
      const email = this.authUser?.email ?? "";
      await this.dependencies.auth.reauthenticateEmail(email, fields.currentPassword);
      const user = this.authUser;
      if (!user) throw new Error("No signed-in user");
      if (fields.newPassword.length > 0) await user.updatePassword(fields.newPassword);
      if (this.emailChanged(fields)) return await this.updateEmail(cleanEmail(fields.newEmail));
      return fields.newPassword.length > 0 ? "complete" : "close";
    } catch (error) {
      fail("Failed to reauthenticate: ", error);
    }
  }

  async linkEmailPassword(fields: CredentialFields): Promise<ChangeOutcome> {
    const email = cleanEmail(fields.newEmail);
    try {
      await this.dependencies.auth.linkEmail(email, fields.newPassword);
      if (sameEmail(email, this.authUser?.email)) return "complete";
      return await this.updateEmail(email);
    } catch (error) {
      // A provider that wants a fresh sign-in first: the identity step asks for it.
      if (isAuthError(error) && error.code === "requires-recent-login") return "reauthorize";
      fail("Failed to link email and password: ", error);
    }
  }

  /** Signs the same user in again with their provider, then links the e-mail and password. */
  async reauthenticateWithSocial(fields: CredentialFields, provider: AuthProvider): Promise<ChangeOutcome> {
    const auth = this.dependencies.auth;
    try {
      let credential: unknown;
      if (provider === "google") credential = await auth.reauthenticateGoogle();
      else if (provider === "facebook") credential = await auth.reauthenticateFacebook();
      else if (provider === "apple") credential = await auth.signInApple();
      else throw new Error("Unsupported authentication provider");
      if (!credential) return "reauthorize";
    } catch (error) {
      fail("Failed to reauthenticate with social provider: ", error);
    }
    return this.linkEmailPassword(fields);
  }

  /**
   * Hands the change to the user service. Its completion decides the step: "complete" when the
   * address changed at once, else "verifyEmail". When the service handled a failure itself and did
   * not complete, the dialog goes back to its first step.
   */
  private async updateEmail(email: string): Promise<ChangeOutcome> {
    let outcome: ChangeOutcome | null = null;
    let returned = false;
    const onDone = () => {
      const result: ChangeOutcome = sameEmail(this.authUser?.email, email) ? "complete" : "verifyEmail";
      if (returned) this.dependencies.onLateOutcome?.(result);
      else outcome = result;
    };
    try {
      await this.dependencies.users.updateEmail(email, this.dependencies.context, onDone);
    } catch (error) {
      fail("Failed to update email: ", error);
    } finally {
      returned = true;
    }
    return outcome ?? "enterInfo";
  }
}

import { locator } from "../../core/locator";
import { firestoreStreamGuard } from "../../core/streams";
import {
  type AuthCredential,
  EmailAuthProvider,
  type Auth as FirebaseAuth,
  type OAuthCredential,
  type User,
  AuthError,
  type UserCredential,
  isAuthError,
} from "../../platform/auth";
import { type Functions, isFunctionsError } from "../../platform/functions";
import { platform } from "../../platform/instances";
import { UserService } from "../state/userService";
import type { NelvoUser } from "../model/nelvoUser";
import { AccountMismatchError, NoCurrentUserError, appleUnavailableText } from "./errors";
import { generateNonce } from "./nonce";
import { type ProviderSignIn, defaultProviderSignIn } from "./providerSignIn";

/** What the service works on; each defaults to the process's own. */
/** What the account deletion removed. */
export interface DeletionReport {
  deletedAccount: boolean;
  documents: number;
  files: number;
}

export interface AuthDependencies {
  firebaseAuth?: FirebaseAuth;
  functions?: Functions;
  userService?: UserService;
  providers?: ProviderSignIn;
}

function sameIgnoringCase(a: string | null | undefined, b: string | null | undefined): boolean {
  return a != null && b != null && a.toLowerCase() === b.toLowerCase();
}

/**
 * Sign-in, sign-up, linking, re-authentication and deletion over the authentication client and the
 * outside providers. It keeps no state: each screen makes its own. Failures reach the caller unchanged,
 * with their codes; the screens word them. Passwords are passed on exactly as typed.
 */
export class Auth {
  constructor(private readonly dependencies: AuthDependencies = {}) {}

  private get firebase(): FirebaseAuth {
    return this.dependencies.firebaseAuth ?? platform.auth;
  }

  private get functions(): Functions {
    return this.dependencies.functions ?? platform.functions;
  }

  private get users(): UserService {
    return this.dependencies.userService ?? locator.get(UserService);
  }

  private get providers(): ProviderSignIn {
    return this.dependencies.providers ?? defaultProviderSignIn();
  }

  // ---- sign-in ----

  async signIn(email: string, password: string): Promise<string> {
    const result = await this.firebase.signInWithEmailAndPassword(email, password);
    return result.user.uid;
  }

  async signUp(email: string, password: string): Promise<string> {
    const result = await this.firebase.createUserWithEmailAndPassword(email, password);
    return result.user.uid;
  }

  forgotPassword(email: string): Promise<void> {
    return this.firebase.sendPasswordResetEmail(email);
  }

  async signInAnonymous(): Promise<string | null> {
    const result = await this.firebase.signInAnonymously();
    return result.user?.uid ?? null;
  }

  /** Null when the user cancels the account chooser. */
  async signInGoogle(): Promise<UserCredential | null> {
    const credential = await this.handleGoogleSignIn();
    return credential ? this.firebase.signInWithCredential(credential) : null;
  }

  /** Facebook's limited login with a fresh nonce; null when the user cancels. */
  async signInFacebook(): Promise<UserCredential | null> {
    const credential = await this.providers.facebook(generateNonce());
    return credential ? this.firebase.signInWithCredential(credential) : null;
  }

  async signInApple(): Promise<never> {
    throw appleUnavailableText;
  }

  // ---- re-authentication ----

  /**
   * Confirms the signed-in user with an e-mail and password, keeping that user signed in. Another
   * account's details are refused with `AccountMismatchError`; nobody else is signed in.
   */
  reauthenticateEmail(email: string, password: string): Promise<UserCredential> {
    return this.reauthenticateWithCred(EmailAuthProvider.credential(email, password));
  }

  /** Null when the user cancels the account chooser. */
  async reauthenticateGoogle(): Promise<UserCredential | null> {
    const credential = await this.handleGoogleSignIn();
    return credential ? this.reauthenticateWithCred(credential) : null;
  }

  /** Null when the user cancels the Facebook dialog. */
  async reauthenticateFacebook(): Promise<UserCredential | null> {
    const credential = await this.providers.facebook(generateNonce());
    return credential ? this.reauthenticateWithCred(credential) : null;
  }

  async reauthenticateWithCred(credential: AuthCredential): Promise<UserCredential> {
    const user = this.currentUserOrFail();
    const { uid, email } = user;
    let result: UserCredential;
    try {
      result = await user.reauthenticateWithCredential(credential);
    } catch (error) {
      if (isAuthError(error) && error.code === "user-mismatch") throw new AccountMismatchError(email);
      throw error;
    }
    if (result.user.uid !== uid || this.firebase.currentUser?.uid !== uid) {
      throw new AccountMismatchError(email);
    }
    return result;
  }

  // ---- linking ----

  async linkGoogle(): Promise<string | null> {
    const credential = await this.handleGoogleSignIn();
    return credential ? this.linkWithCred(credential) : null;
  }

  /** Classic Facebook Login, without a nonce; null when the user cancels. */
  async linkFacebook(): Promise<string | null> {
    const credential = await this.providers.facebook(null);
    return credential?.accessToken ? this.linkWithCred(credential) : null;
  }

  /** Links an e-mail and password to the signed-in user and copies the address into the user document. */
  async linkEmail(email: string, password: string): Promise<string> {
    const uid = await this.linkWithCred(EmailAuthProvider.credential(email, password));
    const authUser = await this.users.reloadFirebaseUser();
    const user = this.users.user;
    if (authUser && user) {
      user.addAuthFields(authUser);
      await user.update();
    }
    return uid;
  }

  async linkWithCred(credential: AuthCredential): Promise<string> {
    const user = this.currentUserOrFail();
    try {
      const result = await user.linkWithCredential(credential);
      return result.user.uid;
    } catch (error) {
      console.log(`Auth: linking failed: ${String(error)}`);
      throw error;
    }
  }

  // ---- account ----

  /**
   * Deletes the account and then all its data, in one backend call, and signs out. A refusal for want
   * of a recent sign-in reaches the caller as "requires-recent-login", with nothing deleted.
   */
  async deleteAccount(): Promise<DeletionReport> {
    // Live queries fail once the account is gone, before the answer comes: that is this end, not an expiry.
    const release = firestoreStreamGuard.expectSessionEnd();
    try {
      let report: DeletionReport;
      try {
        const answer = await this.functions.httpsCallable<unknown, DeletionReport>("accounts-deleteAccount")(
          {},
        );
        report = answer.data;
      } catch (error) {
        if (isFunctionsError(error) && error.detailsMap?.authCode === "requires-recent-login")
          throw new AuthError("requires-recent-login");
        throw error;
      }
      try {
        await this.firebase.signOut();
      } catch (error) {
        console.log(`Auth: sign-out after deletion failed: ${String(error)}`);
      }
      return report;
    } finally {
      release();
    }
  }

  /** True when nobody is signed in or the signed-in account has no e-mail address. */
  isAnonymous(): boolean {
    const user = this.firebase.currentUser;
    return !user?.email;
  }

  async isEmailVerified(): Promise<boolean> {
    const authUser = await this.users.reloadFirebaseUser();
    const user = this.loadedUserOrFail();
    if (user.verifiedEmail && sameIgnoringCase(user.verifiedEmail, user.email)) return true;
    console.log(
      `Checking email verified: ${String(authUser?.emailVerified)} ${String(authUser?.email)} ${String(user.email)}`,
    );
    if (authUser?.email && authUser.emailVerified) return sameIgnoringCase(user.email, authUser.email);
    return false;
  }

  /** Records the account's address as the verified one in the user document. */
  async storeVerifiedEmail(): Promise<void> {
    const email = this.firebase.currentUser?.email;
    if (!email) return;
    const user = this.loadedUserOrFail();
    user.verifiedEmail = email;
    user.email = email;
    await user.update();
  }

  // ---- helpers ----

  private async handleGoogleSignIn(): Promise<OAuthCredential | null> {
    const providers = this.providers;
    try {
      await providers.disconnectGoogle();
    } catch (error) {
      console.log(`Error disconnecting Google sign in: ${String(error)}`);
    }
    const credential = await providers.google();
    if (!credential?.accessToken) return null;
    return credential;
  }

  private currentUserOrFail(): User {
    const user = this.firebase.currentUser;
    if (!user) throw new NoCurrentUserError();
    return user;
  }

  private loadedUserOrFail(): NelvoUser {
    const user = this.users.user;
    if (!user) throw new NoCurrentUserError();
    return user;
  }
}

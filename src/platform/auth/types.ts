import type { AuthCredential } from "./credentials";

/** One sign-in method linked to a user ("password", "google.com", "facebook.com"). */
export interface UserInfo {
  readonly providerId: string;
  /** The user's id at that provider (the e-mail address for "password"). */
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
}

export interface UserMetadata {
  /** UTC date text, as `Date.prototype.toUTCString` writes it. */
  readonly creationTime: string | undefined;
  readonly lastSignInTime: string | undefined;
}

export interface IdTokenResult {
  readonly token: string;
  /** UTC date texts. */
  readonly expirationTime: string;
  readonly issuedAtTime: string;
  readonly authTime: string;
  readonly signInProvider: string | null;
  readonly claims: Readonly<Record<string, unknown>>;
}

export interface ProfileUpdate {
  /** `null` clears the value; `undefined` keeps it. */
  displayName?: string | null;
  photoURL?: string | null;
}

export interface User extends UserInfo {
  readonly emailVerified: boolean;
  readonly isAnonymous: boolean;
  readonly providerData: readonly UserInfo[];
  readonly metadata: UserMetadata;

  getIdToken(forceRefresh?: boolean): Promise<string>;
  getIdTokenResult(forceRefresh?: boolean): Promise<IdTokenResult>;
  /** Refreshes the user's fields from the server. */
  reload(): Promise<void>;
  sendEmailVerification(): Promise<void>;
  /** Sends a link to the new address; the address changes once the link is followed. */
  verifyBeforeUpdateEmail(newEmail: string): Promise<void>;
  updatePassword(newPassword: string): Promise<void>;
  updateProfile(profile: ProfileUpdate): Promise<void>;
  reauthenticateWithCredential(credential: AuthCredential): Promise<UserCredential>;
  linkWithCredential(credential: AuthCredential): Promise<UserCredential>;
  unlink(providerId: string): Promise<User>;
  delete(): Promise<void>;
  toJson(): Record<string, unknown>;
}

export interface UserCredential {
  readonly user: User;
  readonly providerId: string | null;
  readonly operationType: "signIn" | "link" | "reauthenticate";
  readonly additionalUserInfo: { readonly isNewUser: boolean; readonly providerId: string | null };
}

export type Unsubscribe = () => void;

/** The authentication client: one signed-in user at a time. */
export interface Auth {
  readonly currentUser: User | null;
  /** Resolves once a session kept on the device has been checked with the backend (absent: nothing to check). */
  authStateReady?(): Promise<void>;
  /** Called soon after subscribing with the current user, then on every sign-in and sign-out. */
  onAuthStateChanged(listener: (user: User | null) => void): Unsubscribe;
  /** Like `onAuthStateChanged`, and also on every token refresh. */
  onIdTokenChanged(listener: (user: User | null) => void): Unsubscribe;
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  signInAnonymously(): Promise<UserCredential>;
  signInWithCredential(credential: AuthCredential): Promise<UserCredential>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
}

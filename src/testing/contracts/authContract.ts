/*
 * Registers a vitest suite that puts the same account cases to whichever auth client `open`
 * supplies: sign-up, sign-in, refusals, linking and a password change. Each case opens its own
 * client and makes its own addresses, so no case relies on an account left by another, even where
 * clients share a store. Calls expected to fail go through one helper that hands back their
 * AuthError for its code and text to be compared. Importing the module runs no test; a test file
 * calls the exported function with a name and a factory.
 */
import { describe, expect, it } from "vitest";
import { EmailAuthProvider } from "../../platform/auth/credentials";
import { AuthError, type AuthErrorCode } from "../../platform/auth/errors";
import { authErrorMessages } from "../../shared/auth/errorTable";
import type { Auth, User } from "../../platform/auth/types";

/**
 * Fulfilment is mapped to null, so a call that succeeds where a refusal was expected fails the
 * instance check instead of slipping through. A rejection with some other kind of error fails
 * there too.
 */
async function errorOf(work: Promise<unknown>): Promise<AuthError> {
  const error = await work.then(
    () => null,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(AuthError);
  return error as AuthError;
}

/**
 * The counter separates addresses made within the same millisecond; the time separates those of
 * test files or runs that each start counting at 1 against stored accounts.
 */
let counter = 0;
const freshEmail = () => {
  counter += 1;
  return `contract${counter}-${Date.now()}@example.com`;
};

/**
 * What every auth client does alike, so the in-memory one that feature tests use matches the remote one.
 * `open` gives a fresh client; clients of one suite share their accounts.
 */
export function describeAuthContract(name: string, open: () => Promise<Auth>): void {
  describe(`${name} auth contract`, () => {
    it("creates an e-mail account, reports it signed in, and signs out", async () => {
      const auth = await open();
      const seen: (string | null)[] = [];
      const stop = auth.onAuthStateChanged((user) => seen.push(user?.uid ?? null));
      // The first report comes soon after subscribing, with nobody signed in.
      await expect.poll(() => seen).toEqual([null]);
      // The wait above has to end before the account is made: otherwise the first report might
      // already carry the new user, and the list checked at the end would lack its leading null.
      const email = freshEmail();
      const { user, additionalUserInfo } = await auth.createUserWithEmailAndPassword(email, "secret1");
      expect(additionalUserInfo.isNewUser).toBe(true);
      expect(auth.currentUser?.uid).toBe(user.uid);
      expect(user).toMatchObject({ email, isAnonymous: false, emailVerified: false });
      expect(user.providerData.map((info) => info.providerId)).toEqual(["password"]);
      expect(typeof (await user.getIdToken())).toBe("string");
      await auth.signOut();
      expect(auth.currentUser).toBeNull();
      // The whole list is compared, so order counts: nobody, the new user, nobody again. It is
      // polled because a report may come after `signOut` has resolved.
      await expect.poll(() => seen).toEqual([null, user.uid, null]);
      stop();
    });

    it("signs an existing account in again with its password", async () => {
      const auth = await open();
      const email = freshEmail();
      const { user } = await auth.createUserWithEmailAndPassword(email, "secret1");
      await auth.signOut();
      const again = await auth.signInWithEmailAndPassword(email, "secret1");
      expect(again.user.uid).toBe(user.uid);
      expect(again.additionalUserInfo.isNewUser).toBe(false);
    });

    // Each row runs with `email` already registered under "secret1" and nobody signed in. Rows
    // that need an address without an account make a fresh one. A wrong password and an unknown
    // address must give the same code, so the answer does not tell whether an account exists.
    it.each<[string, (auth: Auth, email: string) => Promise<unknown>, AuthErrorCode]>([
      [
        "a wrong password",
        (auth, email) => auth.signInWithEmailAndPassword(email, "wrong-one"),
        "invalid-credential",
      ],
      [
        "an unknown address",
        (auth) => auth.signInWithEmailAndPassword(freshEmail(), "secret1"),
        "invalid-credential",
      ],
      [
        "a taken address",
        (auth, email) => auth.createUserWithEmailAndPassword(email, "secret1"),
        "email-already-in-use",
      ],
      [
        "a short password",
        (auth) => auth.createUserWithEmailAndPassword(freshEmail(), "abc"),
        "weak-password",
      ],
      [
        "a malformed address",
        (auth) => auth.createUserWithEmailAndPassword("ann@", "secret1"),
        "invalid-email",
      ],
    ])("refuses %s with its code and the shared text", async (_case, attempt, code) => {
      const auth = await open();
      const email = freshEmail();
      await auth.createUserWithEmailAndPassword(email, "secret1");
      await auth.signOut();
      const error = await errorOf(attempt(auth, email));
      expect(error.code).toBe(code);
      // A client that words its own message fails here even when its code is right.
      expect(error.message).toBe(authErrorMessages[code]);
    });

    it("links an anonymous user to an e-mail account, keeping its id", async () => {
      const auth = await open();
      const { user } = await auth.signInAnonymously();
      expect(user.isAnonymous).toBe(true);
      const email = freshEmail();
      const linked = await user.linkWithCredential(EmailAuthProvider.credential(email, "secret1"));
      expect(linked.user.uid).toBe(user.uid);
      expect((auth.currentUser as User).isAnonymous).toBe(false);
      // Signing out and back in with the password shows that the link was stored with the account
      // and not only set on the user object held here.
      await auth.signOut();
      expect((await auth.signInWithEmailAndPassword(email, "secret1")).user.uid).toBe(user.uid);
    });

    it("changes the password: the new one signs in, the old one no longer", async () => {
      const auth = await open();
      const email = freshEmail();
      const { user } = await auth.createUserWithEmailAndPassword(email, "secret1");
      await user.updatePassword("secret2");
      await auth.signOut();
      // The refused attempt comes first, so the sign-in below also shows that a failure leaves the
      // client usable.
      expect((await errorOf(auth.signInWithEmailAndPassword(email, "secret1"))).code).toBe(
        "invalid-credential",
      );
      expect((await auth.signInWithEmailAndPassword(email, "secret2")).user.uid).toBe(user.uid);
    });
  });
}

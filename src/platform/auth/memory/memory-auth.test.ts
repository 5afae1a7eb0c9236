/*
 * Drives the in-memory auth client through its public sign-in, link, token and account calls, with
 * the admin controls playing the server's part. Each case builds its own client and backend, so no
 * accounts or sessions carry over from one case to the next. Expected refusals are turned into
 * plain error codes by a helper, which lets one case check several of them in a row. Cases that
 * depend on elapsed time pass in a manual clock, and the mail cases read action codes from the
 * outbox as a user would from a mailbox.
 */
import { describe, expect, it } from "vitest";
import { EmailAuthProvider, FacebookAuthProvider, GoogleAuthProvider, OAuthProvider } from "../credentials";
import { AuthError, type AuthErrorCode } from "../errors";
import { sha256Hex } from "../token";
import type { User } from "../types";
import { MemoryAuth } from "./memory-auth";

/**
 * Time stands still until `advance` is called, so token age and login age are exactly what a test
 * sets. `now` closes over the variable and needs no `this`, which is why it can be handed over
 * detached as the client's `now` option.
 */
function clock(start = Date.UTC(2026, 0, 1)) {
  let now = start;
  return {
    now: () => now,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

/**
 * Turns the outcome into a value to compare. A promise that succeeds gives "resolved", so a
 * refusal that failed to happen shows up as a mismatch in the assertion instead of passing
 * unnoticed.
 */
async function codeOf(promise: Promise<unknown>): Promise<AuthErrorCode | "resolved"> {
  try {
    await promise;
    return "resolved";
  } catch (error) {
    if (error instanceof AuthError) return error.code;
    // Anything but an AuthError is a programming error here and must fail the test rather than be
    // compared as a code.
    throw error;
  }
}

const MINUTE = 60_000;

describe("MemoryAuth e-mail accounts", () => {
  it("signs up, reports the state change, and signs in again with the exact password", async () => {
    const auth = new MemoryAuth();
    const seen: (string | null)[] = [];
    // Subscribing queues a first call with the current user for a later microtask. The sign-up
    // below reports its user synchronously before that microtask runs, so the queued call is
    // dropped and no leading null is recorded.
    auth.onAuthStateChanged((user) => seen.push(user?.uid ?? null));

    const { user, additionalUserInfo } = await auth.createUserWithEmailAndPassword(
      "Ann@Example.com",
      " pass word ",
    );
    expect(additionalUserInfo.isNewUser).toBe(true);
    expect(user.email).toBe("ann@example.com");
    expect(user.isAnonymous).toBe(false);
    expect(user.providerData.map((info) => info.providerId)).toEqual(["password"]);

    await auth.signOut();
    expect(auth.currentUser).toBeNull();
    // Passwords are compared exactly, without trimming: the stored one has a space at each end, so
    // "pass word" is refused. Addresses, by contrast, match in any letter case.
    expect(await codeOf(auth.signInWithEmailAndPassword("ann@example.com", "pass word"))).toBe(
      "invalid-credential",
    );
    const again = await auth.signInWithEmailAndPassword("ANN@example.com", " pass word ");
    // Signing in again builds a new user object, so the uid is what identifies the account.
    expect(again.user.uid).toBe(user.uid);
    // Three entries: sign-up, sign-out, second sign-in. The refused attempt adds none, because it
    // throws before the current user is touched.
    expect(seen).toEqual([user.uid, null, user.uid]);
  });

  // Each row holds a label, the call and the expected code. An unknown address and a wrong
  // password share one code at sign-in, while a password reset does tell an unknown address apart.
  // "Secret1" differs from the stored password only in case, and "12345" is five characters long.
  it.each<[string, (auth: MemoryAuth) => Promise<unknown>, AuthErrorCode]>([
    [
      "unknown address",
      (auth) => auth.signInWithEmailAndPassword("nobody@example.com", "secret1"),
      "invalid-credential",
    ],
    [
      "wrong password",
      (auth) => auth.signInWithEmailAndPassword("ann@example.com", "Secret1"),
      "invalid-credential",
    ],
    ["malformed address", (auth) => auth.signInWithEmailAndPassword("ann@", "secret1"), "invalid-email"],
    [
      "address in use",
      (auth) => auth.createUserWithEmailAndPassword("ANN@example.com", "secret2"),
      "email-already-in-use",
    ],
    [
      "short password",
      (auth) => auth.createUserWithEmailAndPassword("bob@example.com", "12345"),
      "weak-password",
    ],
    ["reset for unknown", (auth) => auth.sendPasswordResetEmail("nobody@example.com"), "user-not-found"],
  ])("refuses %s", async (_label, run, code) => {
    const auth = new MemoryAuth();
    await auth.createUserWithEmailAndPassword("ann@example.com", "secret1");
    // Ann's account exists but nobody is signed in, so each refusal comes from the arguments of
    // the call and not from a session.
    await auth.signOut();
    expect(await codeOf(run(auth))).toBe(code);
  });

  it("refuses a disabled account at sign-in", async () => {
    const auth = new MemoryAuth();
    const { user } = await auth.createUserWithEmailAndPassword("ann@example.com", "secret1");
    auth.disableUser(user.uid);
    // The password is the right one, which leaves the disabled flag as the only reason for the
    // refusal.
    expect(await codeOf(auth.signInWithEmailAndPassword("ann@example.com", "secret1"))).toBe("user-disabled");
  });

  it("resets a password through the mailed code and ends old sessions", async () => {
    const auth = new MemoryAuth();
    const { user } = await auth.createUserWithEmailAndPassword("ann@example.com", "secret1");
    await auth.sendPasswordResetEmail("ann@example.com");
    // The filter picks the newest mail of this kind to this address; the non-null assertion holds
    // because the line above has just sent it.
    const mail = auth.lastMail({ kind: "resetPassword", to: "ann@example.com" })!;
    await auth.confirmPasswordReset(mail.actionCode, "newsecret");

    // Forcing the refresh matters: an unforced call would return the cached token without
    // comparing the session with the account, whose revocation epoch the reset has raised.
    expect(await codeOf(user.getIdToken(true))).toBe("user-token-expired");
    expect(await codeOf(auth.signInWithEmailAndPassword("ann@example.com", "secret1"))).toBe(
      "invalid-credential",
    );
    await auth.signInWithEmailAndPassword("ann@example.com", "newsecret");
    // The code works once. "other12" is an acceptable password, and the code is checked before the
    // password anyway, so the used code is what gets refused.
    expect(await codeOf(auth.confirmPasswordReset(mail.actionCode, "other12"))).toBe("invalid-action-code");
  });
});

describe("MemoryAuth anonymous users and linking", () => {
  it("links an e-mail credential to an anonymous user without changing the uid", async () => {
    const auth = new MemoryAuth();
    const { user } = await auth.signInAnonymously();
    expect(user.isAnonymous).toBe(true);
    expect(user.email).toBeNull();

    const linked = await user.linkWithCredential(EmailAuthProvider.credential("Ann@Example.com", "secret1"));
    // Linking updates the same user object in place, so `user` shows the new state below without a
    // reload.
    expect(linked.user.uid).toBe(user.uid);
    expect(linked.operationType).toBe("link");
    expect(user.isAnonymous).toBe(false);
    expect(user.email).toBe("ann@example.com");
    expect(user.providerData.map((info) => info.providerId)).toEqual(["password"]);

    // The provider check comes before the address and password checks, so repeating the very same
    // credential reports the provider and not the address.
    const again = user.linkWithCredential(EmailAuthProvider.credential("ann@example.com", "secret1"));
    expect(await codeOf(again)).toBe("provider-already-linked");
  });

  it("refuses to link an address or a provider account that belongs to someone else", async () => {
    const auth = new MemoryAuth();
    auth.registerProviderToken("google.com", "g-token", { uid: "g-1", email: "gina@example.com" });
    // The first sign-in with the token creates Gina's account, which is what makes "g-1" taken.
    // Ann's sign-up and the anonymous sign-in then add two further accounts.
    await auth.signInWithCredential(GoogleAuthProvider.credential("g-token"));
    await auth.createUserWithEmailAndPassword("ann@example.com", "secret1");
    const { user } = await auth.signInAnonymously();

    expect(
      await codeOf(user.linkWithCredential(EmailAuthProvider.credential("ann@example.com", "secret1"))),
    ).toBe("email-already-in-use");
    expect(await codeOf(user.linkWithCredential(GoogleAuthProvider.credential("g-token")))).toBe(
      "credential-already-in-use",
    );
    // Both refusals are thrown before anything is written to the account, so the user stays
    // anonymous.
    expect(user.isAnonymous).toBe(true);
  });

  it("links Google to an anonymous user and takes the verified address", async () => {
    const auth = new MemoryAuth();
    auth.registerProviderToken("google.com", "g-token", {
      uid: "g-1",
      email: "Gina@Example.com",
      displayName: "Gina",
    });
    const { user } = await auth.signInAnonymously();
    await user.linkWithCredential(GoogleAuthProvider.credential("g-token", "access"));
    // The anonymous account had no address or name of its own, so both come from the provider, the
    // address in lower case.
    expect(user.email).toBe("gina@example.com");
    expect(user.emailVerified).toBe(true);
    expect(user.displayName).toBe("Gina");
    expect(user.providerData.map((info) => info.providerId)).toEqual(["google.com"]);
  });

  it("accepts a limited-login credential only with the raw nonce whose digest the token carries", async () => {
    const auth = new MemoryAuth();
    const rawNonce = "abc-DEF_123.nonce";
    // The token is registered with the digest alone; the client has to present the raw nonce that
    // hashes to it.
    auth.registerProviderToken("facebook.com", "fb-limited", {
      uid: "fb-1",
      nonceHash: await sha256Hex(rawNonce),
    });
    const provider = new OAuthProvider("facebook.com");

    const wrong = provider.credential({
      idToken: "fb-limited",
      accessToken: "fb-limited",
      rawNonce: "other",
    });
    // The nonce is checked before any account is created, which is why the second attempt still
    // counts as a new user.
    expect(await codeOf(auth.signInWithCredential(wrong))).toBe("invalid-credential");
    const right = provider.credential({ idToken: "fb-limited", accessToken: "fb-limited", rawNonce });
    const { user, additionalUserInfo } = await auth.signInWithCredential(right);
    expect(additionalUserInfo.isNewUser).toBe(true);
    expect(user.providerData[0].providerId).toBe("facebook.com");
    expect(await codeOf(auth.signInWithCredential(FacebookAuthProvider.credential("unknown")))).toBe(
      "invalid-credential",
    );
  });
});

describe("MemoryAuth sessions", () => {
  it("keeps serving the cached token of a disabled user, then fails the refresh and signs out", async () => {
    const auth = new MemoryAuth();
    const { user } = await auth.createUserWithEmailAndPassword("ann@example.com", "secret1");
    const token = await user.getIdToken();
    auth.disableUser(user.uid);

    // An unforced call returns the cached token while it is fresh and does not ask the server, so
    // the disabling goes unnoticed until the forced refresh.
    expect(await user.getIdToken()).toBe(token);
    expect(await codeOf(user.getIdToken(true))).toBe("user-disabled");
    // The failed refresh is reported to the client, which clears its current user before the error
    // reaches the caller.
    expect(auth.currentUser).toBeNull();
  });

  // Each row pairs a change on the server with the user call that discovers it, either a forced
  // refresh or a reload, and the code that call must fail with.
  it.each<[string, (auth: MemoryAuth, user: User) => void, (user: User) => Promise<unknown>, AuthErrorCode]>([
    [
      "revoked sessions",
      (auth, user) => auth.revokeRefreshTokens(user.uid),
      (u) => u.getIdToken(true),
      "user-token-expired",
    ],
    ["a rotated key", (auth) => auth.rotateSigningKey(), (u) => u.getIdToken(true), "invalid-user-token"],
    ["a deleted account", (auth, user) => auth.deleteAccount(user.uid), (u) => u.reload(), "user-not-found"],
    ["a disabled account", (auth, user) => auth.disableUser(user.uid), (u) => u.reload(), "user-disabled"],
  ])("ends the session after %s", async (_label, act, probe, code) => {
    const auth = new MemoryAuth();
    const { user } = await auth.createUserWithEmailAndPassword("ann@example.com", "secret1");
    // The change alone does not sign the client out; the probe that follows does.
    act(auth, user);
    expect(await codeOf(probe(user))).toBe(code);
    expect(auth.currentUser).toBeNull();
  });

  it("refreshes an expired token by itself and shows new claims", async () => {
    const time = clock();
    const auth = new MemoryAuth({ now: time.now });
    const { user } = await auth.createUserWithEmailAndPassword("ann@example.com", "secret1");
    const first = await user.getIdToken();
    auth.setCustomClaims(user.uid, { admin: true });
    // The token was issued before the claims were set, and results are read from the token, not
    // from the account.
    expect((await user.getIdTokenResult()).claims.admin).toBeUndefined();

    // This goes past the token's lifetime, so the unforced call below refreshes by itself and
    // picks up the claims.
    time.advance(61 * MINUTE);
    const result = await user.getIdTokenResult();
    expect(result.token).not.toBe(first);
    expect(result.claims.admin).toBe(true);
    expect(result.signInProvider).toBe("password");
  });

  it("answers from the cached token while offline and fails server calls", async () => {
    const auth = new MemoryAuth();
    const { user } = await auth.createUserWithEmailAndPassword("ann@example.com", "secret1");
    auth.setNetworkAvailable(false);
    await expect(user.getIdToken()).resolves.toEqual(expect.any(String));
    expect(await codeOf(user.getIdToken(true))).toBe("network-request-failed");
    expect(await codeOf(auth.signInAnonymously())).toBe("network-request-failed");
    // Being offline is not a session-ending error, so the user stays signed in, and the anonymous
    // sign-in failed before it could replace them.
    expect(auth.currentUser).toBe(user);
  });

  it("plays a scripted fault once, for the named operation only", async () => {
    const auth = new MemoryAuth();
    const { user } = await auth.createUserWithEmailAndPassword("ann@example.com", "secret1");
    auth.failNext("too-many-requests", "sendEmailVerification");
    // A reload is a different operation, so it succeeds and leaves the fault waiting.
    await user.reload();
    expect(await codeOf(user.sendEmailVerification())).toBe("too-many-requests");
    await user.sendEmailVerification();
    // Only the second attempt reached the outbox; the scripted fault was thrown before any mail
    // was sent.
    expect(auth.outbox.filter((mail) => mail.kind === "verifyEmail")).toHaveLength(1);
  });
});

describe("MemoryAuth re-authentication and sensitive operations", () => {
  it("refuses re-authentication with another account's credential", async () => {
    const auth = new MemoryAuth();
    await auth.createUserWithEmailAndPassword("bob@example.com", "secret2");
    // Signing up Ann replaces Bob as the current user, so the calls below act on her session.
    const { user } = await auth.createUserWithEmailAndPassword("ann@example.com", "secret1");

    const other = user.reauthenticateWithCredential(
      EmailAuthProvider.credential("bob@example.com", "secret2"),
    );
    // Bob's credential is valid in itself, so the check passes the password and fails on the uid.
    // With a wrong password, as below, the comparison of uids is never reached.
    expect(await codeOf(other)).toBe("user-mismatch");
    const wrong = user.reauthenticateWithCredential(
      EmailAuthProvider.credential("ann@example.com", "nope123"),
    );
    expect(await codeOf(wrong)).toBe("invalid-credential");
  });

  it("asks for a recent login before deleting, and deletes after re-authentication", async () => {
    const time = clock();
    const auth = new MemoryAuth({ now: time.now });
    const { user } = await auth.createUserWithEmailAndPassword("ann@example.com", "secret1");
    // Six minutes is too old for a recent login, but the token is still valid, so the refusals
    // below concern only the login's age.
    time.advance(6 * MINUTE);

    expect(await codeOf(user.delete())).toBe("requires-recent-login");
    expect(await codeOf(user.updatePassword("another1"))).toBe("requires-recent-login");
    // This gives the same user object a new session with a fresh login time, which lets the delete
    // through.
    await user.reauthenticateWithCredential(EmailAuthProvider.credential("ann@example.com", "secret1"));
    await user.delete();
    expect(auth.currentUser).toBeNull();
    expect(auth.account(user.uid)).toBeUndefined();
  });

  it("changes the address only once the mailed link is followed, which ends the session", async () => {
    const auth = new MemoryAuth();
    const { user } = await auth.createUserWithEmailAndPassword("ann@example.com", "secret1");
    await user.verifyBeforeUpdateEmail("Ann.New@Example.com");
    await user.reload();
    // Even after a reload the old address stands, because asking for the change only sends a mail.
    expect(user.email).toBe("ann@example.com");

    const mail = auth.lastMail({ kind: "verifyAndChangeEmail" })!;
    expect(mail.to).toBe("ann.new@example.com");
    await auth.applyActionCode(mail.actionCode);
    expect(await codeOf(user.getIdToken(true))).toBe("user-token-expired");

    const again = await auth.signInWithEmailAndPassword("ann.new@example.com", "secret1");
    expect(again.user.uid).toBe(user.uid);
    // Following the link proves that the new address can be reached, so it counts as verified at
    // once.
    expect(again.user.emailVerified).toBe(true);
  });

  it("marks the address verified once the verification link is followed and the user reloads", async () => {
    const auth = new MemoryAuth();
    const { user } = await auth.createUserWithEmailAndPassword("ann@example.com", "secret1");
    await user.sendEmailVerification();
    await auth.applyActionCode(auth.lastMail({ kind: "verifyEmail" })!.actionCode);
    // The account is already verified on the server, but the user object holds a copy that only a
    // reload renews.
    expect(user.emailVerified).toBe(false);
    await user.reload();
    expect(user.emailVerified).toBe(true);
  });

  it("keeps the current session after a password change but ends the others", async () => {
    const first = new MemoryAuth();
    // Two clients on one backend stand for two devices: they share accounts but have separate
    // sessions and current users.
    const second = new MemoryAuth({ backend: first.backend });
    const { user } = await first.createUserWithEmailAndPassword("ann@example.com", "secret1");
    const other = (await second.signInWithEmailAndPassword("ann@example.com", "secret1")).user;

    await user.updatePassword("secret2");
    await expect(user.getIdToken(true)).resolves.toEqual(expect.any(String));
    // The password change raised the account's revocation epoch and carried only the first
    // client's session along, so this one no longer matches.
    expect(await codeOf(other.getIdToken(true))).toBe("user-token-expired");
    expect(first.account(user.uid)?.password).toBe("secret2");
  });
});

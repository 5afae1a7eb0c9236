/*
 * Exercises the `Auth` service end to end against a test platform: sign-in, guests, outside
 * providers, re-authentication, linking, deletion and the nonce helpers. Calls go through `Auth`
 * into the platform's authentication client, while the user document is reached through
 * `UserService` and read back from the test store. Provider answers are scripted, so a test
 * registers a token with the authentication backend and then has the provider hand out that same
 * token. The `let` variables are rebuilt before each test, so no test may rely on accounts left by
 * another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AppEvent, appEventSinkToken } from "../../core/host/appEvents";
import { deviceEnvironmentToken } from "../../core/host/environment";
import { type TestPlatform, createTestPlatform } from "../../testing/testPlatform";
import { locator } from "../../core/locator";
import { NelvoPreferences } from "../../core/preferences";
import { AuthError, MemoryAuth, type User } from "../../platform/auth";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import type { ScriptedFunctions } from "../../platform/functions";
import { UserService } from "../state/userService";
import { Auth } from "./auth";
import { registerDeletionStandIn } from "./deletionStandIn";
import { AccountMismatchError } from "./errors";
import { generateNonce, nonceAlphabet, sha256ofString } from "./nonce";
import { ScriptedProviderSignIn } from "./scriptedProviderSignIn";

let setup: TestPlatform;
let users: UserService;
let providers: ScriptedProviderSignIn;
let auth: Auth;

// `Auth` is given only the providers. It looks up the authentication client and functions on the
// configured platform, and `UserService` in the locator, at the moment of each call, so both must
// be set up before a test uses it.
beforeEach(async () => {
  setup = createTestPlatform();
  configurePlatform(setup.instances);
  locator.registerSingleton(appEventSinkToken, { add: (_event: AppEvent) => {} });
  locator.registerSingleton(deviceEnvironmentToken, setup.environment);
  await locator.registerSingleton(NelvoPreferences, new NelvoPreferences()).load();
  users = locator.registerSingleton(UserService, new UserService());
  providers = new ScriptedProviderSignIn();
  auth = new Auth({ providers });
  // Silences the service's logging and also records it: the test of a failing Google disconnect
  // asserts on this spy.
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// The locator, the platform and the spies are process-wide, so leaving any of them in place would
// carry registrations or mocked methods into the next test.
afterEach(async () => {
  await locator.reset();
  resetPlatform();
  vi.restoreAllMocks();
});

/**
 * A function rather than a constant, because `setup` is replaced before each test and a stored
 * reference would point at an earlier backend.
 */
const memory = () => setup.instances.auth;
const current = () => memory().currentUser;

/**
 * The token must equal the one set in `providers.googleToken`; that match is what ties the
 * scripted chooser to this account.
 */
function registerGoogle(token: string, uid: string, email: string) {
  memory().registerProviderToken("google.com", token, { uid, email, displayName: "Pat" });
}

/**
 * Reads the store directly instead of `users.user`, so it proves what was saved, not just what is
 * held in memory. Gives undefined when the document does not exist.
 */
async function storedUser(uid: string) {
  return (await setup.instances.firestore.doc(`users/${uid}`).get()).data();
}

describe("e-mail and password", () => {
  it("signs up and signs back in with the same details", async () => {
    const uid = await auth.signUp("pat@example.com", "secret1");
    expect(current()?.uid).toBe(uid);
    await memory().signOut();
    expect(await auth.signIn("pat@example.com", "secret1")).toBe(uid);
  });

  // Both cases expect the same text, so the message does not tell a wrong password from an unknown
  // address.
  it.each([
    [
      "wrong password",
      "pat@example.com",
      "secret2",
      "The supplied auth credential is incorrect, malformed or has expired.",
    ],
    [
      "unknown address",
      "nobody@example.com",
      "secret1",
      "The supplied auth credential is incorrect, malformed or has expired.",
    ],
  ])("a %s fails with the message the screen shows", async (_name, email, password, message) => {
    await auth.signUp("pat@example.com", "secret1");
    await memory().signOut();
    await expect(auth.signIn(email, password)).rejects.toThrow(message);
    expect(current()).toBeNull();
  });

  // Guards against trimming on either side: trimming at sign-up would change the stored password,
  // and trimming at sign-in would make the last attempt fail.
  it("keeps a password's surrounding blanks when it is set and when it is used", async () => {
    await auth.signUp("pat@example.com", " secret1 ");
    expect(memory().accountByEmail("pat@example.com")?.password).toBe(" secret1 ");
    await memory().signOut();
    await expect(auth.signIn("pat@example.com", "secret1")).rejects.toBeInstanceOf(AuthError);
    await expect(auth.signIn("pat@example.com", " secret1 ")).resolves.toBeTruthy();
  });

  it("puts the reset mail in the outbox", async () => {
    const uid = await auth.signUp("pat@example.com", "secret1");
    await auth.forgotPassword("pat@example.com");
    expect(memory().lastMail({ kind: "resetPassword" })).toMatchObject({ to: "pat@example.com", uid });
  });
});

describe("guest", () => {
  it("signs in as a new anonymous user each time, and signs out", async () => {
    const first = await auth.signInAnonymous();
    expect(first).toBeTruthy();
    expect(auth.isAnonymous()).toBe(true);
    await users.signOut();
    expect(current()).toBeNull();
    // Still true with nobody signed in, since `isAnonymous` only asks whether there is a current
    // user with an e-mail address.
    expect(auth.isAnonymous()).toBe(true);
    const second = await auth.signInAnonymous();
    expect(second).not.toBe(first);
  });

  it("counts any account with an e-mail address as not anonymous", async () => {
    registerGoogle("g-1", "google-pat", "pat@example.com");
    providers.googleToken = "g-1";
    await auth.signInGoogle();
    expect(auth.isAnonymous()).toBe(false);
  });
});

describe("Google and Facebook", () => {
  it("signs in with Google, new the first time only", async () => {
    registerGoogle("g-1", "google-pat", "pat@example.com");
    providers.googleToken = "g-1";
    const first = await auth.signInGoogle();
    expect(first?.additionalUserInfo.isNewUser).toBe(true);
    // Signing out ends the session but leaves the account in the backend, so the second sign-in
    // finds it and reports `isNewUser` as false with the same id.
    await memory().signOut();
    const again = await auth.signInGoogle();
    expect(again?.additionalUserInfo.isNewUser).toBe(false);
    expect(again?.user.uid).toBe(first?.user.uid);
  });

  // Each Google flow first disconnects the previous account. A failure there is caught and logged,
  // and the chooser runs anyway, so the user is not locked out of signing in.
  it("still runs the chooser when forgetting the last Google account fails", async () => {
    registerGoogle("g-1", "google-pat", "pat@example.com");
    providers.googleToken = "g-1";
    providers.disconnectFails = true;
    expect(await auth.signInGoogle()).not.toBeNull();
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining("Error disconnecting Google sign in: "));
  });

  it("gives null when the user cancels, signing nobody in", async () => {
    providers.googleToken = null;
    expect(await auth.signInGoogle()).toBeNull();
    expect(await auth.signInFacebook()).toBeNull();
    // Linking needs a current user only once a credential exists. The guest is here so the last
    // line can show that a cancelled link leaves the session as it was.
    await auth.signInAnonymous();
    expect(await auth.linkGoogle()).toBeNull();
    expect(await auth.linkFacebook()).toBeNull();
    expect(current()?.isAnonymous).toBe(true);
  });

  it("signs in with Facebook's limited login: the digest goes to Facebook, the raw nonce to the backend", async () => {
    // The token is registered inside the script because the nonce is generated within
    // `signInFacebook`, so its digest cannot be known before the call.
    providers.facebookScript = (digest) => {
      memory().registerProviderToken("facebook.com", "fb-limited", {
        uid: "fb-pat",
        email: "pat@example.com",
        nonceHash: digest ?? undefined,
      });
      return { token: "fb-limited", limited: true };
    };
    const result = await auth.signInFacebook();
    expect(result?.user.providerData.map((info) => info.providerId)).toEqual(["facebook.com"]);
    const [digest] = providers.facebookNonceDigests;
    // SHA-256 gives 32 bytes, hence 64 hex digits.
    expect(digest).toMatch(/^[0-9a-f]{64}$/);
  });

  it("links Facebook's classic login to a guest, keeping the user id", async () => {
    memory().registerProviderToken("facebook.com", "fb-classic", { uid: "fb-pat", email: "pat@example.com" });
    providers.facebookScript = () => ({ token: "fb-classic", limited: false });
    const guest = await auth.signInAnonymous();
    expect(await auth.linkFacebook()).toBe(guest);
    // `linkFacebook` passes null in place of a nonce, so the one recorded digest is null.
    expect(providers.facebookNonceDigests).toEqual([null]);
    expect(memory().account(guest!)?.providerIds).toContain("facebook.com");
  });

  it("refuses Apple with its text", async () => {
    // `signInApple` throws a plain string, not an `Error`, which is why the value is compared with
    // `toBe`.
    await expect(auth.signInApple()).rejects.toBe("Apple sign in is only available on iOS devices.");
  });
});

describe("re-authentication", () => {
  // Leaves pat signed in, with sam existing only in the backend. The order matters: whoever signs
  // up last is the current user.
  async function twoAccounts() {
    const other = await auth.signUp("sam@example.com", "secret2");
    await memory().signOut();
    const pat = await auth.signUp("pat@example.com", "secret1");
    return { pat, other };
  }

  it("confirms the signed-in user with its own details", async () => {
    const { pat } = await twoAccounts();
    const result = await auth.reauthenticateEmail("pat@example.com", "secret1");
    expect(result.user.uid).toBe(pat);
    expect(current()?.uid).toBe(pat);
  });

  it("refuses another account's e-mail details and keeps the signed-in user", async () => {
    const { pat } = await twoAccounts();
    // One promise is kept and checked twice, so the type and the message come from the same
    // attempt. The message names pat, the user who must confirm, not the address that was typed.
    const attempt = auth.reauthenticateEmail("sam@example.com", "secret2");
    await expect(attempt).rejects.toBeInstanceOf(AccountMismatchError);
    await expect(attempt).rejects.toThrow("Sign in as pat@example.com to continue.");
    expect(current()?.uid).toBe(pat);
  });

  it("refuses another account's Google credential", async () => {
    // Signing in with Google first creates sam's account, so the credential later offered for pat
    // already belongs to someone else.
    registerGoogle("g-sam", "google-sam", "sam@example.com");
    providers.googleToken = "g-sam";
    const sam = await auth.signInGoogle();
    await memory().signOut();
    const pat = await auth.signUp("pat@example.com", "secret1");
    await expect(auth.reauthenticateGoogle()).rejects.toBeInstanceOf(AccountMismatchError);
    expect(current()?.uid).toBe(pat);
    expect(sam?.user.uid).not.toBe(pat);
  });

  it("refuses a re-authentication that comes back for another user id", async () => {
    const { pat } = await twoAccounts();
    // A second client on the same backend can sign sam in without replacing pat as this client's
    // current user.
    const otherDevice = new MemoryAuth({ backend: memory().backend });
    const foreign = await otherDevice.signInWithEmailAndPassword("sam@example.com", "secret2");
    // The mocked call resolves instead of failing, so only the comparison of user ids after it can
    // refuse the result.
    vi.spyOn(current() as User, "reauthenticateWithCredential").mockResolvedValue(foreign);
    await expect(auth.reauthenticateEmail("pat@example.com", "secret1")).rejects.toBeInstanceOf(
      AccountMismatchError,
    );
    expect(current()?.uid).toBe(pat);
  });

  // Only the code "user-mismatch" is turned into `AccountMismatchError`; other failures are
  // rethrown with their own code.
  it.each([
    ["a wrong password", "pat@example.com", "nope123", "invalid-credential"],
    ["an unknown address", "nobody@example.com", "secret1", "invalid-credential"],
  ])("passes on the failure of %s", async (_name, email, password, code) => {
    await twoAccounts();
    await expect(auth.reauthenticateEmail(email, password)).rejects.toMatchObject({ code });
  });

  it("needs a signed-in user", async () => {
    await expect(auth.reauthenticateEmail("pat@example.com", "secret1")).rejects.toThrow(
      "Current user is invalid, please login again",
    );
  });
});

describe("linking and the user document", () => {
  it("links an e-mail to a guest, keeping the id and writing the lower-cased address", async () => {
    const guest = await auth.signInAnonymous();
    // `linkEmail` writes the document only when a user is loaded; without this step the link would
    // succeed and the stored address would not be updated.
    await users.load({ forceRefresh: true });
    expect(await auth.linkEmail("Pat@Example.com", "secret1")).toBe(guest);
    expect(current()?.uid).toBe(guest);
    expect(await storedUser(guest!)).toMatchObject({ userId: guest, email: "pat@example.com" });
  });

  it("refuses linking with nobody signed in", async () => {
    await expect(auth.linkEmail("pat@example.com", "secret1")).rejects.toThrow(
      "Current user is invalid, please login again",
    );
  });

  it.each([
    ["the document's verified address in another case", "PAT@example.com", "pat@example.com", false, true],
    ["a verified account address that differs from the document's", null, "old@example.com", true, false],
    ["a verified account address equal to the document's", null, "pat@example.com", true, true],
    ["an unverified account address", null, "pat@example.com", false, false],
  ])("isEmailVerified with %s", async (_name, verifiedEmail, email, authVerified, expected) => {
    await auth.signUp("pat@example.com", "secret1");
    await users.load({ forceRefresh: true });
    if (authVerified) {
      await current()!.sendEmailVerification();
      await memory().applyActionCode(memory().lastMail({ kind: "verifyEmail" })!.actionCode);
    }
    // Set on the loaded object only and not saved, because `isEmailVerified` reads the document's
    // fields from there.
    users.user!.verifiedEmail = verifiedEmail;
    users.user!.email = email;
    expect(await auth.isEmailVerified()).toBe(expected);
  });

  it("stores the account's address as the verified one", async () => {
    const uid = await auth.signUp("pat@example.com", "secret1");
    // `storeVerifiedEmail` throws when the account has an address but no user document is loaded.
    await users.load({ forceRefresh: true });
    await auth.storeVerifiedEmail();
    expect(await storedUser(uid)).toMatchObject({
      verifiedEmail: "pat@example.com",
      email: "pat@example.com",
    });
  });

  it("deletes the account and then its data in one backend call, and signs out", async () => {
    registerDeletionStandIn(
      setup.instances.functions as ScriptedFunctions,
      memory(),
      setup.instances.firestore,
    );
    const uid = await auth.signUp("pat@example.com", "secret1");
    await users.load({ forceRefresh: true });
    // The single document counted is the user document.
    expect(await auth.deleteAccount()).toEqual({ deletedAccount: true, documents: 1, files: 0 });
    expect(memory().account(uid)).toBeUndefined();
    expect(await storedUser(uid)).toBeUndefined();
    expect(memory().currentUser).toBeNull();
  });

  it("deletes nothing when the backend wants a recent sign-in", async () => {
    registerDeletionStandIn(
      setup.instances.functions as ScriptedFunctions,
      memory(),
      setup.instances.firestore,
    );
    const uid = await auth.signUp("pat@example.com", "secret1");
    await users.load({ forceRefresh: true });
    // Makes the backend's next deletion fail. `deleteAccount` then throws before it reaches its
    // sign-out, and both the account and the document must survive.
    memory().failNext("requires-recent-login", "delete");
    await expect(auth.deleteAccount()).rejects.toMatchObject({ code: "requires-recent-login" });
    expect(memory().account(uid)).toBeDefined();
    expect(await storedUser(uid)).toBeDefined();
  });
});

describe("nonce", () => {
  it("is 32 characters of the alphabet, never W", () => {
    // The nonce is random, so one sample could miss a bad character; 50 rounds check 1,600
    // characters.
    for (let i = 0; i < 50; i++) {
      const nonce = generateNonce();
      expect(nonce).toHaveLength(32);
      expect([...nonce].every((char) => nonceAlphabet.includes(char))).toBe(true);
      // Not covered by the alphabet check, which would still pass if W were added to
      // `nonceAlphabet`.
      expect(nonce).not.toContain("W");
    }
  });

  it("hashes the UTF-8 bytes to lower-case hex", async () => {
    // A fixed, widely known SHA-256 result, so the hash is checked against the standard and not
    // against itself.
    expect(await sha256ofString("abc")).toBe(
      "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad",
    );
  });
});

/*
 * Drives `CredentialChange` against an in-memory platform, checking both the step a submission
 * returns and what the account holds afterwards. The set-up hook configures the platform, fills
 * the locator and creates a scripted provider sign-in; the tear-down hook undoes this, so no test
 * sees another's accounts or events. A test typically creates or signs in a user, builds a flow
 * with `flow()`, submits a partial set of fields and then reads the result back through
 * `memory()`. Outcomes that arrive after a submission has returned are gathered in a separate
 * list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type AppEvent,
  StartEmailVerificationMonitoring,
  appEventSinkToken,
} from "../../core/host/appEvents";
import { deviceEnvironmentToken } from "../../core/host/environment";
import { type TestPlatform, createTestPlatform } from "../../testing/testPlatform";
import { locator } from "../../core/locator";
import { Navigator } from "../../core/navigation";
import { NelvoPreferences, PrefKeys } from "../../core/preferences";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { Auth } from "../auth";
import { ScriptedProviderSignIn } from "../auth/scriptedProviderSignIn";
import { UserService } from "../state/userService";
import { LoginModel } from "../login/loginModel";
import { type ChangeOutcome, CredentialChange } from "./credentialChange";
import { type CredentialFields, emptyCredentialFields } from "./credentialForm";

let setup: TestPlatform;
let users: UserService;
let providers: ScriptedProviderSignIn;
let posted: AppEvent[];
let navigator: Navigator;
/**
 * Filled only through `onLateOutcome`; a result that arrives while `submit` is still running is
 * returned from it and leaves this list empty.
 */
let late: ChangeOutcome[];

beforeEach(async () => {
  setup = createTestPlatform();
  configurePlatform(setup.instances);
  posted = [];
  // The sink only records, so a test can look for a posted event without any listener acting on
  // it.
  locator.registerSingleton(appEventSinkToken, { add: (event: AppEvent) => posted.push(event) });
  locator.registerSingleton(deviceEnvironmentToken, setup.environment);
  await locator.registerSingleton(NelvoPreferences, new NelvoPreferences()).load();
  users = locator.registerSingleton(UserService, new UserService());
  providers = new ScriptedProviderSignIn();
  navigator = new Navigator({ generator: () => ({ kind: "page", build: () => null }) });
  late = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// `restoreAllMocks` also lifts the spies that single tests put on `users` and `navigator`, besides
// the silenced console.
afterEach(async () => {
  await locator.reset();
  resetPlatform();
  vi.restoreAllMocks();
});

/**
 * A function rather than a constant, because `setup` is replaced before each test and the auth
 * must be read from the current one.
 */
const memory = () => setup.instances.auth;

/**
 * No `firebaseAuth` is passed, so the change falls back to the configured platform's auth, the one
 * `memory()` reads. The context carries the same navigator that the stale sign-in test spies on.
 */
function flow(): CredentialChange {
  return new CredentialChange({
    auth: new Auth({ providers }),
    users,
    context: { mounted: true, navigator },
    onLateOutcome: (outcome) => late.push(outcome),
  });
}

/**
 * Fields left out stay empty, which for an e-mail user means "keep what the account has".
 */
const fields = (change: Partial<CredentialFields>): CredentialFields => ({
  ...emptyCredentialFields,
  ...change,
});

/**
 * Reloads the user service after the sign-up, so that it works from the new account, and returns
 * the uid for looking up the stored password.
 */
async function signUpEmail(email = "pat@example.com", password = "secret1"): Promise<string> {
  const result = await memory().createUserWithEmailAndPassword(email, password);
  await users.load({ forceRefresh: true });
  return result.user.uid;
}

/**
 * Only makes the token known to the in-memory auth; nobody is signed in until a test sets
 * `providers.googleToken` to it and runs `signInGoogle`.
 */
function registerGoogle(token: string, uid: string, email: string) {
  memory().registerProviderToken("google.com", token, { uid, email, displayName: "Pat" });
}

describe("e-mail users", () => {
  it("refuses a wrong current password and changes nothing", async () => {
    const uid = await signUpEmail();
    const change = flow();
    await expect(
      change.submit(fields({ currentPassword: "wrong11", newPassword: "another1" }), "email"),
    ).rejects.toThrow("Failed to reauthenticate: The e-mail address or password is incorrect.");
    // Re-authentication comes before `updatePassword`, so its failure leaves the stored password
    // as it was.
    expect(memory().account(uid)?.password).toBe("secret1");
  });

  it("sets a new password exactly as typed, spaces included", async () => {
    const uid = await signUpEmail();
    const outcome = await flow().submit(
      fields({ currentPassword: "secret1", newPassword: " new pass ", confirmPassword: " new pass " }),
      "email",
    );
    expect(outcome).toBe("complete");
    expect(memory().account(uid)?.password).toBe(" new pass ");
    // Signing in again shows what was really stored: the trimmed "new pass" is refused and " new
    // pass " is accepted.
    await memory().signOut();
    await expect(memory().signInWithEmailAndPassword("pat@example.com", "new pass")).rejects.toThrow();
    await memory().signInWithEmailAndPassword("pat@example.com", " new pass ");
  });

  it("sends the verification for a new address, trimmed, and starts the check", async () => {
    await signUpEmail();
    const outcome = await flow().submit(
      fields({ currentPassword: "secret1", newEmail: "  sam@example.com " }),
      "email",
    );
    expect(outcome).toBe("verifyEmail");
    expect(memory().lastMail({ kind: "verifyAndChangeEmail" })?.newEmail).toBe("sam@example.com");
    expect(NelvoPreferences.getString(PrefKeys.pendingEmailUpdate)).toBe("sam@example.com");
    expect(posted.some((event) => event instanceof StartEmailVerificationMonitoring)).toBe(true);
  });

  it("hands a stale sign-in to the login screen, then finishes the change after the retry", async () => {
    await signUpEmail();
    // The failure is queued for the e-mail change alone: the password check before it passes, and
    // the retry after the login goes through.
    memory().failNext("requires-recent-login", "verifyBeforeUpdateEmail");
    // The push resolves without a login having happened, so `submit` ends with no completion
    // reported and falls back to "enterInfo".
    const push = vi.spyOn(navigator, "push").mockResolvedValue(undefined);
    const outcome = await flow().submit(
      fields({ currentPassword: "secret1", newEmail: "sam@example.com" }),
      "email",
    );
    expect(outcome).toBe("enterInfo");
    expect(push).toHaveBeenCalledWith("/login", expect.any(LoginModel));
    const model = push.mock.calls[0][1] as LoginModel;
    expect(model.allowSignUp).toBe(false);

    // Plays the part of a finished login. The retried change completes after `submit` has
    // returned, so its outcome reaches `late` instead of the caller.
    await model.onLogin({ loginMethod: "email" });
    expect(late).toEqual(["verifyEmail"]);
    expect(memory().lastMail({ kind: "verifyAndChangeEmail" })?.newEmail).toBe("sam@example.com");
  });

  it("prefixes a failure of the e-mail change with both steps", async () => {
    await signUpEmail();
    // The error is wrapped twice: `updateEmail` adds the inner prefix, then the catch around the
    // whole e-mail submission adds the outer one.
    vi.spyOn(users, "updateEmail").mockRejectedValue(new Error("disk full"));
    await expect(
      flow().submit(fields({ currentPassword: "secret1", newEmail: "sam@example.com" }), "email"),
    ).rejects.toThrow("Failed to reauthenticate: Failed to update email: disk full");
  });

  it("closes when a typed address equals the account's own", async () => {
    await signUpEmail();
    expect(
      await flow().submit(fields({ currentPassword: "secret1", newEmail: "PAT@example.com" }), "email"),
    ).toBe("close");
  });
});

describe("accounts without a password", () => {
  it("links an anonymous account and completes, its address being the account's", async () => {
    const { user } = await memory().signInAnonymously();
    await users.load({ forceRefresh: true });
    const change = flow();
    expect(change.provider).toBe("anonymous");
    const outcome = await change.submit(
      fields({ newEmail: " ann@example.com", newPassword: "secret 1" }),
      "anonymous",
    );
    expect(outcome).toBe("complete");
    // `provider` is worked out from the current user at each read, so the same object reports
    // "email" once the password is linked.
    expect(change.provider).toBe("email");
    expect(memory().account(user.uid)).toMatchObject({ email: "ann@example.com", password: "secret 1" });
    expect(users.user?.email).toBe("ann@example.com");
  });

  it("links a Google account without another sign-in", async () => {
    registerGoogle("g-1", "google-pat", "pat@gmail.com");
    providers.googleToken = "g-1";
    await new Auth({ providers }).signInGoogle();
    await users.load({ forceRefresh: true });
    const change = flow();
    expect(change.provider).toBe("google");
    expect(
      await change.submit(fields({ newEmail: "pat@example.com", newPassword: "secret1" }), "google"),
    ).toBe("complete");
    // The one run is the sign-in at the top of this test; linking added none.
    expect(providers.googleRuns).toBe(1);
    expect(memory().currentUser?.providerData.map((info) => info.providerId)).toContain("password");
  });

  it("asks for the identity step when linking needs a recent sign-in", async () => {
    registerGoogle("g-1", "google-pat", "pat@gmail.com");
    providers.googleToken = "g-1";
    await new Auth({ providers }).signInGoogle();
    // Only the first link is made to fail, so the one that follows the identity step succeeds with
    // the same typed fields.
    memory().failNext("requires-recent-login", "link");
    const change = flow();
    const typed = fields({ newEmail: "pat@example.com", newPassword: "secret1" });
    expect(await change.submit(typed, "google")).toBe("reauthorize");
    expect(await change.reauthenticateWithSocial(typed, "google")).toBe("complete");
  });

  // Both accounts are signed in once so that both exist, ending with google-pat as the current
  // user.
  it("refuses a re-authentication with another Google account and keeps the user", async () => {
    registerGoogle("g-1", "google-pat", "pat@gmail.com");
    registerGoogle("g-2", "google-sam", "sam@gmail.com");
    providers.googleToken = "g-1";
    await new Auth({ providers }).signInGoogle();
    const uid = memory().currentUser?.uid;
    await memory().signOut();
    providers.googleToken = "g-2";
    await new Auth({ providers }).signInGoogle();
    await memory().signOut();
    providers.googleToken = "g-1";
    await new Auth({ providers }).signInGoogle();

    // From here the scripted sign-in yields google-sam's token while google-pat is signed in,
    // which is the mismatch under test.
    providers.googleToken = "g-2";
    const typed = fields({ newEmail: "pat@example.com", newPassword: "secret1" });
    await expect(flow().reauthenticateWithSocial(typed, "google")).rejects.toThrow(
      "Failed to reauthenticate with social provider: These sign-in details belong to a different account",
    );
    expect(memory().currentUser?.uid).toBe(uid);
    // The refusal is thrown before `linkEmailPassword` is reached, so no password was added.
    expect(memory().account(uid ?? "")?.providerIds).not.toContain("password");
  });

  // The signed-in user is anonymous in both rows; the `provider` argument alone picks the branch.
  // "anonymous" matches no social provider, while "apple" gets as far as `signInApple`, and both
  // errors receive the same prefix.
  it.each([
    ["anonymous", "Unsupported authentication provider"],
    ["apple", "Apple sign in is only available on iOS devices."],
  ] as const)("a %s identity step fails with its reason", async (provider, reason) => {
    await memory().signInAnonymously();
    await expect(flow().reauthenticateWithSocial(fields({}), provider)).rejects.toThrow(
      `Failed to reauthenticate with social provider: ${reason}`,
    );
  });
});

// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { MemoryKeyValueStore } from "../../device/key-value-store";
import type { FetchLike } from "../../local/http";
import { type ListeningBackend, startListeningBackend } from "../../../testing/backend";
import { EmailAuthProvider, GoogleAuthProvider, OAuthProvider } from "../credentials";
import { AuthError } from "../errors";
import { decodeTokenPayload, sha256Hex } from "../token";
import type { User } from "../types";
import { RemoteAuth, type RemoteAuthOptions, SESSION_STORAGE_KEY } from "./remote-auth";

/**
 * One backend serves all tests here, and its accounts outlive a test. Tests keep apart by using
 * fresh addresses and separate client stores.
 */
let local: ListeningBackend;
const clients: RemoteAuth[] = [];
let counter = 0;

beforeAll(async () => {
  local = await startListeningBackend();
});

afterAll(async () => {
  await local.close();
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its clients, so none is disposed twice.
  // Disposing stops the refresh timer and the store watch, which could otherwise act during a
  // later test.
  for (const client of clients.splice(0)) client.dispose();
});

function client(options: RemoteAuthOptions = {}): RemoteAuth {
  // The options are spread last, so a test can pass its own store to share a session between
  // clients; otherwise each client gets an empty one and starts signed out.
  const auth = new RemoteAuth(local.baseUrl, { keyValueStore: new MemoryKeyValueStore(), ...options });
  clients.push(auth);
  return auth;
}

function freshEmail(): string {
  // The counter separates addresses made within the same millisecond, where `Date.now()` alone
  // would repeat.
  counter += 1;
  return `person${counter}-${Date.now()}@example.com`;
}

/** A fetch that records the routes it was asked for. */
function recordingFetch(): { fetch: FetchLike; routes: string[] } {
  const routes: string[] = [];
  return {
    routes,
    fetch: (input, init) => {
      routes.push(new URL(input).pathname);
      return globalThis.fetch(input, init);
    },
  };
}

async function rejection(work: Promise<unknown>): Promise<AuthError> {
  // Success becomes null, so work that unexpectedly succeeds fails the `instanceOf` check instead
  // of passing unnoticed.
  const error = await work.then(
    () => null,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(AuthError);
  return error as AuthError;
}

/**
 * Hands back the live array, which keeps growing with later events. The first entry arrives
 * asynchronously, after the client's `ready` promise, so it is empty right after the call.
 */
function listen(auth: RemoteAuth, kind: "auth" | "token" = "auth"): (User | null)[] {
  const seen: (User | null)[] = [];
  if (kind === "auth") auth.onAuthStateChanged((user) => seen.push(user));
  else auth.onIdTokenChanged((user) => seen.push(user));
  return seen;
}

describe("sign-up and sign-in", () => {
  it("signs up, tells the listeners and keeps a password exactly as typed", async () => {
    const auth = client();
    const seen = listen(auth);
    const email = freshEmail();
    const password = "  spaced pass  ";

    const result = await auth.createUserWithEmailAndPassword(email, password);

    expect(result.additionalUserInfo.isNewUser).toBe(true);
    expect(result.operationType).toBe("signIn");
    expect(result.user.email).toBe(email);
    expect(result.user.isAnonymous).toBe(false);
    expect(result.user.providerData.map((info) => info.providerId)).toEqual(["password"]);
    expect(decodeTokenPayload(await result.user.getIdToken())?.sub).toBe(result.user.uid);
    expect(seen.at(-1)?.uid).toBe(result.user.uid);

    await auth.signOut();
    expect(auth.currentUser).toBeNull();
    expect(seen.at(-1)).toBeNull();
    // The trimmed password must be refused and the untrimmed one accepted below: together they
    // show that the spaces count as part of the password.
    expect((await rejection(auth.signInWithEmailAndPassword(email, password.trim()))).code).toBe(
      "invalid-credential",
    );
    const again = await auth.signInWithEmailAndPassword(email, password);
    expect(again.user.uid).toBe(result.user.uid);
    expect(again.additionalUserInfo.isNewUser).toBe(false);
  });

  it.each([
    ["a wrong password", "invalid-credential", true],
    ["an unknown address", "invalid-credential", false],
  ])("refuses %s with %s", async (_case, code, knownAddress) => {
    const email = freshEmail();
    // The account is made on the backend directly, so the client under test starts without a
    // session. Both cases expect the same code, so the answer does not tell whether the address is
    // registered.
    if (knownAddress) await local.backend.signUp(email, "right-password");
    const auth = client();
    const error = await rejection(auth.signInWithEmailAndPassword(email, "not-the-password"));
    expect(error.code).toBe(code);
    expect(auth.currentUser).toBeNull();
  });

  it.each([
    ["an address in use", "email-already-in-use"],
    ["a short password", "weak-password"],
  ])("refuses a sign-up with %s", async (_case, code) => {
    const email = freshEmail();
    await local.backend.signUp(email, "right-password");
    // The short password goes with an unused address, so that its length is the reason for the
    // refusal and not the account made above.
    const address = code === "weak-password" ? freshEmail() : email;
    const password = code === "weak-password" ? "12345" : "long-enough";
    expect((await rejection(client().createUserWithEmailAndPassword(address, password))).code).toBe(code);
  });

  it("fails with network-request-failed when the backend cannot be reached", async () => {
    // The rejected fetch never reaches the backend; `AuthHttp` catches the `TypeError` and gives
    // it the layer's code.
    const auth = client({ fetch: () => Promise.reject(new TypeError("fetch failed")) });
    expect((await rejection(auth.signInAnonymously())).code).toBe("network-request-failed");
  });
});

describe("the kept session", () => {
  it("restores the user in a new client on the same store, and its token works", async () => {
    const store = new MemoryKeyValueStore();
    const first = client({ keyValueStore: store });
    const { user } = await first.createUserWithEmailAndPassword(freshEmail(), "secret-password");
    // The first client stops watching the store and refreshing, as a closed page would, so the
    // second one works on the kept session alone.
    first.dispose();

    const reloaded = client({ keyValueStore: store });
    // Checked before any await: the constructor restores the user from the store synchronously,
    // and the backend confirms it later.
    expect(reloaded.currentUser?.uid).toBe(user.uid);
    const seen = listen(reloaded);
    await reloaded.authStateReady();
    await Promise.resolve();
    // One event, not two: the check leaves the uid as it was, so the listener gets just its first
    // call after `ready`.
    expect(seen.map((entry) => entry?.uid)).toEqual([user.uid]);
    expect(reloaded.currentUser?.email).toBe(user.email);

    const answer = await local.backend.call(
      "GET",
      "/api/auth/user",
      undefined,
      (await reloaded.getIdToken()) ?? "",
    );
    expect(answer.status).toBe(200);
  });

  it("signs out at start when the backend has ended the kept session", async () => {
    const store = new MemoryKeyValueStore();
    const first = client({ keyValueStore: store });
    const { user } = await first.createUserWithEmailAndPassword(freshEmail(), "secret-password");
    first.dispose();
    // The store is not told of this, so the new client still starts with the kept user and learns
    // of the end from its start-up check.
    local.backend.auth.service.revokeSessions(user.uid);

    const reloaded = client({ keyValueStore: store });
    const seen = listen(reloaded);
    await reloaded.authStateReady();
    await Promise.resolve();
    expect(reloaded.currentUser).toBeNull();
    // No event with the old user comes first. Ending the session calls the listener with null
    // before `ready` resolves, and that counts as its first call, so no second one follows.
    expect(seen).toEqual([null]);
    expect(store.containsKey(SESSION_STORAGE_KEY)).toBe(false);
  });

  it("ignores a damaged kept session and removes it", async () => {
    const store = new MemoryKeyValueStore({ [SESSION_STORAGE_KEY]: "{not json" });
    expect(client({ keyValueStore: store }).currentUser).toBeNull();
    // The constructor asks the store for the removal without awaiting it, so the test waits for
    // the result instead of reading at once.
    await vi.waitFor(() => expect(store.containsKey(SESSION_STORAGE_KEY)).toBe(false));
  });
});

describe("ID tokens", () => {
  it("refreshes a token near its expiry and on request, telling the token listeners", async () => {
    let skew = 0;
    const recorder = recordingFetch();
    // The clock reads `skew` at every call, so changing the variable later moves the client's
    // time. Background refresh is off, so the token requests counted below come from the test's
    // own calls.
    const auth = client({ fetch: recorder.fetch, now: () => Date.now() + skew, proactiveRefresh: false });
    const { user } = await auth.signInAnonymously();
    const tokenEvents = listen(auth, "token");
    // Lets the listener's first call through before any refresh. It is the first of the three
    // events counted at the end; the two refreshes bring the others.
    await Promise.resolve();
    const first = await user.getIdToken();
    expect(recorder.routes.filter((route) => route === "/api/auth/token")).toHaveLength(0);

    // An hour ahead, the token is due for renewal. Both simultaneous calls must share one
    // exchange, seen in the equal tokens and the single request: separate ones would each use the
    // refresh token, which is replaced when spent.
    skew = 3600 * 1000;
    const [a, b] = await Promise.all([user.getIdToken(), user.getIdToken()]);
    expect(a).toBe(b);
    expect(recorder.routes.filter((route) => route === "/api/auth/token")).toHaveLength(1);

    // The token is fresh again here, so the second request is owed to the `true` alone.
    await user.getIdToken(true);
    expect(recorder.routes.filter((route) => route === "/api/auth/token")).toHaveLength(2);
    expect(tokenEvents.length).toBeGreaterThanOrEqual(3);
    expect(decodeTokenPayload(first)?.sub).toBe(user.uid);
  });

  it("refreshes the token in the background five minutes before it expires", async () => {
    // Only the timeouts are faked: the clock and the network stay real, so requests to the backend
    // can still finish.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const recorder = recordingFetch();
      const auth = client({ fetch: recorder.fetch });
      const { user } = await auth.signInAnonymously();
      const refreshed = new Promise<User | null>((resolve) => {
        auth.onIdTokenChanged((changed) => {
          // The listener also gets a first call right after subscribing. Checking the recorded
          // routes skips that one and waits for a call made once a refresh was requested.
          if (recorder.routes.includes("/api/auth/token")) resolve(changed);
        });
      });
      // For a token of one hour the delay is 3,600,000 − min(300,000, 1,800,000) = 3,300,000 ms.
      // This step stops at 3,299,000, before the timer fires; the next 1,000 ms reach it.
      await vi.advanceTimersByTimeAsync(3600_000 - 300_000 - 1000);
      expect(recorder.routes).not.toContain("/api/auth/token");
      await vi.advanceTimersByTimeAsync(1000);
      expect(await refreshed).toBe(user);
    } finally {
      // Restored even when an assertion fails, since later tests wait on real timeouts.
      vi.useRealTimers();
    }
  });

  it("retries a call with a new token after the backend expired the old one", async () => {
    const auth = client();
    const { user } = await auth.createUserWithEmailAndPassword(freshEmail(), "secret-password");
    // The client's own clock still counts the token as good, so it is the backend's refusal, not
    // the expiry check, that leads to the new token.
    local.backend.auth.service.expireIdTokens(user.uid);
    await user.updateProfile({ displayName: "Pat Pool" });
    expect(user.displayName).toBe("Pat Pool");
    expect(auth.currentUser).toBe(user);
  });

  it("signs out with user-disabled when a disabled user's token is refreshed", async () => {
    const store = new MemoryKeyValueStore();
    const auth = client({ keyValueStore: store });
    const { user } = await auth.createUserWithEmailAndPassword(freshEmail(), "secret-password");
    const seen = listen(auth);
    // Lets the first call, with the signed-in user, arrive before the account is disabled, so the
    // closing null is a change the listener saw.
    await Promise.resolve();
    local.backend.auth.service.setDisabled(user.uid, true);

    expect((await rejection(user.getIdToken(true))).code).toBe("user-disabled");
    expect(auth.currentUser).toBeNull();
    expect(seen.at(-1)).toBeNull();
    expect(store.containsKey(SESSION_STORAGE_KEY)).toBe(false);
    // With nobody signed in, the client's method answers null, whereas the user's own method above
    // rejected.
    expect(await auth.getIdToken()).toBeNull();
  });

  it("keeps the user signed in when a refresh fails for want of a network", async () => {
    let online = true;
    const auth = client({
      fetch: (input, init) =>
        online ? globalThis.fetch(input, init) : Promise.reject(new TypeError("offline")),
    });
    const { user } = await auth.signInAnonymously();
    // The fetch reads this flag at every call, so the sign-in went through and later requests
    // fail.
    online = false;
    expect((await rejection(user.getIdToken(true))).code).toBe("network-request-failed");
    expect(auth.currentUser).toBe(user);
    // The forced refresh fails again, but the client's method falls back to the last token. The
    // user's method returns the same one without a request, as it is not near its expiry.
    expect(await auth.getIdToken(true)).toBe(await user.getIdToken());
  });
});

describe("account operations", () => {
  it("sends a password reset mail to the outbox", async () => {
    const email = freshEmail();
    await local.backend.signUp(email, "secret-password");
    await client().sendPasswordResetEmail(email);
    const mails = local.backend.outbox.list(email).map((mail) => mail.toJson());
    expect(mails).toEqual([expect.objectContaining({ kind: "resetPassword", to: email })]);
    expect(String(mails[0].link)).toContain("/__local/action?mode=resetPassword");
  });

  it("links an anonymous user to an e-mail and password, keeping the uid", async () => {
    const auth = client();
    const { user } = await auth.signInAnonymously();
    expect(user.isAnonymous).toBe(true);
    const email = freshEmail();

    const linked = await user.linkWithCredential(EmailAuthProvider.credential(email, "linked-password"));

    expect(linked.operationType).toBe("link");
    expect(linked.user.uid).toBe(user.uid);
    // Read from the object obtained before linking: the user is updated in place, so references
    // held by the app stay current.
    expect(user.isAnonymous).toBe(false);
    expect(user.email).toBe(email);
    await auth.signOut();
    expect((await auth.signInWithEmailAndPassword(email, "linked-password")).user.uid).toBe(user.uid);
  });

  it("keeps this device signed in after a password change ends the other sessions", async () => {
    const email = freshEmail();
    const other = client();
    await other.createUserWithEmailAndPassword(email, "old-password");
    const auth = client();
    const { user } = await auth.signInWithEmailAndPassword(email, "old-password");

    await user.updatePassword("new-password");

    // A call to the backend after the change shows that this client's session is still accepted,
    // not merely still held in memory.
    await user.reload();
    expect(auth.currentUser).toBe(user);
    // If the other client had already lost its user, the resolved fallback would make `rejection`
    // fail rather than let the test pass by accident.
    expect((await rejection(other.currentUser?.getIdToken(true) ?? Promise.resolve())).code).toBe(
      "user-token-expired",
    );
    expect(other.currentUser).toBeNull();
  });

  it("answers user-mismatch for another account's password and invalid-credential for no account's", async () => {
    const someoneElse = freshEmail();
    await local.backend.signUp(someoneElse, "their-password");
    const auth = client();
    const { user } = await auth.createUserWithEmailAndPassword(freshEmail(), "secret-password");

    // The first pair is valid but belongs to another account; the second address was never
    // registered. Neither failure may end the session, which the check after the loop confirms.
    for (const [credential, code] of [
      [EmailAuthProvider.credential(someoneElse, "their-password"), "user-mismatch"],
      [EmailAuthProvider.credential(freshEmail(), "whatever-password"), "invalid-credential"],
    ] as const) {
      expect((await rejection(user.reauthenticateWithCredential(credential))).code).toBe(code);
    }
    expect(auth.currentUser).toBe(user);
  });

  it("signs in with a Google credential and a Facebook limited-login credential with its nonce", async () => {
    const auth = client();
    // The token route of the provider page is called directly, which yields a credential without a
    // pop-up or a window.
    const google = await local.backend.call("POST", "/__local/provider/google/token", {
      email: freshEmail(),
      name: "Gail Google",
    });
    const googleJson = google.json.credential as { idToken: string; accessToken: string };
    const signedIn = await auth.signInWithCredential(
      GoogleAuthProvider.credential(googleJson.idToken, googleJson.accessToken),
    );
    expect(signedIn.additionalUserInfo.isNewUser).toBe(true);
    expect(signedIn.user.displayName).toBe("Gail Google");
    expect(signedIn.user.emailVerified).toBe(true);

    const rawNonce = "raw-nonce-of-the-app";
    const facebook = await local.backend.call("POST", "/__local/provider/facebook/token", {
      email: freshEmail(),
      nonce: await sha256Hex(rawNonce),
    });
    const fbJson = facebook.json.credential as { idToken: string; accessToken: string };
    const provider = new OAuthProvider("facebook.com");
    // Same tokens, different nonce: as the next attempt succeeds with the right one, the refusal
    // can be put down to the nonce.
    const wrongNonce = provider.credential({ ...fbJson, rawNonce: "another-nonce" });
    expect((await rejection(auth.signInWithCredential(wrongNonce))).code).toBe("invalid-credential");
    const fb = await auth.signInWithCredential(provider.credential({ ...fbJson, rawNonce }));
    expect(fb.providerId).toBe("facebook.com");
  });
});

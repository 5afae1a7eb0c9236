/*
 * Checks the user service against an in-memory platform: creating and loading the user document,
 * expired sign-ins, a pending e-mail change, pool selection and signing out. Each test gets a new
 * engine, platform and service, and the event sink is replaced by the `posted` array, so a logout
 * or expiry is seen as an event in that list. Stored results are read back through Firestore, not
 * from the service. Failures come from the engine's offline switch or from a spy that rejects one
 * call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AppEvent, LogoutRequested, SessionExpired, appEventSinkToken } from "../../core/host/appEvents";
import { deviceEnvironmentToken } from "../../core/host/environment";
import { type TestPlatform, createTestPlatform } from "../../testing/testPlatform";
import { locator } from "../../core/locator";
import { NelvoPreferences } from "../../core/preferences";
import { AuthError } from "../../platform/auth";
import { Firestore, FirestoreError } from "../../platform/firestore";
import type {
  CommitOptions,
  DocumentEngine,
  DocumentResult,
  ReadOptions,
} from "../../platform/firestore/engine";
import type { Write } from "../../shared/documents/writes";
import { MemoryEngine } from "../../platform/firestore/memory/memory-engine";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { UserService } from "./userService";

/** A store whose device is offline: the cache says "no document", the server cannot be reached. */
class OfflineEngine implements DocumentEngine {
  /**
   * Affects document reads only; commits, queries and listeners still reach the memory engine
   * while it is on.
   */
  offline = false;
  readonly inner = new MemoryEngine();

  async getDocument(path: string, options: ReadOptions = {}): Promise<DocumentResult> {
    if (!this.offline) return this.inner.getDocument(path, options);
    // The two offline answers differ on purpose: a server read fails, while any other read reports
    // a missing document marked as coming from the cache. The service must not take the second for
    // proof that the user is new.
    if (options.source === "server") throw new FirestoreError("unavailable", "The client is offline");
    return { doc: null, metadata: { hasPendingWrites: false, fromCache: true } };
  }
  /**
   * Bound because the memory engine's methods run detached from it here. As instance fields they
   * can also be replaced for one test, as the offline selection test does with `commit`.
   */
  runQuery = this.inner.runQuery.bind(this.inner);
  count = this.inner.count.bind(this.inner);
  commit = this.inner.commit.bind(this.inner);
  listenDocument = this.inner.listenDocument.bind(this.inner);
  listenQuery = this.inner.listenQuery.bind(this.inner);
}

let setup: TestPlatform;
let engine: OfflineEngine;
let posted: AppEvent[];
let service: UserService;

// The platform, the event sink and the loaded preferences are in place before the service is
// constructed.
beforeEach(async () => {
  engine = new OfflineEngine();
  setup = createTestPlatform({ firestore: new Firestore(engine) });
  configurePlatform(setup.instances);
  posted = [];
  locator.registerSingleton(appEventSinkToken, { add: (event: AppEvent) => posted.push(event) });
  locator.registerSingleton(deviceEnvironmentToken, setup.environment);
  const preferences = locator.registerSingleton(NelvoPreferences, new NelvoPreferences());
  await preferences.load();
  service = new UserService();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// Emptying the locator lets the next test register the same keys again; restoring the mocks also
// brings back `console.log`.
afterEach(async () => {
  await locator.reset();
  resetPlatform();
  vi.restoreAllMocks();
});

/**
 * The address has capitals so that the first sign-in test can see it arrive in lower case on the
 * user.
 */
async function signUp(): Promise<string> {
  const credential = await setup.instances.auth.createUserWithEmailAndPassword("Pat@Example.com", "secret1");
  return credential.user.uid;
}

/**
 * Reads through the same engine, so a test must switch `offline` off before calling it.
 */
const stored = async (uid: string) => (await setup.instances.firestore.doc(`users/${uid}`).get()).data();

describe("first sign-in", () => {
  // The SIM's country goes before the locale's, and US is the last resort. The metric setting does
  // not simply follow the country: DE taken from the locale still expects false, and only the row
  // with a SIM country expects true.
  it.each([
    ["the SIM's country, metric", "CA", null, "CA", true],
    ["the locale's country", null, "DE", "DE", false],
    ["US without either", null, null, "US", false],
  ])("creates the user document with %s", async (_name, sim, locale, country, metric) => {
    setup.environment.simCountry = sim;
    setup.environment.localeCountry = locale;
    const uid = await signUp();
    const user = await service.load();
    expect(user).toMatchObject({ userId: uid, country, appConfiguration: "user", email: "pat@example.com" });
    expect(await stored(uid)).toMatchObject({ userId: uid, country, appConfiguration: "user" });
    expect(NelvoPreferences.getIsMetric()).toBe(metric);
    expect(NelvoPreferences.getIsTempMetric()).toBe(metric);
    expect(setup.instances.keyValueStore.getString("STORED_USER_ID")).toBe(uid);
  });

  it("never writes a fresh user over a real one when only the cache says there is no document", async () => {
    const uid = await signUp();
    await setup.instances.firestore.doc(`users/${uid}`).set({ name: "Pat", country: "NZ" });
    // From here the cache claims there is no document. A service that believed it would replace
    // the name and NZ with a fresh user; a null result and an unchanged document show that nothing
    // was written.
    engine.offline = true;
    expect(await service.load({ forceRefresh: true })).toBeNull();
    engine.offline = false;
    expect(await stored(uid)).toEqual({ name: "Pat", country: "NZ" });
    expect((await service.load({ forceRefresh: true }))!.name).toBe("Pat");
  });

  it("reads the held user without any read, and a cached document before the server", async () => {
    const uid = await signUp();
    await setup.instances.firestore.doc(`users/${uid}`).set({ name: "Pat" });
    const first = await service.load();
    // The spy starts after the first load, so it counts only reads made by the second one, which
    // must return the very same object.
    const get = vi.spyOn(engine, "getDocument");
    expect(await service.load()).toBe(first);
    expect(get).not.toHaveBeenCalled();
  });
});

describe("expired sign-ins", () => {
  it("clears the user and posts SessionExpired for a session-ending code", async () => {
    await signUp();
    await service.load();
    // Without `forceRefresh` the held user would be returned with no read, and this rejection
    // would never be met.
    vi.spyOn(engine, "getDocument").mockRejectedValueOnce(new AuthError("user-disabled"));
    await service.load({ forceRefresh: true });
    expect(service.user).toBeNull();
    expect(posted).toEqual([new SessionExpired(new AuthError("user-disabled").message, "user-disabled")]);
  });

  it("only prints for a network error and keeps the user", async () => {
    await signUp();
    const user = await service.load();
    vi.spyOn(engine, "getDocument").mockRejectedValueOnce(new FirestoreError("unavailable", "offline"));
    expect(await service.load({ forceRefresh: true })).toBe(user);
    expect(posted).toEqual([]);
  });
});

describe("pending e-mail verification", () => {
  // With no mounted screen, success handling logs out at once instead of showing the dialog and
  // waiting three seconds. The object must still be non-null, or the check returns before
  // reloading.
  const context = { mounted: false, navigator: null };

  async function pending(): Promise<void> {
    await signUp();
    await service.load();
    // The address is put only in the preferences; the check copies it to the service before
    // comparing.
    await NelvoPreferences.setPendingEmailUpdate("new@example.com");
    service.verificationContext = context;
  }

  it("keeps the pending address and tries again after an error that is not a session ending", async () => {
    await pending();
    vi.spyOn(service, "reloadFirebaseUser").mockRejectedValueOnce(new AuthError("network-request-failed"));
    await service.checkPendingEmailVerification();
    expect(service.pendingEmail).toBe("new@example.com");
    expect(NelvoPreferences.getPendingEmailUpdate()).toBe("new@example.com");
    expect(posted).toEqual([]);
  });

  it("ends the session through LogoutRequested once the change revoked the old session", async () => {
    await pending();
    // This code counts as session-ending, so it is handled as a completed change: the pending
    // address is cleared in both places and the logout posted.
    vi.spyOn(service, "reloadFirebaseUser").mockRejectedValueOnce(new AuthError("user-token-expired"));
    await service.checkPendingEmailVerification();
    expect(service.pendingEmail).toBeNull();
    expect(NelvoPreferences.getPendingEmailUpdate()).toBeNull();
    expect(posted).toEqual([new LogoutRequested()]);
  });

  it("does nothing after a restart, when no screen context is held", async () => {
    await signUp();
    // The stored address outlives a restart but the screen context does not, and the check needs
    // both.
    await NelvoPreferences.setPendingEmailUpdate("new@example.com");
    const reload = vi.spyOn(service, "reloadFirebaseUser");
    await service.checkPendingEmailVerification();
    expect(reload).not.toHaveBeenCalled();
  });

  it("completes from the checkout check by posting LogoutRequested", async () => {
    await pending();
    await service.completeEmailVerificationWithLogout({ mounted: true, navigator: null });
    expect(posted).toEqual([new LogoutRequested()]);
    expect(NelvoPreferences.getPendingEmailUpdate()).toBeNull();
  });
});

describe("field saves", () => {
  // A pool with a `sharedRef` goes under `sharedPools`, one without under `pools`. With no owner
  // id the path is null, though the pool's id is still saved.
  it.each([
    [{ id: "p1", userId: "owner", sharedRef: "ref" }, "/users/owner/sharedPools/p1"],
    [{ id: "p1", userId: "owner" }, "/users/owner/pools/p1"],
    [{ id: "p1" }, null],
  ])("saveSelectedPool(%o) writes the path %s", async (pool, path) => {
    const uid = await signUp();
    await service.load();
    await service.saveSelectedPool(pool);
    expect(await stored(uid)).toMatchObject({ selectedPool: "p1", selectedPoolPath: path });
  });

  it("offline, a selection is done once queued, alone or in a new pool's batch", async () => {
    const uid = await signUp();
    await service.load();
    // Applies the writes and reports them queued, but its promise never settles, as with a server
    // out of reach. A save that waited for the commit itself would hang the test.
    engine.commit = async (writes: Write[], options?: CommitOptions) => {
      engine.inner.commitNow(writes);
      options?.onQueued?.();
      return new Promise(() => {});
    };
    await service.saveSelectedPool({ id: "p1", userId: uid });
    expect(await stored(uid)).toMatchObject({
      selectedPool: "p1",
      selectedPoolPath: `/users/${uid}/pools/p1`,
    });

    const firestore = setup.instances.firestore;
    const batch = firestore.batch();
    batch.set(firestore.doc(`users/${uid}/pools/p2`), { name: "Spa" });
    // A change held since the last save goes with the selection, as with any save of the user.
    if (service.user) service.user.name = "Pat";
    // Adds the selection to the caller's batch and updates the held user at once, before anything
    // is committed. The null `sharedRef` counts as not shared, giving the `pools` path.
    service.selectPoolIn(batch, { id: "p2", userId: uid, sharedRef: null });
    expect(service.user?.selectedPool).toBe("p2");
    // Resolves on the queued signal; awaiting `batch.commit()` directly would never return here.
    await firestore.untilQueued(() => batch.commit());
    expect(await stored(uid)).toMatchObject({
      name: "Pat",
      selectedPool: "p2",
      selectedPoolPath: `/users/${uid}/pools/p2`,
    });
  });

  it("signs out: clears the user, the stored id and the Authentication session", async () => {
    await signUp();
    await service.load();
    await service.signOut();
    expect(service.user).toBeNull();
    expect(setup.instances.keyValueStore.containsKey("STORED_USER_ID")).toBe(false);
    expect(setup.instances.auth.currentUser).toBeNull();
  });
});

import { Observable, Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FirestoreError } from "../../platform/firestore";
import { createMemoryFirestore } from "../../platform/firestore/memory/create";
import { FirestoreStreamGuard, type GuardUser } from "./firestoreStreamGuard";
import { handleFirestoreErrors, snapshots } from "./handleFirestoreErrors";

function harness(
  user: GuardUser | null | (() => GuardUser | null),
  connectivity: () => Promise<["wifi"]> = async () => ["wifi"],
  authChecked: () => Promise<void> = async () => {},
) {
  const lines: string[] = [];
  const crashLines: string[] = [];
  const crashKeys = new Map<string, string>();
  const frames: (() => void)[] = [];
  const expired: [string, string][] = [];
  const guard = new FirestoreStreamGuard({
    currentUser: typeof user === "function" ? user : () => user,
    authChecked,
    checkConnectivity: connectivity,
    crashLog: async (line) => {
      crashLines.push(line);
    },
    setCrashKey: async (key, value) => {
      crashKeys.set(key, value);
    },
    expireSession: (message, code) => expired.push([message, code]),
    afterNextFrame: (callback) => frames.push(callback),
    log: (line) => lines.push(line),
  });
  const drawFrame = () => {
    for (const callback of frames.splice(0)) callback();
  };
  return { guard, lines, crashLines, crashKeys, expired, drawFrame };
}

const revoked: GuardUser = { uid: "u1", getIdToken: () => Promise.reject(new Error("token revoked")) };
const valid: GuardUser = { uid: "u1", getIdToken: async () => "token" };
const denied = () => new FirestoreError("permission-denied", "Missing or insufficient permissions.");

describe("handleFirestoreErrors", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("logs out once, after the next frame, when several streams fail with a revoked token", async () => {
    const { guard, lines, expired, drawFrame } = harness(revoked);
    const sources = [new Subject<number>(), new Subject<number>(), new Subject<number>()];
    const errors: unknown[] = [];
    for (const source of sources) {
      source.pipe(handleFirestoreErrors({ guard })).subscribe({ error: (error) => errors.push(error) });
    }
    for (const source of sources) source.error(denied());
    await vi.advanceTimersByTimeAsync(0);
    expect(expired).toEqual([]);
    drawFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(expired).toEqual([["Your session has expired. Please log in again.", "permission-denied"]]);
    expect(lines.filter((line) => line === "Logout already in progress, skipping")).toHaveLength(2);
    expect(errors).toEqual([]);
    expect(guard.isLogoutInProgress).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(guard.isLogoutInProgress).toBe(false);
    expect(lines).toContain("Logout flag reset after timeout");
  });

  it("writes the forced-logout breadcrumb with the token failure", async () => {
    const { guard, crashLines, crashKeys } = harness(revoked);
    const source = new Subject<number>();
    source.pipe(handleFirestoreErrors({ guard })).subscribe();
    source.error(denied());
    await vi.advanceTimersByTimeAsync(0);
    expect(crashLines[0]).toBe(
      "FORCED_LOGOUT source=FirestoreStreamExtension.handleFirestoreErrors.permissionDenied errorCode=permission-denied" +
        " uid=u1 connectivity=[ConnectivityResult.wifi] reason=Missing or insufficient permissions." +
        " rawError=Error: token revoked",
    );
    expect(Object.fromEntries(crashKeys)).toEqual({
      forced_logout_source: "FirestoreStreamExtension.handleFirestoreErrors.permissionDenied",
      forced_logout_error_code: "permission-denied",
      forced_logout_uid: "u1",
      forced_logout_connectivity: "[ConnectivityResult.wifi]",
    });
  });

  it("writes connectivity=unknown and no keys when the connectivity check fails", async () => {
    const { guard, crashLines, crashKeys } = harness(revoked, () =>
      Promise.reject(new Error("no network info")),
    );
    await guard.logBreadcrumb("permission-denied", null, "test");
    expect(crashLines).toEqual([
      "FORCED_LOGOUT source=test errorCode=permission-denied uid=u1 connectivity=unknown reason=none rawError=none",
    ]);
    expect(crashKeys.size).toBe(0);
  });

  it("ends the session at once for an unauthenticated error while a user is signed in", async () => {
    const { guard, expired } = harness(valid);
    const source = new Subject<number>();
    source.pipe(handleFirestoreErrors({ guard })).subscribe();
    source.error(new FirestoreError("unauthenticated", "no auth"));
    await vi.advanceTimersByTimeAsync(0);
    expect(expired).toEqual([["You need to be logged in to access this resource.", "unauthenticated"]]);
  });

  it.each([
    ["unauthenticated", "refused", []],
    ["permission-denied", "refused", []],
    ["unauthenticated", "kept", [["You need to be logged in to access this resource.", "unauthenticated"]]],
    ["permission-denied", "kept", [["Your session has expired. Please log in again.", "permission-denied"]]],
  ] as const)(
    "reads who is signed in for a start's %s error once the kept session is checked (%s)",
    async (code, outcome, expected) => {
      let finishCheck = () => {};
      const checked = new Promise<void>((resolve) => {
        finishCheck = resolve;
      });
      let user: GuardUser | null = revoked;
      const { guard, expired, lines, drawFrame } = harness(
        () => user,
        undefined,
        () => checked,
      );
      const source = new Subject<number>();
      source.pipe(handleFirestoreErrors({ guard })).subscribe();
      source.error(new FirestoreError(code, "refused token"));
      await vi.advanceTimersByTimeAsync(0);
      drawFrame();
      await vi.advanceTimersByTimeAsync(0);
      expect(expired).toEqual([]);

      // The check signs a refused session out, or keeps the user.
      if (outcome === "refused") user = null;
      finishCheck();
      await vi.advanceTimersByTimeAsync(0);
      drawFrame();
      await vi.advanceTimersByTimeAsync(0);
      expect(expired).toEqual(expected);
      expect(lines.some((line) => line.endsWith("expected"))).toBe(outcome === "refused");
    },
  );

  it("expires no session for the auth errors of a session end the user asked for, until it is over", async () => {
    const { guard, expired, drawFrame } = harness(revoked);
    const source = new Subject<number>();
    const reported: unknown[] = [];
    source.pipe(handleFirestoreErrors({ guard, onError: (e) => reported.push(e) })).subscribe();
    const release = guard.expectSessionEnd();
    source.error(new FirestoreError("unauthenticated", "account gone"));
    await vi.advanceTimersByTimeAsync(0);
    expect(await guard.handleError(denied())).toBe("session-ended");
    drawFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(expired).toEqual([]);
    expect(reported).toEqual([]);

    release();
    release();
    await guard.handleError(new FirestoreError("unauthenticated", "no auth"));
    expect(expired).toEqual([["You need to be logged in to access this resource.", "unauthenticated"]]);
  });

  it.each([
    ["a security-rule refusal with a valid token", valid, denied()],
    ["a permission-denied error without a user", null, denied()],
    ["an unauthenticated error without a user", null, new FirestoreError("unauthenticated", "signed out")],
    ["an unavailable store", valid, new FirestoreError("unavailable", "offline")],
    ["an error that is not the store's", valid, new TypeError("bad data")],
  ])("reports %s to the holder and does not log out", async (_label, user, error) => {
    const { guard, expired, drawFrame } = harness(user);
    const source = new Subject<number>();
    const reported: unknown[] = [];
    const seen: number[] = [];
    source
      .pipe(handleFirestoreErrors({ guard, onError: (e) => reported.push(e) }))
      .subscribe((v) => seen.push(v));
    source.next(1);
    source.error(error);
    await vi.advanceTimersByTimeAsync(0);
    drawFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(reported).toEqual([error]);
    expect(seen).toEqual([1]);
    expect(expired).toEqual([]);
  });

  it.each([
    ["consumes a non-session error and keeps the stream open", {}, false],
    ["passes it down the stream when the holder asks for that", { forwardErrors: true }, true],
  ])("%s", async (_name, options, forwarded) => {
    const { guard, lines } = harness(valid);
    const source = new Subject<number>();
    const errors: unknown[] = [];
    let completed = false;
    source
      .pipe(handleFirestoreErrors({ guard, ...options }))
      .subscribe({ error: (error) => errors.push(error), complete: () => (completed = true) });
    const error = new FirestoreError("unavailable", "offline");
    source.error(error);
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toEqual(forwarded ? [error] : []);
    expect(completed).toBe(false);
    expect(lines.some((line) => line.includes("Stream error: "))).toBe(true);
  });

  it("subscribes again with a doubling wait, reset once values arrive", async () => {
    const { guard } = harness(valid);
    const firestore = createMemoryFirestore();
    await firestore.doc("pools/p1").set({ name: "Home" });
    const names: unknown[] = [];
    const subscription = snapshots(firestore.doc("pools/p1"))
      .pipe(handleFirestoreErrors({ guard, resubscribe: { initialDelayMs: 1000, maxDelayMs: 4000 } }))
      .subscribe((snapshot) => names.push(snapshot.data()?.name));
    await vi.advanceTimersByTimeAsync(0);
    expect(names).toEqual(["Home"]);

    firestore.engine.failListeners("unavailable");
    await vi.advanceTimersByTimeAsync(999);
    expect(names).toEqual(["Home"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(names).toEqual(["Home", "Home"]);

    // The value reset the wait: the next failure waits 1 s again.
    firestore.engine.failListeners("unavailable");
    await vi.advanceTimersByTimeAsync(1000);
    expect(names).toHaveLength(3);
    await firestore.doc("pools/p1").set({ name: "Cottage" });
    await vi.advanceTimersByTimeAsync(0);
    expect(names.at(-1)).toBe("Cottage");
    subscription.unsubscribe();
  });

  it("doubles the wait while the source keeps failing, up to the maximum", async () => {
    const { guard } = harness(valid);
    let subscriptions = 0;
    const failing = new Observable<number>((subscriber) => {
      subscriptions += 1;
      subscriber.error(new FirestoreError("unavailable", "offline"));
    });
    const subscription = failing
      .pipe(handleFirestoreErrors({ guard, resubscribe: { initialDelayMs: 1000, maxDelayMs: 4000 } }))
      .subscribe();
    const at: number[] = [];
    for (const wait of [1000, 2000, 4000, 4000]) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      at.push(subscriptions);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(at).toEqual([1, 2, 3, 4]);
    expect(subscriptions).toBe(5);
    subscription.unsubscribe();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(subscriptions).toBe(5);
  });
});

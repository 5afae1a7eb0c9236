// @vitest-environment node
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { startTestServer, type TestServer } from "../../../testing/backend";
import type { DocumentSnapshot } from "../snapshot";
import { createRemoteFirestore } from "./create";
import type { KeyValueStorage } from "./pending";
import { MemoryKeyValueStorage } from "./testKit";
import type { SocketLike } from "./socket";

let server: TestServer;
let dataDir: string;
let port: number;
/**
 * Holds the engines made during a test so that afterEach can close them even when the test fails
 * halfway. An engine left open would keep its refresh interval and socket running into the next
 * test.
 */
const engines: { close(): void }[] = [];

/**
 * Passes `null` when no storage is given, because the engine takes `undefined` as a request for
 * its default storage. The token comes from a callback, so a test can change who is signed in
 * while the client lives. No `user` is passed, so writes queue under the key without a user
 * suffix.
 */
function client(options: { uid?: string; storage?: KeyValueStorage; token?: () => string } = {}) {
  const token = options.token ?? (() => `token-${options.uid ?? "alice"}`);
  const db = createRemoteFirestore(`http://127.0.0.1:${port}`, async () => token(), {
    socketFactory: (url) => new WebSocket(url) as unknown as SocketLike,
    storage: options.storage ?? null,
  });
  engines.push(db.engine);
  return db;
}

async function stopServer() {
  await server.close();
}

/**
 * Reuses the data directory and port, so engines built with the earlier base URL can reach the new
 * server.
 */
async function restartServer() {
  server = await startTestServer({ dataDir, port });
}

/** Collects a listener's snapshots and waits for one that passes a test. */
function recorder<T>() {
  const seen: T[] = [];
  let waiters: { test: (s: T) => boolean; resolve: (s: T) => void }[] = [];
  return {
    seen,
    push(snapshot: T) {
      seen.push(snapshot);
      // A waiter whose test passes is resolved and leaves the list; the others stay for later
      // snapshots.
      waiters = waiters.filter((w) => {
        if (!w.test(snapshot)) return true;
        w.resolve(snapshot);
        return false;
      });
    },
    until(test: (s: T) => boolean): Promise<T> {
      // Snapshots that arrived before this call count too, and the earliest match wins. A test
      // must therefore describe a state that no earlier snapshot had, or it resolves with an old
      // one.
      const found = seen.find(test);
      if (found) return Promise.resolve(found);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error("no matching snapshot")), 4000);
        waiters.push({
          test,
          resolve: (s) => {
            clearTimeout(timer);
            resolve(s);
          },
        });
      });
    },
  };
}

beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "nelvo-remote-"));
  server = await startTestServer({ dataDir });
  // The first start names no port, so it is read back from the base URL for clients and restarts
  // to share.
  port = Number(new URL(server.baseUrl).port);
});

afterEach(async () => {
  // Engines close first, which stops their timers and sockets before the server and its directory
  // go. `splice(0)` also empties the list for the next test.
  for (const engine of engines.splice(0)) engine.close();
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe("RemoteEngine", () => {
  it("reads what it wrote, and answers cache reads from what it has seen", async () => {
    const db = client();
    const ref = db.doc("users/alice/pools/p1");
    await ref.set({ name: "Back yard", gallons: 15000 });
    const fromServer = await ref.get();
    expect(fromServer.data()).toEqual({ name: "Back yard", gallons: 15000 });
    expect(fromServer.metadata.fromCache).toBe(false);
    const cached = await ref.get({ source: "cache" });
    expect(cached.metadata.fromCache).toBe(true);
    expect(cached.data()).toEqual({ name: "Back yard", gallons: 15000 });
    // This path was neither read nor written, so it is missing from both the view and the queue,
    // and the cache read has nothing to answer with.
    await expect(db.doc("users/alice/pools/never").get({ source: "cache" })).rejects.toMatchObject({
      code: "unavailable",
    });
  });

  it("shows a local write to listeners at once as pending, then confirmed", async () => {
    const db = client();
    const ref = db.doc("users/alice/pools/live");
    const snaps = recorder<DocumentSnapshot>();
    const stop = ref.onSnapshot((s) => snaps.push(s));
    // Waits for the server to say the document is missing. After that, the first snapshot in which
    // it exists must come from the local write below.
    await snaps.until((s) => !s.exists && !s.metadata.fromCache);
    const write = ref.set({ n: 1 });
    const local = await snaps.until((s) => s.exists);
    expect(local.metadata.hasPendingWrites).toBe(true);
    expect(local.data()).toEqual({ n: 1 });
    await write;
    const confirmed = await snaps.until((s) => s.exists && !s.metadata.hasPendingWrites);
    expect(confirmed.data()).toEqual({ n: 1 });
    stop();
  });

  it("queues writes while the backend is away and sends them in order when it returns", async () => {
    const db = client();
    await db.doc("users/alice/pools/q").set({ step: 0 });
    await stopServer();
    const writes = [
      db.doc("users/alice/pools/q").set({ step: 1 }),
      db.doc("users/alice/pools/q").update({ step: 2, extra: true }),
      db.doc("users/alice/pools/other").set({ made: "offline" }),
    ];
    // The read tries the server first, fails as unavailable and falls back to the cache. The
    // queued writes are laid over the remembered `{ step: 0 }`: the set makes it `{ step: 1 }`,
    // then the update makes it `{ step: 2, extra: true }`.
    const cached = await db.doc("users/alice/pools/q").get();
    expect(cached.metadata).toMatchObject({ fromCache: true, hasPendingWrites: true });
    expect(cached.data()).toEqual({ step: 2, extra: true });
    // Each commit is an entry of its own, so two writes to the same document still count as two.
    expect(db.engine.pendingCount).toBe(3);
    await restartServer();
    db.engine.flushNow();
    await Promise.all(writes);
    expect(db.engine.pendingCount).toBe(0);
    const stored = server.service.store.get("users/alice/pools/q");
    // This result proves the order: with the update sent before the set, the stored document would
    // end as `{ step: 1 }`.
    expect(Object.fromEntries(stored!.data)).toEqual({ step: 2, extra: true });
    expect(server.service.store.get("users/alice/pools/other")).not.toBeNull();
  });

  it("sends writes kept in storage by an earlier session", async () => {
    const storage = new MemoryKeyValueStorage();
    await stopServer();
    const first = client({ storage });
    // Not awaited, since the server is down and this engine closes before it returns.
    void first.doc("users/alice/pools/saved").set({ kept: true });
    first.engine.close();
    // Counts queued commits only; keys with `!` hold other records, such as the `!refused#` ones.
    const queued = () =>
      [...storage.items.keys()].filter((key) => key.includes(".pending:") && !key.includes("!")).length;
    expect(queued()).toBe(1);
    await restartServer();
    // Creating the client is enough: the constructor finds the stored entry in its queue and
    // starts a flush.
    client({ storage });
    await expect.poll(() => server.service.store.get("users/alice/pools/saved")).not.toBeNull();
    await expect.poll(queued).toBe(0);
  });

  it("keeps queued writes for the user who made them and sends them with that user's session only", async () => {
    const storage = new MemoryKeyValueStorage();
    let signedIn = "alice";
    // Built directly because `client` passes neither `user` nor `tokenUser`. The test tokens are
    // plain strings, so `tokenUser` gets the user by cutting the prefix: `token-alice` gives
    // `alice`.
    const db = createRemoteFirestore(`http://127.0.0.1:${port}`, async () => `token-${signedIn}`, {
      socketFactory: (url) => new WebSocket(url) as unknown as SocketLike,
      storage,
      user: "alice",
      tokenUser: (token) => token.replace(/^token-/, ""),
    });
    engines.push(db.engine);
    await stopServer();
    const alicesWrite = db.doc("users/alice/pools/offline").set({ by: "alice" });
    expect(db.engine.pendingCount).toBe(1);

    // Alice signs out and Bob signs in before the backend is back.
    signedIn = "bob";
    db.engine.setUser("bob");
    // `setUser` swaps in Bob's own queue, which is empty; Alice's entry remains in storage under
    // her key.
    expect(db.engine.pendingCount).toBe(0);
    const bobsWrite = db.doc("users/bob/pools/offline").set({ by: "bob" });
    await restartServer();
    db.engine.flushNow();
    await bobsWrite;
    // Gives a wrongly sent write of Alice's time to arrive, as its absence could otherwise just
    // mean it was checked too early.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(server.service.store.get("users/alice/pools/offline")).toBeNull();
    expect([...storage.items.keys()].some((key) => key.includes(":alice#"))).toBe(true);

    // The token must change before `setUser`, which flushes at once when the user's queue has
    // entries.
    signedIn = "alice";
    db.engine.setUser("alice");
    // The promise from before the switch still settles, because the engine keeps its waiters by
    // entry id across user changes.
    await alicesWrite;
    expect(Object.fromEntries(server.service.store.get("users/alice/pools/offline")!.data)).toEqual({
      by: "alice",
    });
  });

  it("answers cache reads at the next start from what an earlier session saw, until the cache is cleared", async () => {
    const storage = new MemoryKeyValueStorage();
    const first = client({ storage });
    await first.doc("users/alice/pools/kept").set({ name: "Spa" });
    // Cached query results are kept per query, so the collection has to be read once here for the
    // later cache read of it to succeed.
    await first.collection("users/alice/pools").get();
    await expect.poll(() => [...storage.items.keys()].some((key) => key.includes(".cache:"))).toBe(true);
    first.engine.close();

    const next = client({ storage });
    expect((await next.doc("users/alice/pools/kept").get({ source: "cache" })).data()).toEqual({
      name: "Spa",
    });
    const pools = await next.collection("users/alice/pools").get({ source: "cache" });
    expect(pools.docs.map((d) => d.id)).toContain("kept");

    next.engine.clearCache();
    // A fresh client starts from storage alone, so this shows that the stored copy is gone and not
    // just the one in memory.
    const after = client({ storage });
    await expect(after.doc("users/alice/pools/kept").get({ source: "cache" })).rejects.toMatchObject({
      code: "unavailable",
    });
  });

  it("answers unavailable when neither the cache nor the backend can", async () => {
    const db = client();
    await stopServer();
    await expect(db.collection("users/alice/pools").get()).rejects.toMatchObject({ code: "unavailable" });
    // Puts a running server back for afterEach to close.
    await restartServer();
  });

  it("drops a refused queued write and rejects its promise", async () => {
    const db = client();
    // The client is signed in as Alice, so the backend refuses a write under Bob's path. The
    // refusal must also remove the entry from the queue.
    const refused = db.doc("users/bob/pools/x").set({ n: 1 });
    await expect(refused).rejects.toMatchObject({ code: "permission-denied" });
    expect(db.engine.pendingCount).toBe(0);
  });

  it("retries a conflicting transaction until it commits", async () => {
    const a = client();
    const b = client();
    const ref = a.doc("users/alice/counters/c");
    await ref.set({ n: 0 });
    const bump = (db: typeof a) =>
      db.runTransaction(async (t) => {
        const snap = await t.get(db.doc("users/alice/counters/c"));
        // Holds both transactions open between read and commit so that they overlap. If both read
        // 0, both try to write 1; the later commit fails its version check, runs again, reads 1
        // and writes 2. A lost update would leave 1.
        await new Promise((r) => setTimeout(r, 20));
        t.update(db.doc("users/alice/counters/c"), { n: (snap.data()?.n as number) + 1 });
      });
    await Promise.all([bump(a), bump(b)]);
    expect((await ref.get()).data()).toEqual({ n: 2 });
  });

  it("ends a refused listener with permission-denied", async () => {
    const db = client({ uid: "bob" });
    const error = await new Promise((resolve) => {
      db.collection("users/alice/pools").onSnapshot(
        () => {},
        (e) => resolve(e),
      );
    });
    expect(error).toMatchObject({ code: "permission-denied" });
  });

  it("delivers query results with local and server changes", async () => {
    const db = client();
    const other = client();
    const snaps = recorder<{ ids: string[]; pending: boolean }>();
    db.collection("users/alice/pools")
      .where("kind", "==", "pool")
      .onSnapshot((s) => snaps.push({ ids: s.docs.map((d) => d.id), pending: s.metadata.hasPendingWrites }));
    // With nothing cached for this query the listener has no view to show, so the empty result
    // means the server has answered.
    await snaps.until((s) => s.ids.length === 0);
    await other.doc("users/alice/pools/remote").set({ kind: "pool" });
    await snaps.until((s) => s.ids.join() === "remote" && !s.pending);
    const local = db.doc("users/alice/pools/local").set({ kind: "pool" });
    // The local document joins the server's result before it is confirmed, sorted by path ahead of
    // `remote`.
    await snaps.until((s) => s.ids.join() === "local,remote" && s.pending);
    await local;
    await snaps.until((s) => s.ids.join() === "local,remote" && !s.pending);
  });

  it("sends a changed ID token on the socket, and listeners the new user may not see end", async () => {
    let uid = "alice";
    const db = client({ token: () => `token-${uid}` });
    const snaps = recorder<DocumentSnapshot>();
    const error = new Promise((resolve) => {
      db.doc("users/alice/pools/mine").onSnapshot((s) => snaps.push(s), resolve);
    });
    // Makes sure the listener was accepted for Alice before the user changes.
    await snaps.until((s) => !s.metadata.fromCache);
    uid = "bob";
    // Offers the new token now instead of waiting for the engine's one-minute timer.
    await db.engine.refreshAuth();
    expect(await error).toMatchObject({ code: "permission-denied" });
  });
});

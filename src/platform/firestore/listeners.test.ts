/*
 * Checks snapshot listeners on documents, queries and collection groups against an in-memory
 * store. Each test subscribes, writes through the same `db`, calls `flush` so that queued
 * snapshots arrive, and then compares what the callbacks collected. The first snapshot is the
 * state at subscription, so `snaps[0]` is the baseline and later entries answer later writes.
 * Dropping a `flush` between steps would let an assertion run before its snapshot is delivered.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { FirestoreError } from "../../shared/documents/errors";
import type { Firestore } from "./firestore";
import { createMemoryFirestore } from "./memory/create";
import type { MemoryEngine } from "./memory/memory-engine";
import type { DocumentSnapshot, QuerySnapshot } from "./snapshot";

let db: Firestore & { engine: MemoryEngine };
/**
 * Resolves in a later timer task, after the microtasks already pending have run, which gives
 * queued snapshots time to reach their callbacks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// A new store for each test lets them reuse paths such as `c/a` without seeing each other's
// documents, guards or listeners.
beforeEach(() => {
  db = createMemoryFirestore();
});

/**
 * Flattens changes to [type, id, oldIndex, newIndex]; -1 marks the side where the document is
 * absent, old for added and new for removed.
 */
function changesOf(snap: QuerySnapshot) {
  return snap.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex]);
}

describe("document listeners", () => {
  it("delivers the current state first, asynchronously, then every change in commit order", async () => {
    const seen: unknown[] = [];
    db.doc("p/1").onSnapshot((snap) => seen.push(snap.exists ? snap.data() : "missing"));
    // Checked before any await, so a callback run synchronously inside `onSnapshot` would fail
    // here.
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual(["missing"]);

    const ref = db.doc("p/1");
    // The three writes start without waiting for each other, yet each must give its own snapshot;
    // a listener that merged them would report only the final "missing".
    void ref.set({ n: 1 });
    void ref.update({ n: 2 });
    void ref.delete();
    await flush();
    expect(seen).toEqual(["missing", { n: 1 }, { n: 2 }, "missing"]);
  });

  it("reports metadata of confirmed data", async () => {
    const snaps: DocumentSnapshot[] = [];
    db.doc("p/1").onSnapshot((snap) => snaps.push(snap));
    await flush();
    expect(snaps[0].metadata).toMatchObject({ hasPendingWrites: false, fromCache: false });
  });

  it("stops at once on unsubscribe, even for a change already queued", async () => {
    const next = vi.fn();
    const unsubscribe = db.doc("p/1").onSnapshot(next);
    await flush();
    expect(next).toHaveBeenCalledTimes(1);
    const written = db.doc("p/1").set({ n: 1 }); // commits now; its snapshot is queued
    // Has to run before the await below, while the snapshot of the write is still undelivered;
    // later, the test would no longer cover a queued change.
    unsubscribe();
    await written;
    await flush();
    expect(next).toHaveBeenCalledTimes(1);
  });

  it("does not deliver for writes to other documents", async () => {
    const next = vi.fn();
    db.doc("p/1").onSnapshot(next);
    await db.doc("p/2").set({ n: 1 });
    await flush();
    // The single call is the initial state of the missing `p/1`.
    expect(next).toHaveBeenCalledTimes(1);
  });
});

describe("query listeners", () => {
  it("reports added, modified and removed documents with indexes in query order", async () => {
    await db.doc("c/a").set({ rank: 1 });
    await db.doc("c/b").set({ rank: 2 });
    const snaps: QuerySnapshot[] = [];
    db.collection("c")
      .orderBy("rank")
      .onSnapshot((s) => snaps.push(s));
    await flush();
    expect(changesOf(snaps[0])).toEqual([
      ["added", "a", -1, 0],
      ["added", "b", -1, 1],
    ]);

    await db.doc("c/c").set({ rank: 0 });
    await flush();
    expect(changesOf(snaps[1])).toEqual([["added", "c", -1, 0]]);
    expect(snaps[1].docs.map((d) => d.id)).toEqual(["c", "a", "b"]);

    // The list was c, a, b with ranks 0, 1, 2. Rank 3 moves a from index 1 to behind b, at index
    // 2.
    await db.doc("c/a").update({ rank: 3 });
    await flush();
    expect(changesOf(snaps[2])).toEqual([["modified", "a", 1, 2]]);

    await db.doc("c/c").delete();
    await flush();
    expect(changesOf(snaps[3])).toEqual([["removed", "c", 0, -1]]);
    expect(snaps[3].docs.map((d) => d.id)).toEqual(["b", "a"]);
  });

  it("applies changes in the order removed, added, modified so the indexes replay", async () => {
    await db.doc("c/a").set({ rank: 1 });
    await db.doc("c/b").set({ rank: 2 });
    await db.doc("c/c").set({ rank: 3 });
    const snaps: QuerySnapshot[] = [];
    db.collection("c")
      .orderBy("rank")
      .onSnapshot((s) => snaps.push(s));
    await flush();
    await db
      .batch()
      .delete(db.doc("c/a"))
      .set(db.doc("c/d"), { rank: 2.5 })
      .update(db.doc("c/c"), { rank: 0 })
      .commit();
    await flush();
    const changes = snaps[1].docChanges();
    // Each index refers to the list as it stands at that step: a, b, c loses a, giving b, c; d
    // enters at 1, giving b, d, c; then c moves from 2 to 0, giving c, b, d. So d is reported at 1
    // although it ends at 2.
    expect(changes.map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex])).toEqual([
      ["removed", "a", 0, -1],
      ["added", "d", -1, 1],
      ["modified", "c", 2, 0],
    ]);
    // Replaying the changes on the previous list gives the new one.
    const list = snaps[0].docs.map((d) => d.id);
    for (const c of changes) {
      // Removal comes first because the `newIndex` of a modified document counts positions after
      // it has been taken out.
      if (c.oldIndex >= 0) list.splice(c.oldIndex, 1);
      if (c.newIndex >= 0) list.splice(c.newIndex, 0, c.doc.id);
    }
    expect(list).toEqual(snaps[1].docs.map((d) => d.id));
  });

  it("respects the limit: a document pushed out is removed, and the one let in is added", async () => {
    for (const [id, rank] of [
      ["a", 1],
      ["b", 2],
      ["c", 3],
    ] as const)
      await db.doc(`c/${id}`).set({ rank });
    const snaps: QuerySnapshot[] = [];
    db.collection("c")
      .orderBy("rank")
      .limit(2)
      .onSnapshot((s) => snaps.push(s));
    await flush();
    expect(snaps[0].docs.map((d) => d.id)).toEqual(["a", "b"]);

    // Rank 0 puts z ahead of a, so b falls outside the limit of 2 although b itself was not
    // written.
    await db.doc("c/z").set({ rank: 0 });
    await flush();
    expect(changesOf(snaps[1])).toEqual([
      ["removed", "b", 1, -1],
      ["added", "z", -1, 0],
    ]);

    // Deleting z leaves a alone in the window, and the unchanged b returns at index 1 to fill it.
    await db.doc("c/z").delete();
    await flush();
    expect(changesOf(snaps[2])).toEqual([
      ["removed", "z", 0, -1],
      ["added", "b", -1, 1],
    ]);
  });

  it("keeps a limitToLast result in query order", async () => {
    for (const [id, rank] of [
      ["a", 1],
      ["b", 2],
      ["c", 3],
    ] as const)
      await db.doc(`c/${id}`).set({ rank });
    const snaps: QuerySnapshot[] = [];
    db.collection("c")
      .orderBy("rank")
      .limitToLast(2)
      .onSnapshot((s) => snaps.push(s));
    await flush();
    expect(snaps[0].docs.map((d) => d.id)).toEqual(["b", "c"]);
    // The last two of ranks 1 to 4 are c and d; b leaves from index 0, so d enters at 1 behind c.
    await db.doc("c/d").set({ rank: 4 });
    await flush();
    expect(snaps[1].docs.map((d) => d.id)).toEqual(["c", "d"]);
    expect(changesOf(snaps[1])).toEqual([
      ["removed", "b", 0, -1],
      ["added", "d", -1, 1],
    ]);
  });

  it("delivers nothing for writes that cannot change the result", async () => {
    await db.doc("c/a").set({ kind: "x" });
    const next = vi.fn();
    db.collection("c").where("kind", "==", "x").onSnapshot(next);
    await flush();
    // This document fails the filter and the next one matches it in another collection, so the
    // call count must stay at 1.
    await db.doc("c/b").set({ kind: "y" });
    await db.doc("other/a").set({ kind: "x" });
    await flush();
    expect(next).toHaveBeenCalledTimes(1);
    // Now b starts to match, which proves the listener was still live during the silent writes.
    await db.doc("c/b").update({ kind: "x" });
    await flush();
    expect(next).toHaveBeenCalledTimes(2);
  });

  it("ends with the error when access is refused, and delivers nothing more", async () => {
    const next = vi.fn();
    const errors: FirestoreError[] = [];
    db.collection("c").onSnapshot(next, (e) => errors.push(e));
    await flush();
    // Changing the guard is enough to end the listener; no write is needed.
    db.engine.setGuard(() => "permission-denied");
    await flush();
    expect(errors.map((e) => e.code)).toEqual(["permission-denied"]);
    // Access is restored before the write, so silence afterwards shows that the listener has ended
    // rather than being refused again.
    db.engine.setGuard(null);
    await db.doc("c/a").set({ n: 1 });
    await flush();
    expect(next).toHaveBeenCalledTimes(1);
  });

  it("reports a refusal at the start through the error callback", async () => {
    // Set before subscribing, so not even an initial snapshot may arrive.
    db.engine.setGuard(() => "unauthenticated");
    const onError = vi.fn();
    const next = vi.fn();
    db.doc("p/1").onSnapshot({ next, error: onError });
    await flush();
    expect(next).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: "unauthenticated" }));
  });

  it("gives copies in snapshots so a listener cannot change the store", async () => {
    await db.doc("c/a").set({ list: [1] });
    // Pushes into a nested array, so a copy of only the top-level fields would let 99 reach the
    // store.
    db.collection("c").onSnapshot((s) => (s.docs[0].data().list as number[]).push(99));
    await flush();
    expect((await db.doc("c/a").get()).data()).toEqual({ list: [1] });
  });

  it("collection-group listeners follow documents under any parent", async () => {
    const snaps: QuerySnapshot[] = [];
    db.collectionGroup("logs").onSnapshot((s) => snaps.push(s));
    await flush();
    await db.doc("users/u1/logs/l1").set({ n: 1 });
    await db.doc("users/u2/pools/p/logs/l2").set({ n: 2 });
    await flush();
    // Sizes grow from 0 to 2 because both `logs` collections count, one under a user and one under
    // a pool two levels deeper.
    expect(snaps.map((s) => s.size)).toEqual([0, 1, 2]);
  });
});

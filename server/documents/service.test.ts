/*
 * Runs DocumentService over a real store to pin down how submitted commits are grouped, checked,
 * answered and announced. Most tests use an in-memory database and rely on the order of promise
 * callbacks, setImmediate callbacks and timers within one loop turn. The sync test uses a database
 * on disk and replaces fs.fdatasync, so that it decides when each group becomes durable. Tests
 * record what happens in arrays and compare the whole sequence, so a missing, repeated or
 * reordered step fails them.
 */
import fs from "node:fs";
import Database from "better-sqlite3";
import { describe, expect, it, vi } from "vitest";
import { closeDatabase, openDatabase } from "../db";
import { makeTempDir } from "../testing";
import { FirestoreError, type MapValue, type Value, type Write } from "../../src/shared/documents";
import type { AuthContext } from "../rules";
import { DocumentService } from "./service";
import { DocumentStore } from "./store";

function set(path: string, fields: Record<string, Value>): Write {
  return { kind: "set", path, data: new Map(Object.entries(fields)) as MapValue, transforms: [] };
}

function caller(uid: string): AuthContext {
  return { uid, email: null, emailVerified: false, claims: {} };
}

/** How a submitted commit ended: "ok" or its error code. */
function settled(commit: Promise<unknown>): Promise<string> {
  // Both endings resolve, so Promise.all waits for every commit instead of rejecting at the first
  // refusal, and each outcome keeps its index.
  return commit.then(
    () => "ok",
    (error) => (error instanceof FirestoreError ? error.code : String(error)),
  );
}

describe("DocumentService submitted commits", () => {
  it("commits those submitted together in one group, each judged on its own", async () => {
    const service = new DocumentService(new DocumentStore(new Database(":memory:")));
    const group = vi.spyOn(service.store, "commitGroup");
    // The four submits run without an await between them. The first schedules the flush with
    // setImmediate; the others find the queue non-empty and just join it, which is why one group
    // holds all four.
    const outcomes = await Promise.all(
      [
        service.submit(caller("ann"), [set("users/ann/logs/a", { n: 1 })]),
        service.submit(caller("ann"), [set("users/bob/logs/a", { n: 1 })]),
        service.submit(caller("bob"), [
          { kind: "delete", path: "users/bob/logs/b", precondition: { exists: true } },
        ]),
        service.submit(caller("bob"), [set("users/bob/logs/b", { n: 2 })]),
      ].map(settled),
    );
    // Bob may read his own path, so his failed delete shows as "not-found" rather than
    // "permission-denied". His later set of the same path still succeeds, because a refused member
    // takes no other with it.
    expect(outcomes).toEqual(["ok", "permission-denied", "not-found", "ok"]);
    expect(group).toHaveBeenCalledTimes(1);
    expect(service.store.get("users/ann/logs/a")).not.toBeNull();
    expect(service.store.get("users/bob/logs/a")).toBeNull();
    expect(service.store.get("users/bob/logs/b")).not.toBeNull();
  });

  it("answers every commit of a group before the listeners hear of them, in commit order", async () => {
    const service = new DocumentService(new DocumentStore(new Database(":memory:")));
    const events: string[] = [];
    service.onCommit((changes) => events.push(`heard ${changes[0].path}`));
    const first = service.submit(caller("ann"), [set("users/ann/logs/1", { n: 1 })]);
    const second = service.submit(caller("ann"), [set("users/ann/logs/2", { n: 2 })]);
    first.then(() => events.push("answered 1"));
    second.then(() => {
      // This push has to precede the backend commit, which publishes synchronously. The group is
      // already marked durable by now, so all three "heard" events are added inside that call, the
      // group's two first.
      events.push("answered 2");
      // Written by the backend after the group and before its fan-out: heard after the group's.
      service.commitAsBackend([set("users/ann/logs/3", { n: 3 })]);
    });
    await Promise.all([first, second]);
    // Lets the publishing callbacks already queued run too, so a change delivered twice would show
    // up in the list.
    await new Promise((resolve) => setImmediate(resolve));
    expect(events).toEqual([
      "answered 1",
      "answered 2",
      "heard users/ann/logs/1",
      "heard users/ann/logs/2",
      "heard users/ann/logs/3",
    ]);
  });

  it("hears of a group in the loop turn of its commit, before a timer that came due meanwhile", async () => {
    const service = new DocumentService(new DocumentStore(new Database(":memory:")));
    const events: string[] = [];
    service.onCommit(() => events.push("heard"));
    // This callback runs as a microtask right after the answer, between the flush and the
    // publishing callback that submit queued for the same check phase.
    await service.submit(caller("ann"), [set("users/ann/logs/1", { n: 1 })]).then(() => {
      setTimeout(() => events.push("timer"), 0);
      // The timer is due before the loop's next turn begins.
      const until = performance.now() + 5;
      // Blocks the loop on purpose. Node treats a 0 ms timeout as 1 ms, so after 5 ms the timer is
      // surely due, yet the publishing callback must still run first.
      while (performance.now() < until);
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(events).toEqual(["heard", "timer"]);
  });

  it("judges a checked commit again when a commit before it in its group changed what the check read", async () => {
    const service = new DocumentService(new DocumentStore(new Database(":memory:")));
    const pool = "users/ann/pools/p";
    service.commitAsBackend([set(pool, { writers: ["bob"] })]);
    const log = `${pool}/logs/by-bob`;
    // What a worker's check of bob's write read: his log missing, the pool as it is now.
    const checked = [
      [log, 0],
      [pool, service.store.versionOf(pool)],
    ] as const;
    // Ann's commit has to come first in the group. It moves the pool to a new version, so bob's
    // recorded pool version no longer matches, though his log is still at 0. The rules then run
    // again and find him gone from the writers.
    const outcomes = await Promise.all(
      [
        service.submit(caller("ann"), [set(pool, { writers: [] })]),
        service.submit(caller("bob"), [set(log, { n: 1 })], undefined, checked),
      ].map(settled),
    );
    expect(outcomes).toEqual(["ok", "permission-denied"]);
    expect(service.store.get(log)).toBeNull();
  });

  it("answers a group and lets the listeners hear of it only once the log is synced, without SQLite's sync on the main thread", async () => {
    const dir = makeTempDir("nelvo-service-sync-");
    const db = openDatabase(dir);
    const service = new DocumentService(new DocumentStore(db));
    const syncs: Array<() => void> = [];
    // Taken before the spy is installed; read later, it would be the mock itself and the held sync
    // would call it again.
    const realSync = fs.fdatasync;
    const levels: number[] = [];
    // Each requested sync is parked in `syncs` instead of running. Calling the parked function
    // starts the real sync, whose completion then reaches `done`.
    const fdatasync = vi.spyOn(fs, "fdatasync").mockImplementation(((fd: number, done: () => void) => {
      syncs.push(() => realSync(fd, done));
    }) as typeof fs.fdatasync);
    const commitGroup = service.store.commitGroup.bind(service.store);
    // The transactions and fan-outs in the order they ran.
    const steps: string[] = [];
    vi.spyOn(service.store, "commitGroup").mockImplementation((requests) => {
      // Read inside the call, because the level differs only while a group is being committed:
      // SQLite reports 1 for NORMAL and 2 for FULL.
      levels.push(Number(db.pragma("synchronous", { simple: true })));
      steps.push(`transaction ${requests[0].writes[0].path}`);
      return commitGroup(requests);
    });
    const events: string[] = [];
    service.onCommit((changes) => {
      events.push(`heard ${changes[0].path}`);
      steps.push(`heard ${changes[0].path}`);
    });
    try {
      const first = service.submit(caller("ann"), [set("users/ann/logs/1", { n: 1 })]);
      first.then(() => events.push("answered 1"));
      await new Promise((resolve) => setTimeout(resolve, 20));
      // A second commit gathers while the first group's sync runs, and commits once it is done.
      const second = service.submit(caller("ann"), [set("users/ann/logs/2", { n: 2 })]);
      second.then(() => events.push("answered 2"));
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(events).toEqual([]);
      // The store is read directly, so the first write is visible although its commit is
      // unanswered. The second is still queued, since no group commits while another syncs.
      expect(service.store.get("users/ann/logs/1")).not.toBeNull();
      expect(service.store.get("users/ann/logs/2")).toBeNull();
      expect(syncs).toHaveLength(1);
      syncs.shift()?.();
      await first;
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(events).toEqual(["answered 1", "heard users/ann/logs/1"]);
      expect(service.store.get("users/ann/logs/2")).not.toBeNull();
      expect(levels).toEqual([1, 1]);
      expect(db.pragma("synchronous", { simple: true })).toBe(2);
      // The first parked sync was shifted out, so this one belongs to the second group, which
      // needs its own before it can be answered.
      expect(syncs).toHaveLength(1);
      syncs.shift()?.();
      await second;
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(events).toEqual([
        "answered 1",
        "heard users/ann/logs/1",
        "answered 2",
        "heard users/ann/logs/2",
      ]);
      // A synced group's fan-out waits for no later group's transaction.
      expect(steps).toEqual([
        "transaction users/ann/logs/1",
        "heard users/ann/logs/1",
        "transaction users/ann/logs/2",
        "heard users/ann/logs/2",
      ]);
    } finally {
      // The real function goes back before the database closes, so a sync requested during the
      // close would run rather than stay parked. The directory is removed last, once the database
      // is closed.
      fdatasync.mockRestore();
      await closeDatabase(db);
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

/*
 * Exercises loading, saving, deleting and reachability checks of pools against an in-memory
 * Firestore. Tests seed documents by path, call the storage functions with an explicit user, then
 * judge the returned pools and the documents left behind. The database handle and the platform
 * configuration are shared state, rebuilt before each test, so seeding has to happen inside hooks
 * or tests. Failures are simulated by a guard on the engine, which sees an operation and a path
 * and answers with an error code, or null to let the request through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { locator } from "../../core/locator";
import { createMemoryFirestore, type Firestore, type MemoryEngine } from "../../platform/firestore";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { Pool } from "../model/pool";
import { oneTimeBadgesToken } from "../model/poolServices";
import { ReadOnlyNotice } from "../model/readOnlyNotice";
import type { CurrentUserSource } from "../model/currentUser";
import { SharedPool } from "../model/sharedPool";
import {
  deletePool,
  fetchAllPools,
  fetchMyPools,
  fetchRelatedPool,
  isPoolUnreachable,
  updatePool,
  updateSwimMinutes,
} from "./poolStorage";

let db: Firestore & { engine: MemoryEngine };

const ann: CurrentUserSource = { uid: "ann", email: "Ann@X.com", organizationId: "org1" };
const bob: CurrentUserSource = { uid: "bob", email: "bob@x.com", organizationId: null };

/**
 * The explicit flag matters because the pool queries filter with "deleted" != true, and Firestore
 * leaves documents lacking the field out of such a filter. The fields are spread last, so a caller
 * can still pass deleted: true.
 */
function stored(id: string, fields: Record<string, unknown>) {
  return { id, deleted: false, ...fields };
}

/**
 * Replaces the whole document without merging, so a second call on the same path overwrites the
 * earlier seed.
 */
async function put(path: string, data: Record<string, unknown>) {
  await db.doc(path).set(data);
}

// A new database for each test also discards any guard the previous one set. It must be configured
// as the platform's instance, since the storage functions take Firestore from there and not from
// an argument.
beforeEach(() => {
  db = createMemoryFirestore({ ignoreUndefinedProperties: true });
  configurePlatform({ firestore: db });
});

// The locator is reset too, because a badge service registered by one test would otherwise still
// be found by the next.
afterEach(async () => {
  resetPlatform();
  await locator.reset();
});

describe("fetchAllPools", () => {
  beforeEach(async () => {
    await put("users/ann/pools/a1", stored("a1", { name: "zeta", userId: "ann" }));
    await put("users/ann/pools/a2", stored("a2", { name: "Alpha", userId: "ann" }));
    await put("users/ann/pools/gone", stored("gone", { name: "Gone", userId: "ann", deleted: true }));
    // Lacks the "deleted" field, so the query never returns it and it appears in no expected list.
    await put("users/ann/pools/nofield", { name: "No flag", userId: "ann" });
    await put("organizations/org1/technicians/t1", { userId: "ann", status: "active" });
    await put("organizations/org1/pools/o1", stored("o1", { name: "Office", userId: "boss" }));
    // Shares its id with Ann's own a2. Organization pools are appended first and the first source
    // wins, so "Alpha (org)" is the copy that survives.
    await put("organizations/org1/pools/a2", stored("a2", { name: "Alpha (org)", userId: "boss" }));
    // Bob's pools, shared with Ann by e-mail and by user id.
    await put("users/bob/pools/b1", stored("b1", { name: "Bob spa", userId: "bob", readers: ["ann@x.com"] }));
    await put(
      "users/bob/pools/b2",
      stored("b2", { name: "beach", userId: "bob", readers: ["ann"], writers: ["ann"] }),
    );
    await put("users/bob/pools/b3", stored("b3", { name: "Not shared", userId: "bob", readers: [] }));
    await put(
      "users/bob/pools/b4",
      stored("b4", { name: "Deleted", userId: "bob", readers: ["ann"], deleted: true }),
    );
    // Five pointers, of which two add a pool: b3 is fetched but dropped because Ann is no
    // collaborator, b4 is deleted, and a1 is already in the list as her own pool.
    for (const id of ["b1", "b2", "b3", "b4", "a1"]) {
      await put(`users/ann/sharedPools/${id}`, {
        poolId: id,
        userId: "ann",
        ownerId: id === "a1" ? "ann" : "bob",
        access: 1,
      });
    }
  });

  it("merges organization, own and shared pools once each, sorted by name", async () => {
    const pools = await fetchAllPools(ann);
    // Order follows the lower-cased names: "alpha (org)", "beach", "bob spa", "office", "zeta".
    // Comparing the raw names by code unit would put "Bob spa" and "Office" before "beach".
    expect(pools.map((pool) => pool.id)).toEqual(["a2", "b2", "b1", "o1", "a1"]);
    expect(pools.map((pool) => pool.name)).toEqual(["Alpha (org)", "beach", "Bob spa", "Office", "zeta"]);
    expect(pools.find((pool) => pool.id === "o1")?.organizationId).toBe("org1");
    expect(pools.find((pool) => pool.id === "b2")?.sharedRef?.ownerId).toBe("bob");
    // The pointer to a1 must not replace the copy from Ann's own collection; a set sharedRef would
    // change the path her selection is saved under.
    expect(pools.find((pool) => pool.id === "a1")?.sharedRef).toBeNull();
  });

  it("leaves out organization pools for a technician who is not active", async () => {
    // Overwrites the active record. No organizations/org1 document exists here, so the
    // owner-or-admin check fails as well; a2 stays in the list through Ann's own copy.
    await put("organizations/org1/technicians/t1", { userId: "ann", status: "inactive" });
    const pools = await fetchAllPools(ann);
    expect(pools.map((pool) => pool.id)).toEqual(["a2", "b2", "b1", "a1"]);
  });

  it.each([
    ["its owner", { ownerUserId: "ann", admins: [] }, ["a2", "b2", "b1", "o1", "a1"]],
    ["an admin", { ownerUserId: "boss", admins: ["ann"] }, ["a2", "b2", "b1", "o1", "a1"]],
    ["neither", { ownerUserId: "boss", admins: ["carl"] }, ["a2", "b2", "b1", "a1"]],
  ])("gives the organization's pools, without a technician record, to %s", async (_who, org, ids) => {
    // With the technician gone, access rests on ownerUserId and admins of the organization
    // document alone.
    await db.doc("organizations/org1/technicians/t1").delete();
    await put("organizations/org1", { name: "Org", ...org });
    expect((await fetchAllPools(ann)).map((pool) => pool.id)).toEqual(ids);
  });

  it("skips one unreadable document and a shared pool it may no longer read, dropping that pointer", async () => {
    // The flag is false, so the query does return this document; it is left out while being read,
    // and the rest of the list is unaffected.
    await put("users/ann/pools/bad", stored("bad", { name: "Bad", userId: "ann", indoor: "yes" }));
    // Refuses just the read of b1. The pointer itself stays readable and deletable, which the
    // cleanup after a refusal depends on.
    db.engine.setGuard((request) =>
      request.op === "get" && request.path === "users/bob/pools/b1" ? "permission-denied" : null,
    );
    const pools = await fetchAllPools(ann);
    expect(pools.map((pool) => pool.id)).toEqual(["a2", "b2", "o1", "a1"]);
    expect((await db.doc("users/ann/sharedPools/b1").get()).exists).toBe(false);
  });

  it.each([
    ["the user's", null, "users/ann/sharedPools/b1"],
    ["its organization's", "org1", "organizations/org1/sharedPools/b1"],
  ])("a pool it may no longer read loses %s share record", async (_whose, organizationId, record) => {
    await put(record, {
      poolId: "b1",
      userId: "ann",
      ownerId: "bob",
      access: 1,
      toOrganizationId: organizationId,
    });
    // A bystander pointer, proving that the cleanup deletes one record and not the collection.
    await put("users/ann/sharedPools/other", { poolId: "other" });
    db.engine.setGuard((request) =>
      request.op === "get" && request.path === "users/bob/pools/b1" ? "permission-denied" : null,
    );
    const pointer = SharedPool.fromDocument(await db.doc(record).get());
    // Called directly, the function rejects after deleting the record; fetchAllPools hides this
    // error because its shared-pool step catches it for each pointer.
    await expect(fetchRelatedPool(pointer, ann)).rejects.toThrow("Pool no longer shared");
    expect((await db.doc(record).get()).exists).toBe(false);
    expect((await db.doc("users/ann/sharedPools/other").get()).exists).toBe(true);
  });

  it("rejects when a query fails, so the caller keeps what it had", async () => {
    // Organization pools have already been read when this query fails, yet the partial list is
    // discarded and the error passed on.
    db.engine.setGuard((request) =>
      request.op === "query" && request.path === "users/ann/pools" ? "unavailable" : null,
    );
    await expect(fetchAllPools(ann)).rejects.toThrow();
  });

  it("gives nothing without a signed-in user", async () => {
    expect(await fetchAllPools(null)).toEqual([]);
    expect(await fetchMyPools({ uid: null, email: null, organizationId: null })).toEqual([]);
  });
});

describe("updatePool", () => {
  it("stores a new pool under a new id and hands out the badge once", async () => {
    const badge = vi.fn(async () => {});
    locator.registerSingleton(oneTimeBadgesToken, { addOneTimeBadge: badge });
    const pool = Pool.build(bob);
    pool.name = "New";
    await updatePool(pool, bob);
    expect(pool.id).toBeTruthy();
    expect((await db.doc(`users/bob/pools/${pool.id}`).get()).data()?.name).toBe("New");
    // The first save gave the pool an id, so this one rewrites the same document and takes the
    // branch that asks for no badge. Hence one call and one stored document.
    await updatePool(pool, bob);
    expect(badge).toHaveBeenCalledTimes(1);
    expect(badge).toHaveBeenCalledWith(`users/bob/pools/${pool.id}`);
    expect((await db.collection("users/bob/pools").get()).size).toBe(1);
  });

  it("replaces the whole document", async () => {
    await put("users/bob/pools/b1", { id: "b1", userId: "bob", extra: 1 });
    // A pool built by hand has no stored snapshot to compare with, so the save sets the full
    // document and "extra" disappears. A pool read from its document would write just its changed
    // fields.
    await updatePool(new Pool({ id: "b1", userId: "bob", name: "B" }), bob);
    const data = (await db.doc("users/bob/pools/b1").get()).data();
    expect(data).not.toHaveProperty("extra");
    expect(data?.deleted).toBe(false);
  });

  it("throws the read-only notice for a reader", async () => {
    const pool = new Pool({ id: "b1", userId: "bob", name: "Spa", readers: ["ann"] });
    // Turns the rejection into a value to inspect; if the save succeeded, the value would be
    // undefined and the instance check would fail.
    const error = await updatePool(pool, ann).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ReadOnlyNotice);
    expect((error as ReadOnlyNotice).id).toBe("readonly_b1");
    expect((error as ReadOnlyNotice).title).toBe("Read-only Pool");
  });

  // Zero minutes means a reset, whatever was there: 95 becomes 0. Otherwise minutes are added,
  // with a null start counted as 0: 30 + 0 = 30 and 30 + 95 = 125.
  it.each([
    [0, 95, 0],
    [30, null, 30],
    [30, 95, 125],
  ])("swim minutes %d on %s give %d", async (minutes, start, expected) => {
    const pool = new Pool({ id: "b1", userId: "bob", swimMinSinceSanitizer: start });
    await updateSwimMinutes(pool, minutes, bob);
    expect((await db.doc("users/bob/pools/b1").get()).data()?.swimMinSinceSanitizer).toBe(expected);
  });
});

describe("deletePool", () => {
  beforeEach(async () => {
    await put("users/bob/pools/b1", stored("b1", { userId: "bob", readers: ["ann"] }));
    await put("users/bob/pools/b1/reminders/fixPh", { type: "fixPh" });
    await put("users/bob/pools/b1/logs/l1", { type: "note" });
    await put("users/bob/reminders/r1", { poolId: "b1" });
    await put("users/bob/reminders/r2", { poolId: "other" });
    await put("users/ann/sharedPools/b1", { poolId: "b1", userId: "ann", ownerId: "bob", access: 1 });
    await put("users/ann/reminders/r3", { poolId: "b1" });
  });

  it("soft-deletes the owner's pool and removes its reminders in one batch", async () => {
    const pool = new Pool({ id: "b1", userId: "bob" });
    await deletePool(pool, bob);
    const data = (await db.doc("users/bob/pools/b1").get()).data();
    expect(data?.deleted).toBe(true);
    expect(data?.updatedAt).toBeDefined();
    expect(pool.deleted).toBe(true);
    expect((await db.collection("users/bob/pools/b1/reminders").get()).size).toBe(0);
    // Logs survive a soft delete; under the pool, just the reminders are removed.
    expect((await db.collection("users/bob/pools/b1/logs").get()).size).toBe(1);
    expect((await db.collection("users/bob/reminders").get()).docs.map((d) => d.id)).toEqual(["r2"]);
  });

  it("removes only the collaborator's own pointer and reminders for a shared pool", async () => {
    // Loading through fetchAllPools is what sets sharedRef. A pool built by hand would have none,
    // and deletePool would then take the owner's branch and try to mark Bob's document deleted.
    const [shared] = (await fetchAllPools(ann)).filter((pool) => pool.id === "b1");
    await deletePool(shared, ann);
    expect((await db.doc("users/bob/pools/b1").get()).data()?.deleted).toBe(false);
    expect((await db.collection("users/bob/pools/b1/reminders").get()).size).toBe(1);
    expect((await db.doc("users/ann/sharedPools/b1").get()).exists).toBe(false);
    expect((await db.collection("users/ann/reminders").get()).size).toBe(0);
  });

  it("writes nothing when a write of the batch is refused", async () => {
    // Refuses one write among several. The batch is atomic, so the pool's flag and the user's own
    // reminders must stay as they were too.
    db.engine.setGuard((request) =>
      request.op === "write" && request.path.startsWith("users/bob/pools/b1/reminders")
        ? "permission-denied"
        : null,
    );
    const pool = new Pool({ id: "b1", userId: "bob" });
    await expect(deletePool(pool, bob)).rejects.toThrow(/^Failed to delete pool: /);
    // deletePool sets the flag before committing, so this checks that the failure path restores
    // the earlier value.
    expect(pool.deleted).toBe(false);
    db.engine.setGuard(null);
    expect((await db.doc("users/bob/pools/b1").get()).data()?.deleted).toBe(false);
    expect((await db.collection("users/bob/reminders").get()).size).toBe(2);
  });

  it("fails without a signed-in user", async () => {
    // The check for a user runs inside the try block, so its message gets the same prefix as a
    // failed write.
    await expect(deletePool(new Pool({ id: "b1", userId: "bob" }), null)).rejects.toThrow(
      "Failed to delete pool: No signed-in user",
    );
  });
});

describe("isPoolUnreachable", () => {
  const bobPointer = new SharedPool("b1", "ann", "bob", null, 1);

  beforeEach(async () => {
    await put("users/bob/pools/b1", stored("b1", { name: "Bob spa", userId: "bob", readers: ["ann"] }));
    await put("users/ann/pools/a1", stored("a1", { name: "Mine", userId: "ann" }));
    await put("organizations/org1/pools/o1", stored("o1", { name: "Office", userId: "boss" }));
    await put("users/ann/sharedPools/b1", { poolId: "b1", userId: "ann", ownerId: "bob", access: 1 });
    // Every pool read refused, as when sharing stops (or, for one's own pools, a fault of the rules).
    db.engine.setGuard((request) =>
      request.op === "get" && request.path.includes("/pools/") ? "permission-denied" : null,
    );
  });

  // A refusal counts as unreachable only for somebody else's pool outside the user's organization.
  // For an own or organization pool it gives false, so a rules fault does not make the user's
  // pools look lost.
  it.each([
    ["another's pool reached through its pointer", { id: "b1", userId: "bob", sharedRef: bobPointer }, true],
    ["another's pool as the start cache keeps it, without its pointer", { id: "b1", userId: "bob" }, true],
    ["the user's own pool", { id: "a1", userId: "ann" }, false],
    ["a pool of the user's organization", { id: "o1", userId: "boss", organizationId: "org1" }, false],
  ])("a refused read of %s", async (_case, fields, unreachable) => {
    expect(await isPoolUnreachable(new Pool(fields), ann)).toBe(unreachable);
  });

  it("removes the pointer it was reached by; a read that fails otherwise tells nothing", async () => {
    expect(await isPoolUnreachable(new Pool({ id: "b1", userId: "bob", sharedRef: bobPointer }), ann)).toBe(
      true,
    );
    expect((await db.doc("users/ann/sharedPools/b1").get()).exists).toBe(false);
    // Swaps the refusal for an outage. Only "permission-denied" is evidence of lost access, so the
    // same foreign pool now gives false.
    db.engine.setGuard((request) => (request.op === "get" ? "unavailable" : null));
    expect(await isPoolUnreachable(new Pool({ id: "b1", userId: "bob" }), ann)).toBe(false);
  });
});

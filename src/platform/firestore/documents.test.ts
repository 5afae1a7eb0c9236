/*
 * Exercises the document API against the in-memory engine, from building references through writes
 * and stored values to batches and transactions. `db` and `clock` are module variables renewed
 * before each test, so no documents carry over from one test to the next. Tests write through the
 * public API and look at the outcome with `read` or a snapshot. Refused calls are matched by error
 * code, and where a write is refused or fails, a second look often shows that the stored data did
 * not change.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FieldPath } from "./field-path";
import { arrayRemove, arrayUnion, deleteField, FieldValue, increment, serverTimestamp } from "./field-value";
import type { Firestore } from "./firestore";
import { createMemoryFirestore } from "./memory/create";
import type { MemoryEngine } from "./memory/memory-engine";
import { DocumentReference } from "./reference";
import { Timestamp } from "../../shared/documents/timestamp";

/**
 * Typed with the concrete engine because some tests need its `size` and `setGuard`.
 */
let db: Firestore & { engine: MemoryEngine };
/**
 * In seconds, the first argument of Timestamp.
 */
let clock = 1_000;

beforeEach(() => {
  clock = 1_000;
  // The function reads `clock` when it is called, so a test can move the time after the database
  // exists.
  db = createMemoryFirestore({ now: () => new Timestamp(clock, 0) });
});

/**
 * Gives undefined for a document that does not exist.
 */
async function read(path: string) {
  return (await db.doc(path).get()).data();
}

describe("references", () => {
  it("gives ids, paths and parents", () => {
    // Collections and documents alternate along a path, so the parent of a document is a
    // collection and the parent of a collection is a document, or null at the top.
    const ref = db.collection("users").doc("u1").collection("pools").doc("p1");
    expect(ref.path).toBe("users/u1/pools/p1");
    expect(ref.id).toBe("p1");
    expect(ref.parent.path).toBe("users/u1/pools");
    expect(ref.parent.parent?.path).toBe("users/u1");
    expect(db.collection("users").parent).toBeNull();
    // Equality goes by the place pointed to, not by object identity; the two references are built
    // in different ways.
    expect(db.doc("users/u1").isEqual(db.collection("users").doc("u1"))).toBe(true);
  });

  it("generates distinct 20-character ids", async () => {
    // The id exists as soon as the reference does, before anything is written.
    const a = db.collection("c").doc();
    const b = await db.collection("c").add({ x: 1 });
    expect(a.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(b.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(a.id).not.toBe(b.id);
    expect(await read(b.path)).toEqual({ x: 1 });
  });

  // A collection path has an odd number of segments and a document path an even one: "users/u1"
  // has two, so it cannot name a collection.
  it.each<[string, () => unknown]>([
    ["a document path for a collection", () => db.collection("users/u1")],
    ["a collection path for a document", () => db.doc("users")],
    ["an empty segment", () => db.doc("users//u1")],
    ["an empty id", () => db.collection("users").doc("")],
    ["a collection group id with a slash", () => db.collectionGroup("a/b")],
  ])("rejects %s", (_name, build) => {
    // The error must be thrown while the reference is being built, not later as a rejected
    // promise.
    expect(build).toThrow(expect.objectContaining({ code: "invalid-argument" }));
  });
});

describe("set and update", () => {
  const base = { name: "Main", size: { volume: 10, unit: "gal" }, tags: ["a"] };

  // A row holds a title, a write and the whole document expected afterwards, so fields that should
  // stay are checked too. Plain set replaces the document, and set with merge descends into nested
  // maps. Update replaces whatever its path names: "size.volume" touches one number, while "size"
  // swaps the entire map. With mergeFields the new name is in the data but not in the mask, so it
  // is ignored.
  it.each<[string, () => Promise<void>, Record<string, unknown>]>([
    [
      "set replaces the document",
      () => db.doc("p/1").set({ size: { volume: 20 } }),
      { size: { volume: 20 } },
    ],
    [
      "set with merge merges nested maps",
      () => db.doc("p/1").set({ size: { volume: 20 }, extra: true }, { merge: true }),
      { name: "Main", size: { volume: 20, unit: "gal" }, tags: ["a"], extra: true },
    ],
    [
      "set with merge honours deleteField",
      () => db.doc("p/1").set({ name: deleteField(), size: { unit: deleteField() } }, { merge: true }),
      { size: { volume: 10 }, tags: ["a"] },
    ],
    [
      "set with merge writes an empty map as a value",
      () => db.doc("p/1").set({ size: {} }, { merge: true }),
      { name: "Main", size: {}, tags: ["a"] },
    ],
    [
      "set with mergeFields writes only those fields",
      () => db.doc("p/1").set({ name: "New", size: { volume: 1 } }, { mergeFields: ["size.volume"] }),
      { name: "Main", size: { volume: 1, unit: "gal" }, tags: ["a"] },
    ],
    [
      "update with a dotted path changes one nested field",
      () => db.doc("p/1").update({ "size.volume": 30 }),
      { name: "Main", size: { volume: 30, unit: "gal" }, tags: ["a"] },
    ],
    [
      "update with a map replaces the whole map",
      () => db.doc("p/1").update({ size: { volume: 30 } }),
      { name: "Main", size: { volume: 30 }, tags: ["a"] },
    ],
    [
      "update with field and value pairs",
      () => db.doc("p/1").update(new FieldPath("odd.key"), 1, "name", "B"),
      { name: "B", size: { volume: 10, unit: "gal" }, tags: ["a"], "odd.key": 1 },
    ],
    [
      "update with deleteField removes the field",
      () => db.doc("p/1").update({ "size.unit": FieldValue.delete() }),
      { name: "Main", size: { volume: 10 }, tags: ["a"] },
    ],
    [
      "arrayUnion adds only missing elements",
      () => db.doc("p/1").update({ tags: arrayUnion("b", "a", "b") }),
      { name: "Main", size: { volume: 10, unit: "gal" }, tags: ["a", "b"] },
    ],
    [
      "arrayRemove removes every equal element",
      () => db.doc("p/1").update({ tags: arrayRemove("a", "zz") }),
      { name: "Main", size: { volume: 10, unit: "gal" }, tags: [] },
    ],
    [
      "increment adds to a number and sets a missing or non-number field to the operand",
      () => db.doc("p/1").update({ "size.volume": increment(2.5), count: increment(3), name: increment(1) }),
      { name: 1, size: { volume: 12.5, unit: "gal" }, tags: ["a"], count: 3 },
    ],
    [
      "increment with a minimum stops at it, also on a missing field",
      () =>
        db.doc("p/1").update({
          "size.volume": increment(-12, { minimum: 0 }),
          left: increment(-2, { minimum: 0 }),
          count: increment(-2, { minimum: -5 }),
        }),
      { name: "Main", size: { volume: 0, unit: "gal" }, tags: ["a"], left: 0, count: -2 },
    ],
    [
      "arrayUnion on a non-array field sets the elements",
      () => db.doc("p/1").update({ name: arrayUnion(1) }),
      { name: [1], size: { volume: 10, unit: "gal" }, tags: ["a"] },
    ],
  ])("%s", async (_name, write, expected) => {
    // Every row starts from the same document.
    await db.doc("p/1").set(base);
    // In the row with field and value pairs, the FieldPath keeps "odd.key" as one field name; as a
    // plain string the dot would separate two levels.
    await write();
    // Increments in numbers: 10 + 2.5 gives 12.5, while the missing count becomes 3 and the text
    // in name becomes 1. With a minimum of 0, 10 - 12 = -2 is raised to 0. A missing field counts
    // as 0, so `left` also ends at 0, and `count` ends at -2 because that is above its minimum of
    // -5.
    expect(await read("p/1")).toEqual(expected);
  });

  it("update of a missing document fails with not-found and writes nothing", async () => {
    // Unlike set, update never creates a document.
    await expect(db.doc("p/none").update({ a: 1 })).rejects.toMatchObject({ code: "not-found" });
    expect((await db.doc("p/none").get()).exists).toBe(false);
  });

  it("serverTimestamp stores the commit time, also on create with merge", async () => {
    // Differs from the clock's starting value, so the timestamps must come from the moment of the
    // write.
    clock = 5_000;
    // The document does not exist yet, so the merge has to create it and still fill in both times.
    await db.doc("p/1").set({ at: serverTimestamp(), nested: { at: serverTimestamp() } }, { merge: true });
    const snap = await db.doc("p/1").get();
    expect(snap.get("at")).toEqual(new Timestamp(5_000, 0));
    expect(snap.get("nested.at")).toEqual(new Timestamp(5_000, 0));
  });

  it("a serverTimestamp inside a merged map leaves its siblings alone", async () => {
    await db.doc("p/1").set(base);
    // The map holds nothing but a sentinel. It must not be taken for the empty map that a merge
    // writes as a value, or volume and unit would be lost.
    await db.doc("p/1").set({ size: { at: serverTimestamp() } }, { merge: true });
    expect((await read("p/1"))?.size).toEqual({ volume: 10, unit: "gal", at: expect.any(Timestamp) });
  });

  it("delete removes the document", async () => {
    await db.doc("p/1").set(base);
    await db.doc("p/1").delete();
    const snap = await db.doc("p/1").get();
    expect(snap.exists).toBe(false);
    expect(snap.data()).toBeUndefined();
  });

  // Every row is a write that must be refused as a whole. Overlapping update fields are among them
  // because "a" and "a.b" would both decide the same value.
  it.each<[string, () => Promise<void>]>([
    ["undefined", () => db.doc("p/1").set({ a: undefined })],
    ["undefined in an array", () => db.doc("p/1").set({ a: [1, undefined] })],
    ["deleteField without merge", () => db.doc("p/1").set({ a: deleteField() })],
    ["deleteField nested in an update value", () => db.doc("p/1").update({ a: { b: deleteField() } })],
    ["a nested array", () => db.doc("p/1").set({ a: [[1]] })],
    ["a sentinel in an array", () => db.doc("p/1").set({ a: [serverTimestamp()] })],
    ["a custom class", () => db.doc("p/1").set({ a: new (class Pump {})() })],
    ["a field mask missing from the data", () => db.doc("p/1").set({ a: 1 }, { mergeFields: ["b"] })],
    ["overlapping update fields", () => db.doc("p/1").update({ a: 1, "a.b": 2 })],
  ])("rejects %s with invalid-argument", async (_name, write) => {
    await db.doc("p/1").set({ a: 0 });
    // The async wrapper turns a synchronous throw into a rejection, so the check holds whichever
    // way the error arrives.
    await expect(async () => write()).rejects.toMatchObject({ code: "invalid-argument" });
    // The document written beforehand shows that the refused write left no trace.
    expect(await read("p/1")).toEqual({ a: 0 });
  });

  it("drops undefined fields when the setting asks for it", async () => {
    const lenient = createMemoryFirestore({ ignoreUndefinedProperties: true });
    // Only the undefined fields go: `c` loses its single field but stays as an empty map.
    await lenient.doc("p/1").set({ a: 1, b: undefined, c: { d: undefined } });
    expect((await lenient.doc("p/1").get()).data()).toEqual({ a: 1, c: {} });
  });
});

describe("stored values", () => {
  it("stores an array inside a map inside an array", async () => {
    // An array may not directly contain an array, but a map in between makes the nesting valid.
    await db.doc("p/1").set({ combos: [{ problems: [{ type: "lowPH" }, { type: "lowCalcium" }] }] });
    expect(await read("p/1")).toEqual({
      combos: [{ problems: [{ type: "lowPH" }, { type: "lowCalcium" }] }],
    });
    // The rule holds at every depth: here the nested array sits in a map that is itself inside an
    // array.
    await expect(async () => db.doc("p/2").set({ a: [{ b: [[1]] }] })).rejects.toMatchObject({
      code: "invalid-argument",
    });
  });

  it("stores dates as timestamps and references as references", async () => {
    const when = new Date("2024-05-06T07:08:09.123Z");
    await db.doc("p/1").set({ when, owner: db.doc("users/u1"), list: [db.doc("users/u2")] });
    const data = (await read("p/1")) as Record<string, unknown>;
    expect(data.when).toEqual(Timestamp.fromDate(when));
    // The 123 milliseconds must survive the way into a timestamp and back.
    expect((data.when as Timestamp).toDate().getTime()).toBe(when.getTime());
    // What comes back is a usable reference, not a path string; the list below checks the same
    // inside an array.
    expect(data.owner).toBeInstanceOf(DocumentReference);
    expect((data.owner as DocumentReference).path).toBe("users/u1");
    expect(((data.list as unknown[])[0] as DocumentReference).path).toBe("users/u2");
  });

  it("keeps timestamp nanoseconds when written back", async () => {
    // The nanoseconds go beyond whole milliseconds, so a detour through Date would lose the last
    // 456,789 of them.
    await db.doc("p/1").set({ at: new Timestamp(10, 123_456_789) });
    const data = await read("p/1");
    await db.doc("p/2").set(data ?? {});
    expect((await read("p/2"))?.at).toEqual(new Timestamp(10, 123_456_789));
  });

  it("gives copies: changing what was written or read changes nothing stored", async () => {
    const input = { nested: { list: [1] } };
    await db.doc("p/1").set(input);
    // Changes the input after the write; further down the first result is changed after the read.
    // Either would show up in the last read if the store shared its objects.
    input.nested.list.push(2);
    const first = (await read("p/1")) as { nested: { list: number[] } };
    first.nested.list.push(3);
    expect(await read("p/1")).toEqual({ nested: { list: [1] } });
  });

  it("keeps a __proto__ key as data without touching prototypes", async () => {
    // JSON.parse creates an own key named __proto__, whereas an object literal would set the
    // prototype instead.
    await db.doc("p/1").set(JSON.parse('{"__proto__": {"polluted": true}, "a": 1}'));
    const data = (await read("p/1")) as Record<string, unknown>;
    expect(Object.keys(data).sort()).toEqual(["__proto__", "a"]);
    // A fresh object would show the field if the write had reached Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
  });

  it("marks cache reads as coming from the cache", async () => {
    await db.doc("p/1").set({ a: 1 });
    // The document is the same either way; the requested source decides only what the metadata
    // says.
    expect((await db.doc("p/1").get({ source: "cache" })).metadata.fromCache).toBe(true);
    expect((await db.doc("p/1").get()).metadata).toMatchObject({ fromCache: false, hasPendingWrites: false });
  });

  it("applies a converter on read and write", async () => {
    class Pool {
      constructor(readonly name: string) {}
    }
    const ref = db.doc("p/1").withConverter<Pool>({
      // The change to upper case makes the write side visible: reading "MAIN" proves that both
      // directions of the converter ran.
      toFirestore: (pool) => ({ name: pool.name.toUpperCase() }),
      fromFirestore: (snap) => new Pool(String(snap.data().name)),
    });
    await ref.set(new Pool("main"));
    const pool = (await ref.get()).data();
    expect(pool).toBeInstanceOf(Pool);
    expect(pool?.name).toBe("MAIN");
  });

  it("refuses what the guard refuses", async () => {
    // The guard sees the path of the request and returns an error code to refuse it or null to let
    // it pass. It applies to document reads, writes and collection queries alike.
    db.engine.setGuard((r) => (r.path.split("/")[0] === "secret" ? "permission-denied" : null));
    await expect(db.doc("secret/1").get()).rejects.toMatchObject({ code: "permission-denied" });
    await expect(db.doc("secret/1").set({ a: 1 })).rejects.toMatchObject({ code: "permission-denied" });
    await expect(db.collection("secret").get()).rejects.toMatchObject({ code: "permission-denied" });
    await expect(db.doc("open/1").set({ a: 1 })).resolves.toBeUndefined();
  });
});

describe("write batches", () => {
  it("applies every write together", async () => {
    await db.doc("p/1").set({ n: 1 });
    // The document p/3 was never written: deleting a missing document is no error, while updating
    // one is.
    await db
      .batch()
      .set(db.doc("p/2"), { n: 2 })
      .update(db.doc("p/1"), { n: 10 })
      .delete(db.doc("p/3"))
      .commit();
    expect(await read("p/1")).toEqual({ n: 10 });
    expect(await read("p/2")).toEqual({ n: 2 });
  });

  it("applies nothing when one write fails", async () => {
    await db.doc("p/1").set({ n: 1 });
    const batch = db.batch();
    batch.set(db.doc("p/2"), { n: 2 });
    batch.update(db.doc("p/1"), { n: 10 });
    // The failing write comes last, so an engine that applied writes one by one would already have
    // changed p/1 and created p/2.
    batch.update(db.doc("p/missing"), { n: 3 });
    await expect(batch.commit()).rejects.toMatchObject({ code: "not-found" });
    expect(await read("p/1")).toEqual({ n: 1 });
    expect((await db.doc("p/2").get()).exists).toBe(false);
  });

  it("applies writes to one document in order", async () => {
    const ref = db.doc("p/1");
    // Later writes see the result of earlier ones: the increment finds 1 and makes 2, and both
    // updates succeed although the document did not exist before the batch.
    await db
      .batch()
      .set(ref, { n: 1 })
      .update(ref, { n: increment(1) })
      .update(ref, { m: 5 })
      .commit();
    expect(await read("p/1")).toEqual({ n: 2, m: 5 });
  });

  it("takes at most 500 writes", async () => {
    const full = db.batch();
    // Exactly the limit, which must still pass.
    for (let i = 0; i < 500; i++) full.set(db.doc(`p/${i}`), { i });
    await full.commit();
    expect(db.engine.size).toBe(500);

    const over = db.batch();
    for (let i = 0; i < 501; i++) over.set(db.doc(`q/${i}`), { i });
    await expect(over.commit()).rejects.toMatchObject({ code: "invalid-argument" });
    // Still 500, so not even the first of the 501 writes was stored.
    expect(db.engine.size).toBe(500);
  });

  it("cannot be used after commit", async () => {
    const batch = db.batch();
    // Even a commit with no writes closes the batch.
    await batch.commit();
    expect(() => batch.set(db.doc("p/1"), {})).toThrow(
      expect.objectContaining({ code: "failed-precondition" }),
    );
  });
});

describe("transactions", () => {
  it("reads and writes atomically and returns the function's result", async () => {
    await db.doc("acct/a").set({ balance: 10 });
    const result = await db.runTransaction(async (tx) => {
      const snap = await tx.get(db.doc("acct/a"));
      const balance = snap.get("balance") as number;
      // 10 - 3 leaves 7. The writes need no await; they take effect when the function has finished
      // and the transaction commits.
      tx.update(db.doc("acct/a"), { balance: balance - 3 });
      tx.set(db.doc("acct/b"), { balance: 3 });
      return balance;
    });
    expect(result).toBe(10);
    expect(await read("acct/a")).toEqual({ balance: 7 });
    expect(await read("acct/b")).toEqual({ balance: 3 });
  });

  it("runs the function again when a document it read changes before the commit", async () => {
    await db.doc("acct/a").set({ balance: 10 });
    let attempts = 0;
    await db.runTransaction(async (tx) => {
      attempts++;
      const balance = (await tx.get(db.doc("acct/a"))).get("balance") as number;
      // Goes through `db` and not `tx`, so it acts like another client writing between the read
      // and the commit. It happens only once, which lets the second attempt succeed.
      if (attempts === 1) await db.doc("acct/a").set({ balance: 100 });
      tx.update(db.doc("acct/a"), { balance: balance + 1 });
    });
    expect(attempts).toBe(2);
    // The second attempt reads 100 and writes 101; without the rerun the result would be 11.
    expect(await read("acct/a")).toEqual({ balance: 101 });
  });

  it("notices a document created after it was read as missing, and a read-only document that changed", async () => {
    let attempts = 0;
    // Attempt 1 reads acct/new as missing, and it is then created. Attempt 2 finds it and writes
    // nothing, but acct/other changes after being read. Attempt 3 meets no change and commits.
    // Reads are therefore checked even when the transaction has no writes.
    await db.runTransaction(async (tx) => {
      attempts++;
      const missing = await tx.get(db.doc("acct/new"));
      await tx.get(db.doc("acct/other"));
      if (attempts === 1) await db.doc("acct/new").set({ by: "someone else" });
      if (attempts === 2) await db.doc("acct/other").set({ changed: true });
      if (!missing.exists) tx.set(db.doc("acct/new"), { by: "me" });
    });
    expect(attempts).toBe(3);
    expect(await read("acct/new")).toEqual({ by: "someone else" });
  });

  it("fails with aborted after 5 attempts", async () => {
    await db.doc("acct/a").set({ n: 0 });
    let attempts = 0;
    const run = db.runTransaction(async (tx) => {
      attempts++;
      await tx.get(db.doc("acct/a"));
      // Every attempt spoils its own read, so none can commit.
      await db.doc("acct/a").update({ n: increment(1) });
      tx.set(db.doc("acct/a"), { n: -1 });
    });
    await expect(run).rejects.toMatchObject({ code: "aborted" });
    expect(attempts).toBe(5);
    // The five outside increments remain, and the -1 from the transaction was never stored.
    expect(await read("acct/a")).toEqual({ n: 5 });
  });

  it("does not retry or write when the function throws", async () => {
    let attempts = 0;
    const run = db.runTransaction(async (tx) => {
      attempts++;
      // Queued before the error, so it shows that pending writes are dropped when the function
      // throws.
      tx.set(db.doc("acct/a"), { n: 1 });
      throw new Error("boom");
    });
    await expect(run).rejects.toThrow("boom");
    // Only conflicts lead to another attempt; an error from the function itself goes straight to
    // the caller.
    expect(attempts).toBe(1);
    expect((await db.doc("acct/a").get()).exists).toBe(false);
  });

  it("requires reads before writes and refuses to update a document read as missing", async () => {
    await expect(
      db.runTransaction(async (tx) => {
        // One write is enough to close the reading phase, even for a different document.
        tx.set(db.doc("acct/a"), { n: 1 });
        await tx.get(db.doc("acct/b"));
      }),
    ).rejects.toMatchObject({ code: "invalid-argument" });
    await expect(
      db.runTransaction(async (tx) => {
        await tx.get(db.doc("acct/none"));
        // The transaction already knows from its own read that the document is missing, so the
        // code is "invalid-argument", not the "not-found" of a plain update.
        tx.update(db.doc("acct/none"), { n: 1 });
      }),
    ).rejects.toMatchObject({ code: "invalid-argument" });
  });

  it("deletes a field and merges in one transaction", async () => {
    await db.doc("inv/1").set({ solutionContent: { effects: [1], name: "x" }, qty: 1 });
    await db.runTransaction(async (tx) => {
      const snap = await tx.get(db.doc("inv/1"));
      // The dotted path removes only `effects` and leaves `name` in place.
      if (snap.exists) tx.update(db.doc("inv/1"), { "solutionContent.effects": deleteField() });
      // The second write to the same document builds on the first: the merge adds `unit` beside
      // `name` and does not bring `effects` back.
      tx.set(db.doc("inv/1"), { qty: 2, solutionContent: { unit: "oz" } }, { merge: true });
    });
    expect(await read("inv/1")).toEqual({ solutionContent: { name: "x", unit: "oz" }, qty: 2 });
  });
});

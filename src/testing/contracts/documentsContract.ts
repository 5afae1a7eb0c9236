/*
 * Runs one set of write, read, query, batch and listener cases against the document client that
 * `open` returns. The client is opened once for the suite; cases stay apart by each taking a new
 * collection path, so nothing is cleared between them. Results are read back through the same
 * client, and expected failures are reduced to their code so that they compare as plain strings.
 */
import { beforeAll, describe, expect, it } from "vitest";
import {
  type Firestore,
  FirestoreError,
  type QuerySnapshot,
  Timestamp,
  arrayUnion,
  increment,
  serverTimestamp,
} from "../../platform/firestore";

/** A document client and a collection its user may read and write. */
export interface DocumentsSubject {
  readonly db: Firestore;
  readonly collection: string;
}

/**
 * Success gives "resolved", so a call that should have failed shows up as a readable mismatch.
 * Anything but a FirestoreError is thrown on, which keeps an unrelated fault from passing as a
 * refusal.
 */
async function codeOf(work: Promise<unknown>): Promise<string> {
  try {
    await work;
    return "resolved";
  } catch (error) {
    if (error instanceof FirestoreError) return error.code;
    throw error;
  }
}

/** What every document client does alike, so the in-memory one that feature tests use matches the remote one. */
export function describeDocumentsContract(name: string, open: () => Promise<DocumentsSubject>): void {
  describe(`${name} documents contract`, () => {
    let subject: DocumentsSubject;
    let counter = 0;
    /** A fresh collection for each case: `<collection>/<case>/items`. */
    const items = () => {
      // Each call names another collection, so a case calls this once and keeps the result. The
      // two added segments keep the odd number that a collection path needs: `pools` becomes
      // `pools/case1/items`.
      counter += 1;
      return subject.db.collection(`${subject.collection}/case${counter}/items`);
    };

    beforeAll(async () => {
      // `subject` is unset until this has run, so `items()` works only inside a case, not while
      // the suite is being declared.
      subject = await open();
    });

    it("sets, merges, updates and deletes a document", async () => {
      const ref = items().doc("a");
      await ref.set({ name: "Home", gallons: 800, equipment: { pump: true } });
      // The merge reaches into nested maps: `pump` stays beside the new `heater`. Without `merge`
      // this would replace the document and drop `name` and `gallons`.
      await ref.set({ equipment: { heater: false } }, { merge: true });
      await ref.update({ gallons: 900 });
      expect((await ref.get()).data()).toEqual({
        name: "Home",
        gallons: 900,
        equipment: { pump: true, heater: false },
      });
      await ref.delete();
      expect((await ref.get()).exists).toBe(false);
    });

    it("fails an update of a missing document with not-found and writes nothing", async () => {
      const ref = items().doc("never");
      expect(await codeOf(ref.update({ gallons: 1 }))).toBe("not-found");
      expect((await ref.get()).exists).toBe(false);
    });

    it("applies increment, arrayUnion and serverTimestamp on the stored values", async () => {
      const ref = items().doc("values");
      await ref.set({ count: 1, tags: ["a"] });
      // Worked on the stored values, 1 + 2 gives 3, and "a" is already in the list, so only "b" is
      // added.
      await ref.update({ count: increment(2), tags: arrayUnion("a", "b"), at: serverTimestamp() });
      const data = (await ref.get()).data()!;
      expect(data).toMatchObject({ count: 3, tags: ["a", "b"] });
      expect(data.at).toBeInstanceOf(Timestamp);
    });

    it("queries with a filter, an order and a limit; != and orderBy skip documents lacking the field", async () => {
      const collection = items();
      await collection.doc("1").set({ kind: "test", ph: 7.4 });
      await collection.doc("2").set({ kind: "test", ph: 7.8 });
      await collection.doc("3").set({ kind: "note", ph: 7.1 });
      await collection.doc("4").set({ kind: "test" });
      const ids = (snap: QuerySnapshot) => snap.docs.map((doc) => doc.id);
      // Document 4 matches the filter but has no `ph`, so the order leaves it out. Of 7.8 and 7.4,
      // descending with a limit of 1 keeps document 2.
      expect(ids(await collection.where("kind", "==", "test").orderBy("ph", "desc").limit(1).get())).toEqual([
        "2",
      ]);
      expect(ids(await collection.where("ph", "!=", 7.4).orderBy("ph").get())).toEqual(["3", "2"]);
      expect(ids(await collection.orderBy("ph").get())).toEqual(["3", "1", "2"]);
      // With no order on `ph`, document 4 counts again: 1, 2 and 4 make three.
      expect((await collection.where("kind", "==", "test").count().get()).data().count).toBe(3);
    });

    it("commits a batch all or nothing", async () => {
      const collection = items();
      const failing = subject.db.batch();
      failing.set(collection.doc("x"), { n: 1 });
      failing.update(collection.doc("missing"), { n: 2 });
      expect(await codeOf(failing.commit())).toBe("not-found");
      // The set of `x` would succeed alone, so its absence shows that the failed update held back
      // the whole batch.
      expect((await collection.doc("x").get()).exists).toBe(false);

      const batch = subject.db.batch();
      batch.set(collection.doc("x"), { n: 1 });
      batch.set(collection.doc("y"), { n: 2 });
      await batch.commit();
      expect((await collection.get()).size).toBe(2);
    });

    it("tells a query listener about every change until it unsubscribes", async () => {
      const collection = items();
      const seen: string[][] = [];
      const stop = collection.orderBy("n").onSnapshot((snap) => {
        // Snapshots with writes not yet confirmed are skipped, so a client that shows local writes
        // early is judged by the same settled results as one that does not.
        if (!snap.metadata.hasPendingWrites) seen.push(snap.docs.map((doc) => doc.id));
      });
      await expect.poll(() => seen.at(-1)).toEqual([]);
      await collection.doc("b").set({ n: 2 });
      await collection.doc("a").set({ n: 1 });
      // `b` was written first, so this order comes from `n`, not from arrival. Only the latest
      // entry is compared, since a step between, such as `b` alone, may or may not be reported.
      await expect.poll(() => seen.at(-1)).toEqual(["a", "b"]);
      await collection.doc("b").delete();
      await expect.poll(() => seen.at(-1)).toEqual(["a"]);
      stop();
    });
  });
}

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ProductType, Solution, SolutionContent } from "../../chemistry";
import WebSocket from "ws";
import { type Firestore, Query } from "../../platform/firestore";
import { createRemoteFirestore } from "../../platform/firestore/remote/create";
import type { SocketLike } from "../../platform/firestore/remote/socket";
import { type ListeningBackend, signedInRemote, startListeningBackend } from "../../testing/backend";
import { ProductData } from "../model/productData";
import { ProductRepository, productCollection } from "./productRepository";

// Product writes against the real backend and its access rules.

interface Account {
  uid: string;
  db: Firestore;
  products: ProductRepository;
}

/**
 * The server and the three accounts serve all the tests below; these stay apart because each
 * inserts its own products.
 */
let server: ListeningBackend;
/**
 * Holds the engine of each account opened here, so that `afterAll` can close the clients before
 * their server.
 */
const engines: { close(): void }[] = [];
let ann: Account;
let bob: Account;
let cy: Account;

/**
 * The repository gets its store and writer from this account instead of the app-wide services, so
 * several users can act side by side in one process.
 */
async function signedIn(email: string): Promise<Account> {
  const { uid, db } = await signedInRemote(server, email);
  engines.push(db.engine);
  return {
    uid,
    db,
    products: new ProductRepository(
      () => db,
      () => ({ userId: uid, isAdmin: false, isAnonymous: false }),
    ),
  };
}

/**
 * Passing `isAnonymous: true` is what makes the repository hold back this account's confirmations;
 * the flag is not read from the session.
 */
async function anonymous(): Promise<Account> {
  const session = await server.backend.call("POST", "/api/auth/signInAnonymously", {});
  const uid = (session.json.user as { uid: string }).uid;
  const idToken = String(session.json.idToken);
  const db = createRemoteFirestore(server.baseUrl, async () => idToken, {
    socketFactory: (url) => new WebSocket(url) as unknown as SocketLike,
    storage: null,
  });
  engines.push(db.engine);
  return {
    uid,
    db,
    products: new ProductRepository(
      () => db,
      () => ({ userId: uid, isAdmin: false, isAnonymous: true }),
    ),
  };
}

/**
 * A record not stored yet: `insert` gives it its id, creator and creation time.
 */
function tabs(name = "Tabs"): ProductData {
  const solution = new Solution("Trichlor", { productType: ProductType.sanitizer });
  return new ProductData(name, new SolutionContent(solution), { baseUnits: 8, barcodes: new Set(["0123"]) });
}

/**
 * Reads the raw document rather than going through `ProductRepository`, so the checks see stored
 * field names such as `productName`, not the model's `name`.
 */
async function stored(account: Account, id: string) {
  return (await account.db.collection(productCollection).doc(id).get()).data() as Record<string, unknown>;
}

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  server = await startListeningBackend();
  ann = await signedIn("ann@example.com");
  bob = await signedIn("bob@example.com");
  cy = await signedIn("cy@example.com");
});

afterAll(async () => {
  for (const engine of engines) engine.close();
  await server.close();
  vi.restoreAllMocks();
});

describe("product writes", () => {
  it("a new product stores its document id as its product id and is found by it", async () => {
    const record = tabs();
    const id = await ann.products.insert(record);
    expect((await stored(ann, id)).productId).toBe(id);
    expect((await bob.products.fetchProduct(id))?.name).toBe("Tabs");
  });

  it("another user's confirmation adds only their own entry and keeps one stored in between", async () => {
    const id = await ann.products.insert(tabs());
    // Bob and Cy read the product before either confirms.
    const bobsCopy = (await bob.products.fetchProduct(id)) as ProductData;
    // Cy's copy lacks Bob's entry and his barcode. Its list of barcodes holds just "0123", so
    // storing it as a plain value would lose "456"; `arrayUnion` adds to the stored list, and the
    // field path touches Cy's entry alone.
    const cysCopy = (await cy.products.fetchProduct(id)) as ProductData;
    bobsCopy.addBarcode("456");
    await bob.products.addConfirmAndUpdate(bobsCopy);
    await cy.products.addConfirmAndUpdate(cysCopy);

    const data = await stored(ann, id);
    expect(Object.keys(data.confirmations as object).sort()).toEqual([bob.uid, cy.uid].sort());
    expect(data.barcodes).toEqual(["0123", "456"]);
    // Two entries are stored, one short of the three equal ones that `hasAgreement` asks for.
    expect(data.isConfirmed).toBe(false);
  });

  it("a stranger cannot rewrite another user's product", async () => {
    const id = await ann.products.insert(tabs());
    const copy = (await bob.products.fetchProduct(id)) as ProductData;
    copy.name = "Mine now";
    // `update` sends the whole record, which the access rules refuse to a user who did not create
    // it; confirming goes through a narrower write.
    await expect(bob.products.update(copy)).rejects.toMatchObject({ code: "permission-denied" });
    expect((await stored(ann, id)).productName).toBe("Tabs");
  });

  it("the third equal confirmation confirms the product and keeps the creator's fields", async () => {
    const id = await ann.products.insert(tabs());
    for (const account of [bob, cy]) {
      const copy = (await account.products.fetchProduct(id)) as ProductData;
      copy.name = "Acid";
      await account.products.addConfirmAndUpdate(copy);
    }
    const dee = await signedIn("dee@example.com");
    // Agreement is counted on the caller's copy, so this read has to come after Bob's and Cy's
    // writes: the copy then holds their two entries, and Dee's equal one makes three.
    const copy = (await dee.products.fetchProduct(id)) as ProductData;
    copy.name = "Acid";
    await dee.products.addConfirmAndUpdate(copy);
    const data = await stored(ann, id);
    expect(data.isConfirmed).toBe(true);
    // "Acid" is stored inside the confirmations only, because the update of another user's product
    // carries no name field.
    expect(data.productName).toBe("Tabs");
    expect(Object.keys(data.confirmations as object)).toHaveLength(3);
  });

  it("anonymous accounts' confirmations are not stored, so they never confirm a product", async () => {
    const id = await ann.products.insert(tabs());
    for (let n = 0; n < 3; n++) {
      // A new guest each round gives three users with equal values, enough to confirm the product
      // if their entries were stored.
      const guest = await anonymous();
      const copy = (await guest.products.fetchProduct(id)) as ProductData;
      await guest.products.addConfirmAndUpdate(copy);
      // The guest's entry is taken out of the copy in memory too, so the record does not show a
      // confirmation that was not stored.
      expect(copy.myConfirmation).toBeNull();
    }
    const data = await stored(ann, id);
    expect(data.isConfirmed).toBe(false);
    expect(Object.keys((data.confirmations ?? {}) as object)).toEqual([]);
    await ann.products.delete((await ann.products.fetchProduct(id)) as ProductData);
    expect(await ann.products.fetchProduct(id)).toBeNull();
  });

  it("an anonymous account stores a product of its own without its confirmation", async () => {
    const guest = await anonymous();
    const record = tabs("Guest tabs");
    await guest.products.updateOrInsert(record);
    // The insert has set the id, creator and creation time on this same object, so it counts as
    // the guest's own product: the guest's entry is removed first, then the whole record is
    // written.
    await guest.products.addConfirmAndUpdate(record);
    const data = await stored(guest, record.productId as string);
    expect(data.productName).toBe("Guest tabs");
    expect(Object.keys((data.confirmations ?? {}) as object)).toEqual([]);
  });
});

describe("product lookups", () => {
  it("a failed later batch gives the records the earlier batches found", async () => {
    const ids: string[] = [];
    // Eleven ids take two queries, one of ten ids and one of a single id.
    for (let i = 0; i < 11; i++) ids.push(await ann.products.insert(tabs(`Tabs ${i}`)));
    const realGet = Query.prototype.get;
    let calls = 0;
    // Set up after the inserts, so the count covers the lookup alone. The second query fails, and
    // the first runs the real method on its own query through `call`.
    const spy = vi.spyOn(Query.prototype, "get").mockImplementation(function (this: Query, options) {
      calls += 1;
      if (calls === 2) return Promise.reject(new Error("offline"));
      return realGet.call(this, options);
    });
    try {
      const found = await ann.products.fetchProductDatas(ids);
      expect(found).toHaveLength(10);
    } finally {
      // The prototype is shared by every query in this process, so it is restored even when the
      // check fails.
      spy.mockRestore();
    }
  });
});

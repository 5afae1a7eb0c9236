// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ProductType, Solution, SolutionContent } from "../../chemistry";
import { type Firestore, Query } from "../../platform/firestore";
import { type ListeningBackend, signedInRemote, startListeningBackend } from "../../testing/backend";
import { ProductData } from "../model/productData";
import { ProductRepository, productCollection } from "./productRepository";

// Product writes against the real backend and its access rules.

interface Account {
  uid: string;
  db: Firestore;
  products: ProductRepository;
}

let server: ListeningBackend;
const engines: { close(): void }[] = [];
let ann: Account;
let bob: Account;
let cy: Account;

async function signedIn(email: string): Promise<Account> {
  const { uid, db } = await signedInRemote(server, email);
  engines.push(db.engine);
  return {
    uid,
    db,
    products: new ProductRepository(
      () => db,
      () => ({ userId: uid, isAdmin: false }),
    ),
  };
}

function tabs(name = "Tabs"): ProductData {
  const solution = new Solution("Trichlor", { productType: ProductType.sanitizer });
  return new ProductData(name, new SolutionContent(solution), { baseUnits: 8, barcodes: new Set(["0123"]) });
}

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
    const cysCopy = (await cy.products.fetchProduct(id)) as ProductData;
    bobsCopy.addBarcode("456");
    await bob.products.addConfirmAndUpdate(bobsCopy);
    await cy.products.addConfirmAndUpdate(cysCopy);

    const data = await stored(ann, id);
    expect(Object.keys(data.confirmations as object).sort()).toEqual([bob.uid, cy.uid].sort());
    expect(data.barcodes).toEqual(["0123", "456"]);
    expect(data.isConfirmed).toBe(false);
  });

  it("a stranger cannot rewrite another user's product", async () => {
    const id = await ann.products.insert(tabs());
    const copy = (await bob.products.fetchProduct(id)) as ProductData;
    copy.name = "Mine now";
    await expect(bob.products.update(copy)).rejects.toMatchObject({ code: "permission-denied" });
    expect((await stored(ann, id)).productName).toBe("Tabs");
  });

  it("the third equal confirmation confirms the product", async () => {
    const id = await ann.products.insert(tabs());
    for (const account of [bob, cy]) {
      await account.products.addConfirmAndUpdate((await account.products.fetchProduct(id)) as ProductData);
    }
    const dee = await signedIn("dee@example.com");
    await dee.products.addConfirmAndUpdate((await dee.products.fetchProduct(id)) as ProductData);
    const data = await stored(ann, id);
    expect(data.isConfirmed).toBe(true);
    expect(Object.keys(data.confirmations as object)).toHaveLength(3);
  });
});

describe("product lookups", () => {
  it("a failed later batch gives the records the earlier batches found", async () => {
    const ids: string[] = [];
    for (let i = 0; i < 11; i++) ids.push(await ann.products.insert(tabs(`Tabs ${i}`)));
    const realGet = Query.prototype.get;
    let calls = 0;
    const spy = vi.spyOn(Query.prototype, "get").mockImplementation(function (this: Query, options) {
      calls += 1;
      if (calls === 2) return Promise.reject(new Error("offline"));
      return realGet.call(this, options);
    });
    try {
      const found = await ann.products.fetchProductDatas(ids);
      expect(found).toHaveLength(10);
    } finally {
      spy.mockRestore();
    }
  });
});

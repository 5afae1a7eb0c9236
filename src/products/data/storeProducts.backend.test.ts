// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { TestProblem } from "../../chemistry";
import { ChemicalReading, ChemicalTestLog } from "../../logs";
import { type Firestore, FirestoreError } from "../../platform/firestore";
import { createRemoteFirestore } from "../../platform/firestore/remote/create";
import type { SocketLike } from "../../platform/firestore/remote/socket";
import { RemoteFunctions } from "../../platform/functions/remote/remote-functions";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { Pool } from "../../pools";
import { type ListeningBackend, startListeningBackend, storeAsBackend } from "../../testing/backend";
import { Listing, type ProductData } from "../model/productData";
import { ProductGroup, QueryParams } from "../model/productGroup";
import { featuredProducts } from "./featuredProducts";
import { ProductGroupRepository } from "./productGroupRepository";
import { ProductManager } from "./productManager";
import { ProductRepository } from "./productRepository";
import { ProductSearchRepository } from "./productSearchRepository";

// Groups, featured products and the joined product search against the real backend, its seed and rules.

let server: ListeningBackend;
let db: Firestore;
let groups: ProductGroupRepository;
/**
 * Each client made by remote adds its engine here, including one opened inside a test, so that
 * afterAll can close them without the tests keeping track.
 */
const engines: { close(): void }[] = [];

/**
 * A null token means a client that is not signed in: the token function then resolves to null,
 * cast because its type promises a string.
 */
function remote(token: (() => Promise<string>) | null): Firestore {
  const firestore = createRemoteFirestore(server.baseUrl, token ?? (async () => null as unknown as string), {
    socketFactory: (url) => new WebSocket(url) as unknown as SocketLike,
    storage: null,
  });
  engines.push(firestore.engine);
  return firestore;
}

/** A store product as an administrator stores it. */
function shopProduct(id: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The given fields are spread last, so they override the defaults here, and a deliberately wrong
  // type such as a text price gets through.
  return {
    productId: id,
    productName: `Product ${id}`,
    solution: { name: "Test Strips", productType: "waterTesting" },
    sellerType: "amazon",
    productUrl: `https://www.shop.example/dp/${id}`,
    images: [{ url: `https://images.shop.example/I/${id}.jpg` }],
    baseUnits: 1,
    hidden: false,
    ...fields,
  };
}

const names = (list: { displayName: string }[]) => list.map((item) => item.displayName);
const ids = (list: ProductData[]) => list.map((product) => product.productId);

// The order matters: the server must listen before its address is used, and the sign-up must come
// first because the database client and the remote functions share its token.
beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  server = await startListeningBackend();
  const { idToken } = await server.backend.signUp("shopper@example.com");
  db = remote(async () => idToken);
  groups = new ProductGroupRepository(() => db);
  configurePlatform({ functions: new RemoteFunctions(server.baseUrl, { getIdToken: async () => idToken }) });
  // Gives G00 to G11, priced 10 to 21 below; i >= 10 hides G10 and G11, which leaves ten visible
  // products.
  const twelve = Array.from({ length: 12 }, (_, i) => `G${String(i).padStart(2, "0")}`);
  // The records cover the edges the tests probe: 20 and 21 sit on either side of a price limit,
  // BROKEN holds text where a price belongs, and the groups include a hidden one, one without an
  // index and one whose index of 0 must still count as an index.
  storeAsBackend(server.backend, {
    ...Object.fromEntries(
      twelve.map((id, i) => [`productData/${id}`, shopProduct(id, { hidden: i >= 10, price: 10 + i })]),
    ),
    "productData/CHEAP20": shopProduct("CHEAP20", {
      price: 20,
      solution: { name: "Kit", productType: "equipment" },
    }),
    "productData/DEAR21": shopProduct("DEAR21", {
      price: 21,
      solution: { name: "Kit", productType: "equipment" },
    }),
    "productData/BROKEN": shopProduct("BROKEN", { price: "cheap", keywords: ["strips"] }),
    "productGroups/twelve": { name: "Twelve", index: 5, ids: twelve },
    "productGroups/hidden": { name: "Hidden", index: 2, hidden: true },
    "productGroups/unindexed": { name: "No index" },
    "productGroups/early": { name: "Early", index: 0, groupType: "chemicals" },
  });
});

afterAll(async () => {
  // Clients close before the server they talk to goes away.
  for (const engine of engines) engine.close();
  resetPlatform();
  await server.close();
  vi.restoreAllMocks();
});

describe("product groups", () => {
  it("the testing group is seeded with its testers, kits and strips", async () => {
    const testing = (await groups.fetchGroup()) as ProductGroup;
    expect(testing).toMatchObject({ id: "testing", name: "Water Testing", groupType: "waterTesting" });
    const products = await groups.fetchProducts(testing);
    expect(products).toHaveLength(8);
    const outside = products.filter((product) => product.sellerType !== "listing");
    expect(outside).toHaveLength(5);
    expect(outside.every((product) => product.productUrl?.startsWith("https://www.shop.example/dp/"))).toBe(
      true,
    );
    // fetchProducts also leaves its result on the group passed in, so the caller's group object is
    // changed by the call.
    expect(testing.products).toEqual(products);
  });

  it("lists the visible groups that have an index, by index", async () => {
    // Early comes first with index 0 and Twelve last with 5. The stored "Hidden" group is absent
    // despite its index of 2, and "No index" is absent because it has none.
    expect(names(await groups.fetchGroups())).toEqual([
      "Early",
      "Water Testing",
      "Sanitizers",
      "Balancers",
      "Shock & Clarity",
      "Curated Deals",
      "Twelve",
    ]);
  });

  it("drops hidden products of a group unless asked to keep them, as a bundle does", async () => {
    const twelve = (await groups.fetchGroup("twelve")) as ProductGroup;
    expect(await groups.fetchProducts(twelve)).toHaveLength(10);
    // The option means that the hidden flag is ignored, not that hidden products are: with it G10
    // and G11 come back as well.
    expect(await groups.fetchProducts(twelve, { ignoreHidden: true })).toHaveLength(12);
  });

  it("joins ids and clauses without repeats; a price clause of 20 written as text keeps 20", async () => {
    // Both ids also match the clause, CHEAP20 at 20 and G00 at 10, so each qualifies twice and
    // must be kept once. lessThan includes its bound here, and the text "20" has to act as a
    // number because Firestore range filters match only values of the same type.
    const group = ProductGroup.fromJson({
      ids: ["CHEAP20", "G00"],
      queries: [{ field: "price", operation: "lessThan", values: ["20"] }],
    }) as ProductGroup;
    const found = ids(await groups.fetchProducts(group));
    expect(found).toContain("CHEAP20");
    expect(found).not.toContain("DEAR21");
    expect(found.filter((id) => id === "CHEAP20")).toHaveLength(1);
    expect(found.filter((id) => id === "G00")).toHaveLength(1);
  });

  it("a clause without an operation finds nothing when last and fails when more follow", async () => {
    const last = Object.assign(new ProductGroup(), { queries: [QueryParams.fromJson({ field: "price" })] });
    expect(await groups.fetchProducts(last)).toEqual([]);
    // The same incomplete clause now has a complete one after it, and the call rejects instead of
    // giving an empty list.
    const more = Object.assign(new ProductGroup(), {
      queries: [
        QueryParams.fromJson({ field: "price" }),
        QueryParams.fromJson({ field: "price", operation: "greaterThan", values: ["1"] }),
      ],
    });
    await expect(groups.fetchProducts(more)).rejects.toThrow();
  });

  it("refuses a stranger without sign-in", async () => {
    const stranger = new ProductGroupRepository(() => remote(null));
    // The rejection is turned into a value so that its class and code can both be checked; a
    // successful fetch would give a list and fail the class check.
    const error = await stranger.fetchGroups().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(FirestoreError);
    expect((error as FirestoreError).code).toBe("permission-denied");
  });
});

describe("the colour-correction card", () => {
  it("is the store's own listing, priced and in stock", async () => {
    const card = await new ProductManager(new ProductRepository(() => db)).nelvoColorChart();
    expect(card).toBeInstanceOf(Listing);
    expect(card).toMatchObject({ productId: "NSCOLORCARD", price: 9.99 });
    // Any positive stock passes, so the seeded amount can change without breaking this test.
    expect((card as Listing).inventoryRemaining).toBeGreaterThan(0);
  });
});

describe("featured products", () => {
  const user = { lastVersion: "1.0.0" };
  const pool = (sanitizer: string) =>
    Object.assign(new Pool({ id: "p1", userId: "u", gallonEstimate: 15000 }), {
      sanitizingChemical: sanitizer,
    });

  it("features the testing group, then strips for a pool without tests", async () => {
    const items = await featuredProducts(pool("chlorine"), null, { user });
    expect(items[0]).toBeInstanceOf(ProductGroup);
    expect((items[0] as ProductGroup).id).toBe("testing");
    expect(items.slice(1).map((item) => (item as ProductData).productId)).toEqual(["B0NP00008Q"]);
  });

  it("features salt strips for a salt pool, and the drop kit after high combined chlorine", async () => {
    const reading = new ChemicalReading();
    reading.setValue("cc", 1);
    // Combined chlorine of 1 lies above the range's top of 0.2, which adds the drop kit after the
    // salt strips; the order of the two is checked as well.
    const highCC = new TestProblem({ waterTestType: "cc", testVal: 1, lowRange: 0, highRange: 0.2 });
    const test = new ChemicalTestLog({ chemicalReading: reading, relatedProblems: [highCC] });
    const items = await featuredProducts(pool("swg"), test, { user });
    expect(items.slice(1).map((item) => (item as ProductData).productId)).toEqual([
      "B0NP000091",
      "B0NP00009D",
    ]);
  });

  it("gives nothing without a signed-in user", async () => {
    expect(await featuredProducts(pool("chlorine"), null, { user: null })).toEqual([]);
  });
});

describe("the joined product search", () => {
  it("a stored record stands for the marketplace item of its id, and a malformed record is skipped", async () => {
    // Passing undefined selects the constructor's default, so the repository's real marketplace
    // search runs. The fixed country replaces the lookup of the signed-in user.
    const search = new ProductSearchRepository(new ProductRepository(() => db), undefined, () => "US");
    const found = await search.fetchAmazonAndProducts("test strips");
    const strips = found.filter((product) => product.productId === "B0NP00008Q");
    // The id can turn up in both the marketplace and the stored results; a single entry that is
    // confirmed shows that the stored record was the one kept.
    expect(strips).toHaveLength(1);
    expect(strips[0].isConfirmed).toBe(true);
    expect(found.some((product) => product.productId === "B0NP00008P")).toBe(true);
    expect(found.some((product) => product.productId === "BROKEN")).toBe(false);
    // Asks by the very keyword that BROKEN carries. BROKEN stays out while the good record still
    // arrives, so one malformed record does not fail the whole fetch.
    const keyword = await new ProductRepository(() => db).fetchProductDatasByKeyword(["strips"]);
    expect(ids(keyword)).toContain("B0NP00008Q");
    expect(ids(keyword)).not.toContain("BROKEN");
  });
});

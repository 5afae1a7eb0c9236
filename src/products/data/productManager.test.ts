/*
 * Checks how store products are picked for water-test problems and how the table of built-in link
 * products is made. The picking tests run the real `ProductManager` over a fake repository that
 * replays fixed lists and a fake dosing that needs the same amount for every problem, so only
 * package size, type and order decide the result. The link tests call `maintenanceProducts`
 * directly and look at its keys, names and links.
 */
import { describe, expect, it } from "vitest";
import { ProductType, Solution, SolutionContent, TestProblem } from "../../chemistry";
import { Pool } from "../../pools";
import { ProductData } from "../model/productData";
import { amazonTag, partnerTags } from "./maintenanceProducts";
import { ProductManager, type RecommendationDosing, maintenanceProducts } from "./productManager";
import type { ProductRepository } from "./productRepository";

const pool = new Pool({ id: "p1", userId: "u", gallonEstimate: 10000 });
const lowFc = new TestProblem({ waterTestType: "fc", testVal: 0.5, lowRange: 3, highRange: 5 });
const lowFcAgain = new TestProblem({ waterTestType: "fc", testVal: 1, lowRange: 3, highRange: 5 });
const highPh = new TestProblem({ waterTestType: "ph", testVal: 8.2, lowRange: 7.4, highRange: 7.6 });

function product(id: string, type: ProductType, baseUnits: number | null): ProductData {
  const record = new ProductData(id, new SolutionContent(new Solution(id, { productType: type })), {
    baseUnits,
  });
  record.productId = id;
  return record;
}

/** A store whose type query gives the lists in turn, counting the queries. */
function store(...answers: ProductData[][]) {
  const calls: ProductType[][] = [];
  const repository = {
    fetchProductDatasByTypes: async (types: readonly ProductType[]) => {
      calls.push([...types]);
      // The push above has already raised the count, so the first query reads index 0; a query
      // beyond the given lists finds nothing.
      return answers[calls.length - 1] ?? [];
    },
  } as unknown as ProductRepository;
  return { repository, calls };
}

/**
 * With `content` answering null, the manager falls back to the candidate's own content.
 */
const dosing = (need: number): RecommendationDosing => ({ content: () => null, dosageNeeded: () => need });
const ids = (list: ProductData[]) => list.map((record) => record.productId);

describe("recommended store products", () => {
  const candidates = [
    product("big", ProductType.sanitizer, 128),
    product("small", ProductType.sanitizer, 16),
    product("mid", ProductType.sanitizer, 64),
  ];

  // Sorted, the sizes are 16, 64 and 128. A need of 30 passes over 16 and takes 64, the first that
  // holds it; 200 is more than any package holds, so the smallest, 16, is taken.
  it.each([
    [30, "mid"],
    [200, "small"],
  ])("for a need of %d base units picks %s", async (need, picked) => {
    const manager = new ProductManager(store(candidates).repository, dosing(need));
    expect(ids(await manager.getRecommendedProductsFromProblems([lowFc], pool))).toEqual([picked]);
  });

  it("gives one product for two problems of one type, in problem order, skipping unsized candidates", async () => {
    const acid = product("acid", ProductType.phDown, 32);
    // The null size cannot be compared with a dose, so that candidate is dropped before picking
    // although it stands first. For a need of 10, the 32 acid and the 16 sanitizer fit; the second
    // "fc" problem picks "small" again, which is not added twice.
    const { repository, calls } = store([product("unsized", ProductType.phDown, null), acid, ...candidates]);
    const manager = new ProductManager(repository, dosing(10));
    expect(ids(await manager.getRecommendedProductsFromProblems([highPh, lowFc, lowFcAgain], pool))).toEqual([
      "acid",
      "small",
    ]);
    // Both "fc" problems share a type, so a single query asks for two types, in the order the
    // problems first name them.
    expect(calls).toEqual([[ProductType.phDown, ProductType.sanitizer]]);
  });

  it("asks once more when the first query finds nothing", async () => {
    // The empty first list makes the manager repeat the same query; there is no third try, so a
    // second empty answer would give no products.
    const { repository, calls } = store([], [product("small", ProductType.sanitizer, 16)]);
    const manager = new ProductManager(repository, dosing(1));
    expect(ids(await manager.getRecommendedProductsFromProblems([lowFc], pool))).toEqual(["small"]);
    expect(calls).toHaveLength(2);
  });
});

describe("built-in link products", () => {
  it("has the test strips of the configured items and leaves out entries without an item", () => {
    const table = maintenanceProducts({ "Test Strip SWG": { asin: "B0NP000091" } });
    expect([...table.keys()]).toEqual(["Test Strip SWG"]);
    expect(table.get("Test Strip SWG")?.displayName).toBe("Salt Water Test Strips");
  });

  it("this deployment links all ten, each to its own marketplace item, pictured where the table says", () => {
    const table = maintenanceProducts(undefined, "nelvo-20");
    const pictured = ["Broadcaster", "Test Strip", "Floater", "Chlorinator", "Skimmer Sock"];
    expect([...table.keys()]).toEqual([
      "Broadcaster",
      "Test Strip",
      "Test Strip SWG",
      "Brush",
      "Floater",
      "Chlorinator",
      "Skimmer Sock",
      "CYA Reducer",
      "Test Strip Peroxide",
      "Color Correction Chart",
    ]);
    const items = [...table.values()].map((product) => product.asin);
    // A set drops repeats, so equal sizes mean that no two entries link the same item.
    expect(new Set(items).size).toBe(items.length);
    for (const [key, product] of table) {
      expect(product.asin).toMatch(/^[A-Z0-9]{10}$/);
      expect(product.productUrl).toMatch(new RegExp(`/dp/${product.asin}/.*&tag=nelvo-20$`));
      // Comparing two booleans checks both directions: a listed key must have a picture, and an
      // unlisted one must have none.
      expect(product.thumbnail !== null).toBe(pictured.includes(key));
    }
    expect(table.get("Test Strip Peroxide")?.displayName).toBe("Peroxide (H2O2) Test Strips");
  });

  // The country's letter case makes no difference, and a missing country falls back to the shared
  // tag.
  it.each<[string | null, string]>([
    ["AU", partnerTags.australia],
    ["au", partnerTags.australia],
    ["US", partnerTags.shared],
    [null, partnerTags.shared],
  ])("links for a user in %s end in the tag %s", (country, tag) => {
    const link = maintenanceProducts(undefined, amazonTag(country)).get("Test Strip")?.productUrl ?? "";
    expect(link).toMatch(/^https:\/\/www\.amazon\.com\/dp\/B0NP00008Q\/ref=as_li_tl\?ie=UTF8&tag=/);
    expect(link.endsWith(`&tag=${tag}`)).toBe(true);
  });

  it("never writes an empty tag", () => {
    expect(maintenanceProducts(undefined, "").get("Test Strip")?.productUrl).not.toContain("tag=");
  });
});

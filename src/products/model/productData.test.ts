/*
 * Checks how product documents become records and go back to maps, mostly by passing small literal
 * maps to ProductData.fromJson and reading the fields that come out. One complete listing serves
 * as the base for the round trip and for the failing variants. Who is signed in changes what a
 * reading gives, so tests that depend on it register a user first, and the locator is reset after
 * each test. The later groups cover confirmations and product groups on their own.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NelvoUser, UserService } from "../../accounts";
import { ProductType, Solution, UnitType } from "../../chemistry";
import { locator } from "../../core/locator";
import { ImageData } from "../../logs";
import { AffiliateProduct, AmazonProduct, Listing, type ProductBundle, ProductData } from "./productData";
import { ProductGroup } from "./productGroup";
import { Confirmation } from "./productParts";

/**
 * Call this before reading a document: a user's confirmation is applied during fromJson, so
 * signing in afterwards does not change a record already read.
 */
function signIn(userId: string) {
  const service = new UserService();
  service.user = new NelvoUser({ userId, name: "Ann", email: "ann@x.com" });
  locator.registerSingleton(UserService, service);
}

// Drops the registered user service, so the next test starts with nobody signed in, and gives
// console.log back its real behaviour.
afterEach(async () => {
  await locator.reset();
  vi.restoreAllMocks();
});

/**
 * Shared by most documents below. Its name is what a record falls back to when the map has no name
 * of its own.
 */
const chlorine = { name: "Liquid Chlorine", productType: "sanitizer", form: "liquid", percent: 10 };

/** A store listing as the shop keeps it. */
const listingDoc = {
  solution: chlorine,
  sellerType: "listing",
  sellerName: "Nelvo",
  sellerId: "s1",
  productName: "Pool Chlorine 10%",
  price: 24,
  msrp: 29.5,
  baseUnits: 128,
  preferredUnitType: "gallons",
  hidden: false,
  descriptionList: ["Strong", "Stabilised"],
  images: [{ path: "p/1.jpg", url: "https://img/1.jpg" }],
  keywords: ["chlorine"],
  barcodes: ["0123ABC"],
  orderIndex: 3,
  isConfirmed: true,
  productId: "l1",
  inventory: [{ remainingInventory: 4 }, { remainingInventory: -2 }, { remainingInventory: 7 }],
  inventoryLowThreshold: 2,
  taxFree: false,
  otherListingInfo: { sdsPdfUrl: "https://sds/1.pdf", pkgWidth: 8 },
  confirmations: {
    u1: { userId: "u1", name: "Chlorine", baseUnits: 128, solution: chlorine, images: [] },
  },
  createdAt: { _seconds: 1_700_000_000, _nanoseconds: 5 },
};

describe("reading and writing product documents", () => {
  // Reads, writes and reads again. A first reading alone could miss a key that is read but never
  // written, or written in a form the reader does not take.
  it("round-trips a listing through its document map", () => {
    const record = ProductData.fromJson(listingDoc);
    expect(record).toBeInstanceOf(Listing);
    const listing = record as Listing;
    expect(listing.name).toBe("Pool Chlorine 10%");
    // The stock rows are 4, -2 and 7. The negative row counts as 0, so the sum is 11 and not 9.
    expect(listing.inventoryRemaining).toBe(11);
    expect(listing.otherListingInfo?.sdsPdfUrl).toBe("https://sds/1.pdf");
    expect(listing.preferredUnitType).toBe(UnitType.gallons);
    expect(listing.priceString).toBe("$24.00");
    const written = listing.toJson({ parseDate: true });
    // A plain Date holds whole milliseconds, so the 5 nanoseconds coming back show that the reader
    // keeps the finer part as well.
    expect(written.createdAt).toEqual({ _seconds: 1_700_000_000, _nanoseconds: 5 });
    // The stored content comes back as it was written.
    const again = ProductData.fromJson(JSON.parse(JSON.stringify(written)))?.toJson({ parseDate: true });
    // The listing document has no "solutionContent", so the first record builds its content from
    // "solution", while the second reads the written one. That key is therefore exempt here; the
    // third pass compares it too, once both sides come from stored content.
    expect(again).toEqual({ ...written, solutionContent: again?.solutionContent });
    const third = ProductData.fromJson(JSON.parse(JSON.stringify(again)))?.toJson({ parseDate: true });
    expect(third).toEqual(again);
  });

  // Each row spoils one key of an otherwise valid listing, so the TypeError can only come from
  // that key.
  it.each<[string, Record<string, unknown>]>([
    ["a price written as text", { price: "24" }],
    ["an order index with a fraction", { orderIndex: 1.5 }],
    ["keywords that are not a list", { keywords: "chlorine" }],
    ["a confirmation that is not a map", { confirmations: { u1: 5 } }],
    ["a seller type that is a number", { sellerType: 2 }],
    ["a confirmation flag written as text", { isConfirmed: "yes" }],
  ])("fails to read %s", (_name, change) => {
    expect(() => ProductData.fromJson({ ...listingDoc, ...change })).toThrow(TypeError);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ["an Amazon seller with a link", { sellerType: "Amazon", productUrl: "https://a/1" }, "AmazonProduct"],
    ["no seller type but a link", { productUrl: "https://a/1" }, "AmazonProduct"],
    [
      "amazon without a link but with a group",
      { sellerType: "amazon", group: { name: "G" } },
      "ProductBundle",
    ],
    ["an affiliate", { sellerType: "affiliate", seller: { name: "Shop" } }, "AffiliateProduct"],
    ["neither seller type nor link", {}, "ProductData"],
  ])("reads %s as its kind", (_name, fields, kind) => {
    // Compares the constructor's name because instanceof ProductData would hold for the subclasses
    // too and could not tell the plain record from them.
    const record = ProductData.fromJson({ solution: chlorine, ...fields });
    expect(record?.constructor.name).toBe(kind);
  });

  // The stored seller name "X" loses to the fixed "Amazon", and the seller type is brought to
  // lower case. The affiliate has no "sellerName" key and takes its name from the nested seller.
  it("fixes the seller of a marketplace product and names an affiliate by its seller", () => {
    const amazon = ProductData.fromJson({ sellerType: "Amazon", sellerName: "X", productUrl: "https://a/1" });
    expect(amazon).toBeInstanceOf(AmazonProduct);
    expect([amazon?.sellerName, amazon?.sellerId, amazon?.sellerType]).toEqual([
      "Amazon",
      "Amazon",
      "amazon",
    ]);
    expect(amazon?.productUrl).toBe("https://a/1");
    const affiliate = ProductData.fromJson({ sellerType: "affiliate", seller: { name: "Shop" } });
    expect(affiliate).toBeInstanceOf(AffiliateProduct);
    expect(affiliate?.sellerName).toBe("Shop");
    expect(affiliate?.hasSolution).toBe(false);
  });

  it("reads names, hidden flags and images tolerantly", () => {
    const both = ProductData.fromJson({ name: "Plain", productName: "Stored", solution: chlorine });
    expect(both?.name).toBe("Stored");
    // With neither name key the solution's name is used. The number 1 counts as hidden, while the
    // text "true" further down does not.
    const neither = ProductData.fromJson({ solution: chlorine, hidden: 1 });
    expect(neither?.name).toBe("Liquid Chlorine");
    expect(neither?.hidden).toBe(true);
    // No seller type was given, and that counts as a marketplace product even though there is no
    // link.
    expect(neither?.isAmazonProduct).toBe(true);
    expect(ProductData.fromJson({ hidden: "true" })?.hidden).toBe(false);
    const noImages = ProductData.fromJson({ solution: chlorine });
    // The single image is the entry made from the missing "imageUrl"; its url is null, so there is
    // no first image to show.
    expect(noImages?.images).toHaveLength(1);
    expect(noImages?.firstImage).toBeNull();
  });

  // Tests for the keys with "in", since a key that is absent and a key holding null mean different
  // things in the written map.
  it("leaves out the barcodes it lacks and writes an empty product id", () => {
    const written = ProductData.unknown().toJson();
    expect("barcodes" in written).toBe(false);
    expect("productId" in written).toBe(true);
    expect(written.productId).toBeNull();
  });

  it("drops an unknown preferred unit and falls back to the solution's form", () => {
    // Silences the message for the unknown word and lets the test check that it was logged.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const record = ProductData.fromJson({ solution: chlorine, preferredUnitType: "barrels" });
    expect(log).toHaveBeenCalledWith("cannot find enum, barrels");
    // With the unit null, the form can only come from the solution, which is liquid.
    expect(record?.preferredUnitType).toBeNull();
    expect(record?.form).toBe("liquid");
  });

  // The same document is read twice under different users. Bob has no entry and sees "Stored"; Ann
  // sees her own name, 32 base units in place of 64, and the solution she chose.
  it("shows a user the product as they confirmed it, and others the stored fields", async () => {
    const doc = {
      solution: chlorine,
      productName: "Stored",
      baseUnits: 64,
      confirmations: {
        ann: { name: "Ann's", baseUnits: 32, solution: { name: "Bleach", productType: "sanitizer" } },
      },
    };
    signIn("bob");
    expect(ProductData.fromJson(doc)?.name).toBe("Stored");
    // Removes Bob's service before Ann's is registered.
    await locator.reset();
    signIn("ann");
    const mine = ProductData.fromJson(doc);
    expect([mine?.name, mine?.baseUnits, mine?.solutionContent.solution.name]).toEqual([
      "Ann's",
      32,
      "Bleach",
    ]);
  });

  it("lists a bundle's own images before the first image of each product", () => {
    const bundle = ProductData.fromJson({
      group: { name: "Kit" },
      images: [{ url: "own" }],
    }) as ProductBundle;
    const product = (url: string | null) => {
      const record = ProductData.unknown();
      record.images = [new ImageData({ url })];
      return record;
    };
    // Reading a group does not fill its products, so they are set by hand. The one whose image has
    // no url is skipped, which leaves "own", "a" and "b".
    (bundle.group as ProductGroup).products = [product("a"), product(null), product("b")];
    expect(bundle.bundleImages.map((image) => image.url)).toEqual(["own", "a", "b"]);
    expect(bundle.firstImage).toBe("own");
  });

  it("derives prices, keywords and package sizes", () => {
    const record = new ProductData("Tabs", ProductData.unknown().solutionContent, { baseUnits: 4 });
    record.price = 12;
    // 12 divided by 4 base units is 3. With a size of 0 the next check expects 0 where a bare
    // division would give Infinity.
    expect(record.effectivePricePerBaseUnit).toBe(3);
    record.baseUnits = 0;
    expect(record.effectivePricePerBaseUnit).toBe(0);
    // No terms are stored yet, so these two come from the placeholder solution. Once a set is
    // stored, "featured" adds "listing" and the product id joins it.
    expect(record.keywords).toEqual(new Set(["Unknown", "unknown"]));
    record.keywords = new Set(["tabs"]);
    record.sellerType = "featured";
    record.productId = "p9";
    expect(record.keywords).toEqual(new Set(["tabs", "listing", "p9"]));
    record.addBarcode("abc");
    expect(record.barcodes).toEqual(new Set(["ABC"]));
  });
});

describe("confirmations", () => {
  const confirmation = (userId: string, images: number) =>
    new Confirmation({
      userId,
      name: "Tabs",
      baseUnits: 8,
      solution: new Solution("Trichlor", { productType: ProductType.sanitizer }),
      images: Array.from({ length: images }, () => new ImageData()),
    });

  it("are equal when only the user differs, and not with another number of images", () => {
    expect(confirmation("a", 2).equals(confirmation("b", 2))).toBe(true);
    expect(confirmation("a", 2).equals(confirmation("a", 3))).toBe(false);
    // Equal confirmations must have equal hash codes, so the user has to be left out of the hash
    // as well.
    expect(confirmation("a", 2).hashCode).toBe(confirmation("b", 2).hashCode);
  });

  // Compares lists of keys because toEqual on objects ignores the order of keys.
  it("write their keys in order", () => {
    expect(Object.keys(confirmation("a", 0).toJson())).toEqual([
      "images",
      "name",
      "baseUnits",
      "solution",
      "userId",
    ]);
  });
});

describe("product groups", () => {
  // Only "queries" is given, so the other values are defaults, and "g1" is used because the map
  // has no "productId".
  it("read their defaults and the caller's id", () => {
    const group = ProductGroup.fromJson(
      { queries: [{ field: "price", operation: "lessThan", values: ["20"] }] },
      "g1",
    );
    expect([group?.name, group?.id, group?.groupType, group?.index, group?.typeName]).toEqual([
      "Unnamed",
      "g1",
      "products",
      99,
      "group",
    ]);
    expect(group?.queries?.[0].operation).toBe("lessThan");
    // All of these keys are expected although several values are null: a group does not leave out
    // what it lacks.
    expect(Object.keys(group?.toJson() ?? {})).toEqual([
      "id",
      "name",
      "groupType",
      "typeName",
      "description",
      "thumbnail",
      "productUrl",
      "index",
      "ids",
      "queries",
      "hidden",
    ]);
  });
});

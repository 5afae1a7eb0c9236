/*
 * Feeds a complete sample item, and variations of it, to outsideProductFromResult and checks the
 * product that comes back. The item helper builds the sample, and a test replaces just the fields
 * it is about, so a failing case points at one part of the mapping. Malformed items must give
 * null, which the product search relies on to skip them.
 */
import { describe, expect, it } from "vitest";
import { UnitType } from "../../chemistry";
import { outsideProductFromResult } from "./outsideProduct";

/** An item as the outside search answers it. */
function item(fields: { title?: unknown; size?: unknown; offersV2?: unknown; offers?: unknown } = {}) {
  // The "in" checks let an explicit null reach the item; with ?? the default would come back and
  // the null cases would test nothing.
  return {
    ASIN: "B0NP000031",
    DetailPageURL: "https://www.shop.example/dp/B0NP000031",
    ItemInfo: {
      Title: {
        DisplayValue: "title" in fields ? fields.title : "Lakeside Supply Sodium Bisulfate Dry Acid, 5 lb",
      },
      Features: { DisplayValues: ["Lowers pH and alkalinity", 7] },
      ProductInfo: {
        Size: { DisplayValue: "size" in fields ? fields.size : "2.5 lb" },
        ItemDimensions: { Weight: { DisplayValue: 5.3 } },
      },
    },
    Images: { Primary: { Medium: { URL: "https://images.shop.example/I/B0NP000031.jpg" } } },
    OffersV2: "offersV2" in fields ? fields.offersV2 : { Listings: [{ Price: { Amount: 11.49 } }] },
    Offers: "offers" in fields ? fields.offers : { Listings: [{ Price: { Amount: 12.99 } }] },
  };
}

describe("a marketplace product from a search result", () => {
  it("maps every path of a full item", () => {
    const product = outsideProductFromResult(item());
    // Where the sample has two candidates, the 11.49 of OffersV2 wins over 12.99, and the size
    // field's 2.5 lb over the title's 5 lb. Base units are ounces here: 2.5 × 16 = 40. The number
    // 7 among the features is dropped.
    expect(product).toMatchObject({
      productId: "B0NP000031",
      name: "Lakeside Supply Sodium Bisulfate Dry Acid, 5 lb",
      productUrl: "https://www.shop.example/dp/B0NP000031",
      descriptionList: ["Lowers pH and alkalinity"],
      price: 11.49,
      packageLbs: 5.3,
      preferredUnitType: UnitType.pounds,
      baseUnits: 40,
      sellerType: "amazon",
      hidden: false,
    });
    expect(product?.firstImage).toBe("https://images.shop.example/I/B0NP000031.jpg");
    expect(product?.solutionContent.solution.name).toBe("Lakeside Supply Sodium");
    expect(product?.solutionContent.solution.productType).toBe("unknown");
  });

  // Base units follow the unit: 1 gallon is 128 fluid ounces, 40 lb is 640 ounces, and a pack of
  // 24 counts as 24. The size "Count" has no number, so the title is read instead. A price given
  // as text is not parsed and counts as missing.
  it.each<[string, Parameters<typeof item>[0], Record<string, unknown>]>([
    ["price from the older offers", { offersV2: null }, { price: 12.99 }],
    ["no price at all", { offersV2: {}, offers: { Listings: [] } }, { price: null }],
    [
      "a price that is not a number",
      { offersV2: { Listings: [{ Price: { Amount: "9" } }] }, offers: null },
      { price: null },
    ],
    ["a hyphenated pack size", { size: "24-Pack" }, { preferredUnitType: UnitType.units, baseUnits: 24 }],
    ["gallons", { size: "1 Gallon" }, { preferredUnitType: UnitType.gallons, baseUnits: 128 }],
    ["the size from the title", { size: "Count", title: "Pool Salt Bag, 40 lb" }, { baseUnits: 640 }],
    [
      "no size anywhere",
      { size: null, title: "Skimmer Net" },
      { preferredUnitType: UnitType.units, baseUnits: 1 },
    ],
  ])("a partial item: %s", (_label, fields, expected) => {
    expect(outsideProductFromResult(item(fields))).toMatchObject(expected);
  });

  it("names the product by the whole short title and the first three words of a long one", () => {
    // The two four-word titles stay whole, while the five-word one is cut to three words.
    expect(
      outsideProductFromResult(item({ title: "Pool Salt Bag 40lb" }))?.solutionContent.solution.name,
    ).toBe("Pool Salt Bag 40lb");
    expect(
      outsideProductFromResult(item({ title: "Big Blue Pool Tabs Deluxe" }))?.solutionContent.solution.name,
    ).toBe("Big Blue Pool");
    expect(outsideProductFromResult(item({ title: "A B C D" }))?.solutionContent.solution.name).toBe(
      "A B C D",
    );
  });

  it.each<[string, unknown]>([
    ["without a title", item({ title: null })],
    ["with a title that is not text", item({ title: 42 })],
    ["without an item id", { ...item(), ASIN: undefined }],
    ["that is not a map", "B0NP000031"],
    ["that is nothing", null],
  ])("gives nothing for a malformed item %s", (_label, malformed) => {
    // Exactly null matters: productsFromAnswers compares with === null, so undefined would get
    // past its check and throw when productId is read.
    expect(outsideProductFromResult(malformed)).toBeNull();
  });
});

/*
 * Pins down where a scanned code leads, which codes are looked up at all, and how a barcode
 * becomes a storage folder name. Small builders make products and fake sources for a user called
 * "me", and the tables pass them to the lookup functions and compare whole results.
 */
import { describe, expect, it, vi } from "vitest";
import { ProductType, Solution, SolutionContent } from "../../../chemistry";
import type { InventoryItemRef } from "../../data/productInventory";
import { ProductData } from "../../model/productData";
import { Confirmation } from "../../model/productParts";
import { barcodeSegment, isAcceptableCode, lookUpCode, productPhotoPrefix } from "./identifyLookup";

const content = () =>
  new SolutionContent(new Solution("Liquid Chlorine", { productType: ProductType.sanitizer, percent: 10 }));

/**
 * The defaults describe the weakest case: created by someone else and confirmed by nobody. Each
 * test raises just the property it is about.
 */
function product(
  name: string,
  { createdBy = "other", isConfirmed = false, confirmedBy = null as string | null } = {},
) {
  const record = new ProductData(name, content(), {
    createdBy,
    isConfirmed,
    barcodes: new Set(["036000291452"]),
  });
  // Confirmations are keyed by user id, so a product can be confirmed by one user while
  // isConfirmed stays false.
  if (confirmedBy) record.confirmations = new Map([[confirmedBy, new Confirmation({ userId: confirmedBy })]]);
  return record;
}

const item: InventoryItemRef = {
  id: "i1",
  solutionContent: content(),
  amount: 128,
  unitType: null,
  preferredAdditionUnit: null,
};

/**
 * The sources are spies, so a test can also check that one of them was not asked.
 */
function sources(products: ProductData[], inventory: InventoryItemRef | null = null) {
  return {
    inventoryItemByBarcode: vi.fn(async () => inventory),
    productsByBarcode: vi.fn(async () => products),
    userId: "me",
  };
}

describe("where a scanned code leads", () => {
  it("to the user's inventory item, without looking up products", async () => {
    const from = sources([product("A", { isConfirmed: true })], item);
    expect(await lookUpCode("036000291452", from)).toEqual({ kind: "inventory", item });
    // Even a confirmed product doesn't matter once the inventory has a match; the product query
    // must not be sent.
    expect(from.productsByBarcode).not.toHaveBeenCalled();
  });

  const mine = product("Mine", { createdBy: "me" });
  const confirmed = product("Confirmed", { isConfirmed: true });
  const byMe = product("Confirmed by me", { confirmedBy: "me" });
  const plain = product("Plain");
  const other = product("Other");
  // The plain product stands first in the mixed rows, so these pass only if the lookup picks by
  // confirmation and not by position. A lone product of another user still has to be confirmed.
  it.each([
    ["no product", [], { kind: "search" }],
    ["one product of the user's own", [mine], { kind: "offer", product: mine }],
    ["two products, one confirmed", [plain, confirmed], { kind: "offer", product: confirmed }],
    ["a product the user confirmed", [plain, byMe], { kind: "offer", product: byMe }],
    ["two unconfirmed products", [plain, other], { kind: "confirm", products: [plain, other] }],
    ["one unconfirmed product of another user", [plain], { kind: "confirm", products: [plain] }],
  ])("with %s", async (_name, found, expected) => {
    expect(await lookUpCode("036000291452", sources(found))).toEqual(expected);
  });
});

describe("codes and their storage folder", () => {
  // Punctuation is accepted, while null, empty text, a space inside or a web address is not.
  it.each([
    ["036000291452", true],
    ["AB&C%=1", true],
    ["https://example.com/x", false],
    ["", false],
    ["12 34", false],
    [null, false],
  ])("%j is looked up: %s", (code, accepted) => {
    expect(isAcceptableCode(code)).toBe(accepted);
  });

  // Dots, slashes and percent signs each turn into one underscore, so "a/b%2F.." gives "a_b_2F__".
  // With no usable character left the result is "unknown", and 80 digits are cut to 64.
  it.each([
    ["036000291452", "036000291452"],
    ["../../users/u2", "______users_u2"],
    ["a/b%2F..", "a_b_2F__"],
    ["", "unknown"],
    ["...", "unknown"],
    [null, "unknown"],
    ["9".repeat(80), "9".repeat(64)],
  ])("%j gives the folder segment %j", (code, segment) => {
    expect(barcodeSegment(code)).toBe(segment);
  });

  it("puts a product's photos under its first barcode, or under unknown", () => {
    expect(productPhotoPrefix(product("A"))).toBe("products/barcode/036000291452");
    const none = new ProductData("B", content(), {});
    expect(productPhotoPrefix(none)).toBe("products/barcode/unknown");
    const hostile = new ProductData("C", content(), { barcodes: new Set(["../../../users/victim"]) });
    // The nine characters before "users" become nine underscores and the later slash a tenth, so
    // the barcode stays a single folder below products/barcode.
    expect(productPhotoPrefix(hostile)).toBe("products/barcode/_________users_victim");
  });
});

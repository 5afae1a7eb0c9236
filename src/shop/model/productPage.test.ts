/*
 * Checks which parts the product page offers for the different seller types, for admins and for
 * others. Fields are laid over a default chemical, parsed by ProductData.fromJson and passed to
 * productPageParts. A table compares the main rows and buttons, and a second test covers the
 * safety sheet, editing, and the limits on deleting.
 */
import { describe, expect, it } from "vitest";
import { ProductData } from "../../products";
import { type ProductPageParts, productPageParts } from "./productPage";

/**
 * Confirmed by default, because an unconfirmed product offers Edit to everyone and would hide the
 * effect of the admin flag.
 */
const chemical = {
  solution: { name: "Baking Soda", productType: "alkalinityUp" },
  price: 20,
  isConfirmed: true,
};

function parts(fields: Record<string, unknown>, isAdmin = false): ProductPageParts {
  // Case fields are spread last, so they override the defaults, as isConfirmed: false does below.
  const product = ProductData.fromJson({ productName: "P", ...chemical, ...fields });
  if (!product) throw new Error("no product");
  return productPageParts(product, isAdmin);
}

type Row = Pick<ProductPageParts, "sizeRow" | "priceRow" | "addToInventory" | "buyNow" | "delete"> & {
  seeOn: string | null;
};

function row(p: ProductPageParts): Row {
  // Flattens the "See On" choice to one text, so that a table row can state it as null,
  // "marketplace" or the seller's name.
  const seeOn = p.seeOn === null ? null : p.seeOn.kind === "marketplace" ? "marketplace" : p.seeOn.name;
  return {
    sizeRow: p.sizeRow,
    priceRow: p.priceRow,
    addToInventory: p.addToInventory,
    buyNow: p.buyNow,
    delete: p.delete,
    seeOn,
  };
}

describe("product page", () => {
  // The size row follows the seller type and not the group, so a grouped product sold as a listing
  // keeps it while a bundle does not. The user's own product has no seller type, yet its row
  // expects delete and no Buy Now: isAmazonProduct must hold for it although it is no
  // AmazonProduct instance, which is why seeOn stays null.
  it.each<[string, Record<string, unknown>, Row]>([
    [
      "a listing",
      { sellerType: "listing", otherListingInfo: { sdsPdfUrl: "https://s/1.pdf" } },
      { sizeRow: true, priceRow: true, addToInventory: true, buyNow: true, seeOn: null, delete: false },
    ],
    [
      "a bundle",
      { sellerType: "bundle", group: { name: "G", ids: ["a"] } },
      { sizeRow: false, priceRow: true, addToInventory: false, buyNow: true, seeOn: null, delete: false },
    ],
    [
      "a bundle sold as a listing",
      { sellerType: "listing", group: { name: "G", ids: ["a"] } },
      { sizeRow: true, priceRow: true, addToInventory: true, buyNow: true, seeOn: null, delete: false },
    ],
    [
      "a marketplace product (admin)",
      { sellerType: "amazon", productUrl: "https://m/dp/1" },
      {
        sizeRow: true,
        priceRow: false,
        addToInventory: true,
        buyNow: false,
        seeOn: "marketplace",
        delete: true,
      },
    ],
    [
      "an affiliate product",
      { sellerType: "affiliate", productUrl: "https://s/1", seller: { name: "Blue Lagoon" } },
      {
        sizeRow: false,
        priceRow: false,
        addToInventory: false,
        buyNow: false,
        seeOn: "Blue Lagoon",
        delete: false,
      },
    ],
    [
      "a user's own product (admin)",
      {},
      { sizeRow: true, priceRow: false, addToInventory: true, buyNow: false, seeOn: null, delete: true },
    ],
    [
      "another seller type",
      { sellerType: "featured" },
      { sizeRow: true, priceRow: true, addToInventory: false, buyNow: true, seeOn: null, delete: false },
    ],
  ])("%s", (name, fields, expected) => {
    // The admin flag is read from the case's title, so adding or removing the word "admin" there
    // changes what is tested.
    expect(row(parts(fields, name.includes("admin")))).toEqual(expected);
  });

  it("shows the sheet of a listing only, Edit to admins or on unconfirmed products, delete only to admins", () => {
    expect(
      parts({ sellerType: "listing", otherListingInfo: { sdsPdfUrl: "https://s/1.pdf" } }).safetySheet,
    ).toBe("https://s/1.pdf");
    // Same sheet link as above, but this seller type is not a Listing, so the link is ignored.
    expect(
      parts({ sellerType: "featured", otherListingInfo: { sdsPdfUrl: "https://s/1.pdf" } }).safetySheet,
    ).toBeNull();
    expect(parts({}).edit).toBe(false);
    expect(parts({ isConfirmed: false }).edit).toBe(true);
    expect(parts({}, true).edit).toBe(true);
    // Deleting needs both conditions: this marketplace product, which the table lets an admin
    // delete, is refused without the flag.
    expect(parts({ sellerType: "amazon", productUrl: "https://m/1" }).delete).toBe(false);
    expect(parts({ sellerType: "affiliate", seller: null }).seeOn).toEqual({
      kind: "seller",
      name: "Seller",
    });
  });
});

import type { MapValue } from "../../../src/shared/documents";
import { centsOf, centsTimes, dollarsOf } from "../../../src/shared/money/money";
import type { DocumentService } from "../../documents/service";
import { HttpsError } from "../registry";
import type { StoredCoupon } from "./coupons";
import { salesTaxRate, stateCode } from "./salesTax";
import { isPlainMap, type Plain, type PlainMap, plainMapOf } from "./values";

/** The shop's shipping terms: free from `freeShippingCents` of goods, else `standardShippingCents`. */
export interface ShopTerms {
  freeShippingCents: number;
  standardShippingCents: number;
}

export const SHOP_TERMS: ShopTerms = { freeShippingCents: 4900, standardShippingCents: 799 };

/** A cart line the caller asked for: a product id and a whole quantity above 0. */
export interface WantedLine {
  productId: string;
  quantity: number;
}

/** The lines of a callable's "cart", quantity 0 left out; a malformed cart is refused. */
export function wantedLines(cart: unknown): WantedLine[] {
  if (cart === null || cart === undefined || cart === "") return [];
  const items = isPlainMap(cart) ? cart.items : undefined;
  const list = Array.isArray(items) ? items : isPlainMap(items) ? Object.values(items) : null;
  if (list === null) throw new HttpsError("invalid-argument", "The cart has no items list.");
  const lines = new Map<string, number>();
  for (const item of list) {
    const listing = isPlainMap(item) && isPlainMap(item.listing) ? item.listing : null;
    const productId = listing?.productId;
    const quantity = isPlainMap(item) ? item.quantity : undefined;
    if (typeof productId !== "string" || productId === "" || productId.includes("/"))
      throw new HttpsError("invalid-argument", "A cart line names no product.");
    if (typeof quantity !== "number" || !Number.isInteger(quantity) || quantity < 0 || quantity > 999)
      throw new HttpsError(
        "invalid-argument",
        "A cart line's quantity must be a whole number from 0 to 999.",
      );
    if (quantity === 0) continue;
    lines.set(productId, (lines.get(productId) ?? 0) + quantity);
  }
  return [...lines].map(([productId, quantity]) => ({ productId, quantity }));
}

interface PricedLine {
  listing: PlainMap;
  quantity: number;
  cents: number;
  inventory: PlainMap | null;
}

/** A listing's seller stocks, as stored. */
export function stockEntries(listing: MapValue): MapValue[] {
  const inventory = listing.get("inventory");
  const entries = Array.isArray(inventory)
    ? inventory
    : inventory instanceof Map
      ? [...inventory.values()]
      : [];
  return entries.filter((entry): entry is MapValue => entry instanceof Map);
}

function remainingOf(entry: MapValue): number {
  const remaining = entry.get("remainingInventory");
  return typeof remaining === "number" && Number.isFinite(remaining) ? Math.max(0, Math.floor(remaining)) : 0;
}

/** The most one shipment can take: the largest single seller stock (a line ships from one stock). */
export function stockAvailable(listing: MapValue): number {
  return stockEntries(listing).reduce((most, entry) => Math.max(most, remainingOf(entry)), 0);
}

/** The index of the first seller stock that holds the quantity, or -1. */
export function stockIndexFor(listing: MapValue, quantity: number): number {
  return stockEntries(listing).findIndex((entry) => remainingOf(entry) >= quantity);
}

/**
 * The refusal of a line the stock cannot fill, saying how many are left; its details name the product
 * and that number, so the cart can hold the line at it.
 */
export function notInStock(productId: string, name: string, available: number): HttpsError {
  return new HttpsError(
    "failed-precondition",
    available > 0 ? `Only ${available} of ${name} left in stock.` : `${name} is out of stock.`,
    { productId, available },
  );
}

/** Prices one line from the stored product: unknown, hidden, non-cart or out-of-stock products are refused. */
function priceLine(documents: DocumentService, line: WantedLine): PricedLine {
  const doc = documents.store.get(`productData/${line.productId}`);
  const data = doc?.data;
  const name =
    typeof data?.get("productName") === "string" ? String(data.get("productName")) : line.productId;
  if (!data || data.get("hidden") === true)
    throw new HttpsError("not-found", `The shop does not sell "${line.productId}".`);
  const sellerType = data.get("sellerType");
  if (sellerType !== "listing" && sellerType !== "bundle")
    throw new HttpsError("failed-precondition", `${name} is not sold through the cart.`);
  const price = data.get("price");
  if (typeof price !== "number" || price < 0)
    throw new HttpsError("failed-precondition", `${name} has no price.`);
  const index = stockIndexFor(data, line.quantity);
  if (index < 0) throw notInStock(line.productId, name, stockAvailable(data));
  const inventory = plainMapOf(stockEntries(data)[index]);
  return {
    listing: { ...plainMapOf(data), productId: line.productId },
    quantity: line.quantity,
    cents: centsOf(price) * line.quantity,
    inventory,
  };
}

/** The ship-to country: the address's, "US" when it gives none. */
function countryOf(shipTo: PlainMap | null): string {
  const country = shipTo?.country;
  return typeof country === "string" && country.trim() !== "" ? country.trim().toUpperCase() : "US";
}

function shipsTo(inventory: PlainMap | null, country: string): boolean {
  const allowed = inventory?.allowedCountries;
  if (!Array.isArray(allowed) || allowed.length === 0) return true;
  return allowed.some((each) => typeof each === "string" && each.toUpperCase() === country);
}

export interface PricedOrder {
  /** The order's JSON as the app reads it, decimals and cents. */
  json: PlainMap;
  totalCents: number;
  couponIds: string[];
}

/** A country code's English name ("CA" is Canada), the code itself where none is known. */
function countryName(code: string): string {
  try {
    return new Intl.DisplayNames(["en"], { type: "region" }).of(code) ?? code;
  } catch {
    return code;
  }
}

/**
 * Prices a cart on the server from the stored products: integer cents, each amount rounded once,
 * halves away from zero. Coupons take their share of the goods (together at most all of it); tax is
 * the ship-to state's base rate on the goods after discount; shipping is free when every stock ships
 * free or the discounted goods reach the free-shipping limit, else the standard rate (or the seller's
 * international cost outside the United States).
 */
export function priceOrder(
  documents: DocumentService,
  input: { uid: string; lines: WantedLine[]; shipTo: PlainMap | null; coupons: StoredCoupon[]; now: number },
  terms: ShopTerms = SHOP_TERMS,
): PricedOrder {
  if (input.lines.length === 0) throw new HttpsError("failed-precondition", "The cart is empty.");
  const country = countryOf(input.shipTo);
  const lines = input.lines.map((line) => priceLine(documents, line));
  for (const line of lines) {
    if (!shipsTo(line.inventory, country))
      throw new HttpsError(
        "failed-precondition",
        `${String(line.listing.productName)} does not ship to ${countryName(country)}.`,
      );
  }
  const subTotal = lines.reduce((sum, line) => sum + line.cents, 0);
  const discount = Math.min(
    subTotal,
    input.coupons.reduce((sum, coupon) => sum + centsTimes(subTotal, coupon.discountPercent), 0),
  );
  const goods = subTotal - discount;
  const allFree = lines.every((line) => line.inventory?.freeShipping === true);
  let shipping = 0;
  if (country !== "US") {
    for (const line of lines) {
      const cost = line.inventory?.internationalShippingCost;
      shipping += typeof cost === "number" ? centsOf(cost) : terms.standardShippingCents;
    }
  } else if (!allFree && goods < terms.freeShippingCents) {
    shipping = terms.standardShippingCents;
  }
  const taxState = country === "US" ? stateCode(input.shipTo?.state) : null;
  // An address in the United States must name a state the shop can tax; no address (a preview) pays none.
  if (country === "US" && input.shipTo !== null && taxState === null)
    throw new HttpsError(
      "invalid-argument",
      `The ship-to state "${String(input.shipTo.state ?? "")}" is not a US state. Enter the state's two-letter abbreviation in the address.`,
    );
  const taxRate = taxState === null ? 0 : salesTaxRate(taxState);
  const tax = centsTimes(goods, taxRate);
  const total = goods + shipping + tax;
  const shipTo: Plain = input.shipTo;
  const json: PlainMap = {
    userId: input.uid,
    status: "estimate",
    currency: "usd",
    shipTo,
    taxRate,
    taxState,
    subTotal: dollarsOf(subTotal),
    subTotalCents: subTotal,
    totalDiscount: dollarsOf(discount),
    totalDiscountCents: discount,
    totalShipping: dollarsOf(shipping),
    totalShippingCents: shipping,
    totalTax: dollarsOf(tax),
    totalTaxCents: tax,
    totalPrice: dollarsOf(total),
    totalPriceCents: total,
    // The coupon an order earns for a later purchase; the shop's orders earn none.
    promo: null,
    coupons: input.coupons.map((coupon) => coupon.json),
    createdAt: { _seconds: Math.floor(input.now / 1000), _nanoseconds: (input.now % 1000) * 1_000_000 },
    shipments: [
      {
        items: lines.map((line) => ({ userId: input.uid, listing: line.listing, quantity: line.quantity })),
        status: "pending",
        shipTo,
        inventorySource: lines[0].inventory,
        shippingCost: dollarsOf(shipping),
        trackingId: null,
        prepareDate: null,
        shipDate: null,
        refundDate: null,
      },
    ],
  };
  return { json, totalCents: total, couponIds: input.coupons.map((coupon) => coupon.id) };
}

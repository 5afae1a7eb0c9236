/*
 * Checks, mostly in tables of cases, the texts shown for an order: price rows, savings, tracking,
 * the earned coupon, the status and single amounts. Orders and shipments are written as plain JSON
 * maps and parsed with fromJson, so a case covers the parser as well as the display function
 * behind it. The builders share no changing state: cases spread the constant amounts into new
 * maps, and the outcome does not depend on the order in which tests run.
 */
import { describe, expect, it } from "vitest";
import { Order, Shipment } from "./order";
import {
  bigTime,
  dollars,
  earnedCoupon,
  orderStatus,
  priceRows,
  savingsText,
  shipToEditable,
  trackingText,
  uspsPostage,
} from "./orderDisplay";

/**
 * Throws when nothing was parsed, because savingsText and earnedCoupon accept a null order:
 * without the throw, a broken fixture could pass a case that expects "BIG TIME" or null.
 */
function order(fields: Record<string, unknown>): Order {
  const made = Order.fromJson(fields);
  if (!made) throw new Error("no order");
  return made;
}

/** An order of one line: `retail` is the line's msrp (or its price when `msrp` is null). */
function orderOf(
  total: number | null,
  lines: { price: number; msrp?: number | null; quantity: number }[],
  totalTax: number | null = null,
) {
  // All lines go into a single shipment, and savingsText gets them back through order.items. An
  // empty list still builds the shipment, with a retail value of 0.
  return order({
    totalPrice: total,
    totalTax,
    shipments: [
      {
        items: lines.map(({ price, msrp = null, quantity }, index) => ({
          userId: "u",
          quantity,
          listing: { productId: `p${index}`, productName: "Strips", sellerType: "listing", price, msrp },
        })),
      },
    ],
  });
}

/**
 * The total is subtotal plus tax, 40 + 2.5 = 42.5. Cases that add shipping or a discount leave it
 * alone, since priceRows prints the stored total and adds nothing up.
 */
const amounts = { subTotal: 40, totalTax: 2.5, totalPrice: 42.5 };

describe("price rows", () => {
  it.each([
    ["free shipping", { ...amounts, totalShipping: 0 }, "S&H", "FREE"],
    ["paid shipping", { ...amounts, totalShipping: 7.5 }, "S&H", "$7.50"],
    ["an absent amount", { ...amounts, totalTax: null, totalShipping: 1 }, "Tax", "$"],
  ])("%s", (_name, fields, label, value) => {
    // Looked up by label, so the case does not depend on the row's position; a missing row gives
    // undefined and fails.
    expect(priceRows(order(fields)).find((row) => row.label === label)?.value).toBe(value);
  });

  // The label depends on the first coupon alone: "Other" in second place has no effect, and an
  // empty list falls back to "Discount".
  it.each([
    ["a named first coupon", [{ name: "SPRING", code: "S" }, { name: "Other" }], "Coupon - SPRING"],
    ["a first coupon without a name", [{ code: "S" }], "Coupon"],
    ["no coupons", [], "Discount"],
  ])("a discount with %s is labelled %s", (_name, coupons, label) => {
    const rows = priceRows(order({ ...amounts, totalShipping: 0, totalDiscount: 5.5, coupons }));
    expect(rows.map((row) => row.label)).toEqual(["Subtotal", "S&H", "Tax", label, "Total"]);
    // Index 3 is the place between Tax and Total, filled only when the discount is above 0. The
    // minus sign is put in front of the formatted 5.5, giving "-$5.50".
    expect(rows[3]).toEqual({ label, value: "-$5.50", bad: true });
  });

  it("says the tax comes with the ZIP while a cart has none, not $0.00", () => {
    // The false argument is taxKnown. It overrides the stored tax of 0, which would otherwise be
    // formatted as an amount.
    const rows = priceRows(order({ ...amounts, totalTax: 0, totalShipping: 0 }), false);
    expect(rows.find((row) => row.label === "Tax")?.value).toBe("Added with your ZIP");
  });

  it.each([0, null])("a discount of %s shows no row", (totalDiscount) => {
    // The named coupon is there to show that a coupon alone brings no row: null counts as 0, and 0
    // is not above 0.
    const rows = priceRows(order({ ...amounts, totalShipping: 0, totalDiscount, coupons: [{ name: "X" }] }));
    expect(rows.map((row) => row.label)).toEqual(["Subtotal", "S&H", "Tax", "Total"]);
  });
});

describe("savings", () => {
  // Expected values follow (retail − paid) × 100 ÷ retail in cents, with tax taken off the paid
  // side. Two lines at 100 against 149 give 5100 × 100 ÷ 20000 = 25.5, so 26%. With 2.50 tax,
  // 42.49 becomes 39.99, and 500 × 100 ÷ 4499 is about 11.1, so 11%. In the last case 121 − 1
  // equals the retail value of 120, and equal amounts count as no saving.
  it.each([
    ["120 retail, 90 paid", orderOf(90, [{ price: 100, msrp: 120, quantity: 1 }]), "25%"],
    ["200 retail, 149 paid: 25.5 rounds up", orderOf(149, [{ price: 150, msrp: 100, quantity: 2 }]), "26%"],
    ["nothing paid", orderOf(0, [{ price: 10, quantity: 3 }]), "100%"],
    ["retail from the price without msrp", orderOf(15, [{ price: 10, quantity: 2 }]), "25%"],
    ["paid the retail value", orderOf(120, [{ price: 120, msrp: 120, quantity: 1 }]), bigTime],
    ["paid above retail", orderOf(130, [{ price: 120, quantity: 1 }]), bigTime],
    ["no items", orderOf(10, []), bigTime],
    ["no total", orderOf(null, [{ price: 10, msrp: 20, quantity: 1 }]), bigTime],
    ["no order", null, bigTime],
    // Retail prices are before tax, so the tax paid is left out of the total compared with them.
    [
      "42.49 paid with 2.50 tax, 44.99 retail",
      orderOf(42.49, [{ price: 39.99, msrp: 44.99, quantity: 1 }], 2.5),
      "11%",
    ],
    [
      "tax that brings the total above retail",
      orderOf(126, [{ price: 110, msrp: 120, quantity: 1 }], 16),
      "8%",
    ],
    ["only tax above the retail value", orderOf(121, [{ price: 120, msrp: 120, quantity: 1 }], 1), bigTime],
  ])("%s gives %s", (_name, given, text) => {
    expect(savingsText(given)).toBe(text);
  });
});

describe("tracking", () => {
  // The first two cases both have free postage, which shows that an id wins over the postage text;
  // the cost matters only when there is no id.
  it.each([
    ["free postage without an id", { shippingCost: 0, trackingId: null }, uspsPostage],
    ["an id", { shippingCost: 0, trackingId: "1Z99" }, "1Z99"],
    ["paid postage without an id", { shippingCost: 4.99, trackingId: null }, null],
  ])("%s", (_name, fields, text) => {
    expect(trackingText(Shipment.fromJson(fields) as Shipment)).toBe(text);
  });
});

describe("the earned coupon", () => {
  const welcome = { code: "WELCOME15", name: "Welcome Offer", data: { isOneTime: true } };
  // Codes are compared in upper case, so "welcome15" counts as the spent WELCOME15. In the third
  // case the promo code differs from the spent one, and the promo is returned.
  it.each([
    ["a coupon the order spent", { promo: welcome, coupons: [welcome] }, null],
    ["the spent coupon in other letter case", { promo: welcome, coupons: [{ code: "welcome15" }] }, null],
    ["a coupon earned beside one spent", { promo: { code: "NEXT10" }, coupons: [welcome] }, "NEXT10"],
    ["no coupon", { coupons: [welcome] }, null],
  ])("%s", (_name, fields, code) => {
    // Without an earned coupon the optional chain gives undefined, which is turned into null to
    // match the table.
    expect(earnedCoupon(order(fields))?.code ?? null).toBe(code);
  });
});

describe("the order's status", () => {
  // The status looks only at whether a ship date exists, so the exact time is irrelevant as long
  // as the map parses to a date.
  const shipped = { status: "shipped", shipDate: { _seconds: 1_700_000_000, _nanoseconds: 0 } };
  const pending = { status: "pending" };
  // The order of checks in orderStatus decides these: cancellation comes before anything read from
  // shipments, then refunded, delivered, shipped and partly shipped. The case without shipments
  // matters because every() is true on an empty list; without the length check such an order would
  // read "Refunded".
  it.each([
    ["paid, its shipment pending", { status: "paid", shipments: [pending] }, "Awaiting shipment", true],
    ["paid, no shipments yet", { status: "paid" }, "Awaiting shipment", true],
    [
      "one of two shipments shipped",
      { status: "paid", shipments: [shipped, pending] },
      "Partly shipped",
      false,
    ],
    [
      "its shipment has a ship date",
      { status: "paid", shipments: [{ shipDate: shipped.shipDate }] },
      "Shipped",
      false,
    ],
    ["marked shipped by the backend", { status: "shipped", shipments: [pending] }, "Shipped", false],
    [
      "every shipment delivered",
      { status: "paid", shipments: [{ status: "delivered" }] },
      "Delivered",
      false,
    ],
    [
      "every shipment refunded",
      { status: "paid", shipments: [{ refundDate: { _seconds: 1_700_000_000, _nanoseconds: 0 } }] },
      "Refunded",
      false,
    ],
    ["canceled", { status: "canceled", shipments: [pending] }, "Canceled", false],
  ])("%s: %s, address editable %s", (_name, fields, text, editable) => {
    const made = order(fields);
    expect(orderStatus(made).text).toBe(text);
    // Editability is derived from the status text itself, so rewording "Awaiting shipment" in
    // orderStatus alone would lock the address of all orders.
    expect(shipToEditable(made)).toBe(editable);
  });
});

describe("an amount as the shop writes it", () => {
  // Null returns before any formatting, so an unknown amount cannot read as $0.00.
  it.each([
    [1062.39, "$1,062.39"],
    [1234567.5, "$1,234,567.50"],
    [0.1, "$0.10"],
    [null, "$"],
  ])("%s reads %s", (value, text) => {
    expect(dollars(value)).toBe(text);
  });
});

/*
 * Checks the money figures of a document, the reading of the delivery fee field and the way
 * amounts are written. The first table gives lines, discounts, a tax rate and a fee to
 * `quoteFigures` and compares each figure, then the total as the user sees it. The later tables
 * test the text helpers alone.
 */
import { describe, expect, it } from "vitest";
import { QuoteDiscount, QuoteItem } from "../../../service";
import type { QuoteLine } from "./quoteDraft";
import { deliveryFeeDollars, money, quoteFigures, twoDecimals } from "./quoteFigures";

/**
 * Defaults to one untaxed unit, so a case spells out only what matters to it.
 */
function line(amount: number, { quantity = 1, isTaxable = false } = {}): QuoteLine {
  return {
    key: `k${amount}-${quantity}-${isTaxable}`,
    item: new QuoteItem({ category: "c", description: "d", amount, quantity, isTaxable }),
  };
}

/**
 * Takes several amounts because discounts are summed: `off(60, 20)` takes 80 off.
 */
const off = (...amounts: number[]) => amounts.map((amount) => new QuoteDiscount("Off", amount));

describe("the figures of a document", () => {
  // A discount is spread over all lines by their share. In the first case the taxable line is 100
  // of 200, so it bears 10 of the 20 off: the base is 90, the tax at 0.08 is 7.20 and the total
  // 180 + 7.20. Prices are rounded to cents before multiplying: 12.495 becomes 12.50, and three
  // make 37.50, where rounding at the end would give 37.49. The fee joins last: 90 + 9 + 7.50 is
  // 106.50.
  it.each([
    {
      name: "a taxable and a plain line share one discount",
      lines: [line(100, { isTaxable: true }), line(100)],
      discounts: off(20),
      rate: 0.08,
      fee: 0,
      want: { subtotal: 200, discountedSubtotal: 180, taxableAmount: 90, tax: 7.2, total: 187.2 },
      shown: "$187.20",
    },
    {
      name: "only plain lines leave no taxable base",
      lines: [line(60), line(40)],
      discounts: [],
      rate: 0.08,
      fee: 0,
      want: { subtotal: 100, discountedSubtotal: 100, taxableAmount: 0, tax: 0, total: 100 },
      shown: "$100.00",
    },
    {
      name: "discounts above the subtotal: base 0, the totals go negative",
      lines: [line(50, { isTaxable: true })],
      discounts: off(60, 20),
      rate: 0.08,
      fee: 0,
      want: { subtotal: 50, discountedSubtotal: -30, taxableAmount: 0, tax: 0, total: -30 },
      shown: "-$30.00",
    },
    {
      name: "a unit price times its quantity",
      lines: [line(12.5, { quantity: 3 })],
      discounts: [],
      rate: 0.08,
      fee: 0,
      want: { subtotal: 37.5, discountedSubtotal: 37.5, taxableAmount: 0, tax: 0, total: 37.5 },
      shown: "$37.50",
    },
    {
      name: "a sub-cent price counts as its cents, as the backend bills it",
      lines: [line(12.495, { quantity: 3, isTaxable: true })],
      discounts: [],
      rate: 0.0825,
      fee: 0,
      want: { subtotal: 37.5, discountedSubtotal: 37.5, taxableAmount: 37.5, tax: 3.09, total: 40.59 },
      shown: "$40.59",
    },
    {
      name: "a discount off a sub-cent price",
      lines: [line(12.495)],
      discounts: off(5),
      rate: 0,
      fee: 0,
      want: { subtotal: 12.5, discountedSubtotal: 7.5, taxableAmount: 0, tax: 0, total: 7.5 },
      shown: "$7.50",
    },
    {
      name: "the delivery fee is added last, neither taxed nor discounted",
      lines: [line(100, { isTaxable: true })],
      discounts: off(10),
      rate: 0.1,
      fee: 7.5,
      want: { subtotal: 100, discountedSubtotal: 90, taxableAmount: 90, tax: 9, total: 106.5 },
      shown: "$106.50",
    },
    {
      name: "no lines: only the delivery fee",
      lines: [],
      discounts: [],
      rate: 0.0825,
      fee: 5,
      want: { subtotal: 0, discountedSubtotal: 0, taxableAmount: 0, tax: 0, total: 5 },
      shown: "$5.00",
    },
  ])("$name", ({ lines, discounts, rate, fee, want, shown }) => {
    const figures = quoteFigures(lines, discounts, rate, fee);
    // `toBe` allows no tolerance, so figures must already be rounded to cents, and a tax of -0
    // would fail against 0. The key is passed as the message to show which figure broke.
    for (const [key, value] of Object.entries(want))
      expect(figures[key as keyof typeof figures], key).toBe(value);
    expect(money(figures.total)).toBe(shown);
  });

  it("a zero rate still leaves the taxable base, with no tax", () => {
    // The base depends on the lines and discounts alone, so a rate of 0 must not empty it.
    const figures = quoteFigures([line(40, { isTaxable: true })], [], 0, 0);
    expect(figures.taxableAmount).toBe(40);
    expect(figures.tax).toBe(0);
  });
});

describe("the delivery fee field", () => {
  // Text that cannot be read as a fee counts as 0 and raises no error. That includes a negative
  // amount, an exponent and a third decimal: "12.495" gives 0, not a rounded 12.50. A comma before
  // two digits is taken as the decimal mark, so "7,50" is 7.5.
  it.each([
    ["", 0],
    ["   ", 0],
    ["abc", 0],
    ["5,00", 5],
    ["7,50", 7.5],
    ["1e3", 0],
    ["12.495", 0],
    ["-5", 0],
    ["7.5", 7.5],
    [" 12 ", 12],
    [".99", 0.99],
  ])("%j gives %d dollars", (text, dollars) => {
    expect(deliveryFeeDollars(text, "en-US")).toBe(dollars);
  });
});

describe("amounts shown", () => {
  // 1.005 is held in binary as slightly less, so a bare `toFixed(2)` would give "1.00"; the
  // expected "1.01" needs rounding that corrects for this. Only the form with the sign groups
  // thousands, and the minus goes before the dollar sign.
  it.each([
    [187.2, "187.20", "$187.20"],
    [0, "0.00", "$0.00"],
    [1.005, "1.01", "$1.01"],
    [0.1 + 0.2, "0.30", "$0.30"],
    [1049.9, "1049.90", "$1,049.90"],
    [-5, "-5.00", "-$5.00"],
  ])("%d is %s", (value, plain, withSign) => {
    expect(twoDecimals(value)).toBe(plain);
    expect(money(value)).toBe(withSign);
  });
});

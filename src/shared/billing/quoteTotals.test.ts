/*
 * Checks the cent figures of a quote from dollar lines, discounts and a tax rate, with and without
 * a delivery fee.
 */
import { describe, expect, it } from "vitest";
import { quoteTotals } from "./quoteTotals";

const line = (amount: number, isTaxable: boolean, quantity = 1) => ({ amount, quantity, isTaxable });

describe("quoteTotals", () => {
  // `expected` lists subtotal, discounted subtotal, taxable base, tax and total, in cents. In the
  // first case half of the 2000 discount falls on the taxable line, so the base is 10000 − 1000 =
  // 9000 and the tax 720. Discounts above the subtotal stop the base at 0 but leave the total
  // negative. In the last case the taxable share of one cent is 1 × 1000 ÷ 3000, which rounds to
  // 0, so the base stays 1000.
  it.each([
    {
      name: "a taxable and an untaxed line with a discount",
      lines: [line(100, true), line(100, false)],
      discounts: [{ amount: 20 }],
      rate: 0.08,
      expected: [20000, 18000, 9000, 720, 18720],
    },
    { name: "no lines", lines: [], discounts: [], rate: 0.0825, expected: [0, 0, 0, 0, 0] },
    {
      name: "only untaxed lines",
      lines: [line(60, false)],
      discounts: [],
      rate: 0.0825,
      expected: [6000, 6000, 0, 0, 6000],
    },
    {
      name: "discounts above the subtotal",
      lines: [line(50, true)],
      discounts: [{ amount: 80 }],
      rate: 0.08,
      expected: [5000, -3000, 0, 0, -3000],
    },
    {
      name: "a quantity and a rate that rounds",
      lines: [line(12.5, true, 3)],
      discounts: [],
      rate: 0.0825,
      expected: [3750, 3750, 3750, 309, 4059],
    },
    {
      name: "a discount share that is a third of a cent",
      lines: [line(10, true), line(20, false)],
      discounts: [{ amount: 0.01 }],
      rate: 0.1,
      expected: [3000, 2999, 1000, 100, 3099],
    },
  ])("$name", ({ lines, discounts, rate, expected }) => {
    const totals = quoteTotals(lines, discounts, rate);
    expect([
      totals.subtotalCents,
      totals.discountedSubtotalCents,
      totals.taxableCents,
      totals.taxCents,
      totals.totalCents,
    ]).toEqual(expected);
  });

  it("adds the delivery fee to the total without taxing or discounting it", () => {
    // 9000 after the discount, plus 900 tax and the fee of 500, gives 10400.
    const totals = quoteTotals([line(100, true)], [{ amount: 10 }], 0.1, 500);
    expect(totals).toEqual({
      subtotalCents: 10000,
      discountedSubtotalCents: 9000,
      taxableCents: 9000,
      taxCents: 900,
      totalCents: 10400,
    });
  });
});

/*
 * Checks how a pricing answer becomes totals, and what the checkout gate, the minimum line and the
 * tax label make of them. The gate cases run a raw answer through totalsOf first, so they cover
 * the parsing as well.
 */
import { describe, expect, it } from "vitest";
import { Organization } from "../../service";
import { canCheckout, shortOfMinimum, taxLabel, totalsOf } from "./cartTotals";

/**
 * Defaults that add up, 2500 + 206 + 299 = 3005, and leave out the minimum; the fields given come
 * last and replace them.
 */
const answer = (fields: Record<string, unknown>) =>
  totalsOf({ subtotalCents: 2500, taxCents: 206, deliveryFeeCents: 299, totalCents: 3005, ...fields });

describe("checkout gate", () => {
  // Without a minimum the checkout stays shut, yet no minimum line shows, so a null line does not
  // mean the gate is open.
  it.each([
    ["the minimum exactly", { minOrderCents: 2500 }, true, null],
    ["one cent below it", { minOrderCents: 2501 }, false, 2501],
    ["no minimum in the answer", {}, false, null],
  ])("%s", (_case, fields, open, shortLine) => {
    const totals = answer(fields);
    expect(canCheckout(totals)).toBe(open);
    expect(shortOfMinimum(totals)).toBe(shortLine);
  });

  it("refuses an answer whose amount is not whole cents", () => {
    expect(() => answer({ totalCents: 30.05 })).toThrow("totalCents");
  });
});

describe("tax label", () => {
  const stores = [
    new Organization({ id: "a", defaultTaxRate: 0.075 }),
    new Organization({ id: "b" }),
    new Organization({ id: "c", defaultTaxRate: 0.0825 }),
    new Organization({ id: "d", defaultTaxRate: 0.0625 }),
    new Organization({ id: "e", defaultTaxRate: 0.08 }),
  ];
  // The rate times 100 is cut to four decimals and turned back into a number, which drops trailing
  // zeros: 0.08 gives "8.0000", then 8. A store without a rate and an id not in the list both read
  // 0%.
  it.each([
    ["a", "Tax (7.5%)"],
    ["b", "Tax (0%)"],
    ["c", "Tax (8.25%)"],
    ["d", "Tax (6.25%)"],
    ["e", "Tax (8%)"],
    ["not listed", "Tax (0%)"],
  ])("store %s reads %s", (id, label) => {
    expect(taxLabel(stores, id)).toBe(label);
  });
});

/*
 * Checks a transfer's amount from the typed text to a number of pounds, then against what is held,
 * then in the copy made for the transfer. Typed amounts are pounds while the item holds ounces, so
 * the last two cross the conversion.
 */
import { describe, expect, it } from "vitest";
import type { ShareableItem } from "../state/inventorySharing";
import { transferCopy, transferProblem, typedAmount } from "./ShareInventoryWidget";

/** An item of 32 base ounces, typed in pounds (16 net-weight ounces each). */
function item(readers: string[] = []): ShareableItem {
  const self: ShareableItem = {
    itemId: "dry-acid",
    userId: "olga",
    readers,
    writers: [],
    amount: 32,
    preferredUnitType: null,
    name: "Dry Acid",
    toJson: () => ({ itemId: self.itemId, amount: self.amount, readers: self.readers }),
    // The copy gets a readers array of its own, so adding the sender to it cannot reach the held
    // item's list.
    clone: () => ({ ...self, readers: [...(self.readers ?? [])] }),
    convertPreferredAmountTypeToBase: (pounds) => pounds * 16,
  };
  return self;
}

describe("a transfer's amount", () => {
  it.each([
    ["2.5", 2.5],
    ["abc", 0],
    ["", 0],
  ])("%j reads as %d", (text, amount) => {
    expect(typedAmount(text)).toBe(amount);
  });

  // The 32 ounces held are 2 lb: 2.5 lb would be 40 ounces and is refused, while exactly 2 lb may
  // go.
  it.each([
    [0, "Enter an amount to transfer"],
    [-1, "Enter an amount to transfer"],
    [2.5, "You cannot transfer more than you have"],
    [2, null],
    [0.5, null],
  ])("%d lb of 2 lb held: %s", (pounds, problem) => {
    expect(transferProblem(item(), pounds)).toBe(problem);
  });

  it("the copy carries the amount in base units and the sender as a reader, the held item unchanged", () => {
    const held = item(["kim"]);
    const copy = transferCopy(held, 1.5, "olga");
    // 1.5 lb times 16 is 24 ounces, and the sender comes after the readers already there.
    expect([copy.amount, copy.readers]).toEqual([24, ["kim", "olga"]]);
    expect([held.amount, held.readers]).toEqual([32, ["kim"]]);
  });
});

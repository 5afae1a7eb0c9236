/*
 * Exercises the inventory model without a store or UI: usage estimates, low-stock planning, item
 * ids and JSON, list filtering and costs, and the wording and parsing of changes. Small factories
 * build a new item or change per call, so a test that alters one does not disturb another. The
 * list tests are the exception, sharing a fixed set of items that they only read. Most groups are
 * tables whose rows name the rule they pin down.
 */
import { describe, expect, it } from "vitest";
import { ProductForm, catalogueEntry } from "../../chemistry";

const liquidChlorine = () =>
  catalogueEntry("Liquid Chlorine", "sanitizer", {}, { percent: 10, form: ProductForm.liquid });
const calHypo = () => catalogueEntry("Cal-Hypo", "sanitizer", {}, { percent: 65, form: ProductForm.solid });
import { InventoryChange } from "./inventoryChange";
import { InventoryItem } from "./inventoryItem";
import { activeFilterSummary, chemicalCost, sectionsByProductType, visibleItems } from "./inventoryList";
import { lowStockPlan } from "./lowStock";
import { monthlyUsage } from "./monthlyUsage";

/**
 * The given fields are spread last, so they override the defaults. Fields left out become null in
 * the constructor, including the price and `monthlyUsage`, which the cost test relies on.
 */
const item = (fields: Partial<ConstructorParameters<typeof InventoryItem>[0]> = {}) =>
  new InventoryItem({ solutionContent: liquidChlorine(), userId: "u1", amount: 10, ...fields });

function used(amount: number, createdAt: Date, type: InventoryChange["type"] = "subtraction") {
  return new InventoryChange({ item: item(), type, change: amount, createdAt });
}

/**
 * A negative month index rolls back into the previous year, so this also works in January. Noon on
 * the 15th keeps the date well away from month boundaries; for the current month it may lie later
 * than now.
 */
const monthsAgo = (months: number, day = 15) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() - months, day, 12);
};

describe("monthlyUsage", () => {
  // The first row's 86 / 11 equals (6 × 10 + 3 × 4 + 2 × 7) / 11, so the newest month carries the
  // most weight. In the row with additions, transfers and edits, the only use is last month's 2:
  // the result stays 2 rather than 1 because the current month, having no uses, is not averaged in
  // as a zero.
  it.each([
    [
      "three months weigh the newest most",
      [used(10, monthsAgo(0)), used(4, monthsAgo(1)), used(7, monthsAgo(2))],
      86 / 11,
    ],
    ["two months take the plain mean", [used(6, monthsAgo(0)), used(2, monthsAgo(1))], 4],
    ["one use this month", [used(3, monthsAgo(0))], 3],
    [
      "the 1st and the 31st fall in one month",
      [used(1, new Date(2026, 0, 31, 12)), used(2, new Date(2026, 0, 1, 8))],
      3,
    ],
    [
      "additions, transfers and edits never count",
      [
        used(9, monthsAgo(0), "addition"),
        used(9, monthsAgo(0), "transfer"),
        used(9, monthsAgo(0), "update"),
        used(2, monthsAgo(1)),
      ],
      2,
    ],
    ["nothing used", [], 0],
  ])("%s", (_name, changes, expected) => {
    // Compared with a tolerance because weighted means are not exact in floating point.
    expect(monthlyUsage(changes)).toBeCloseTo(expected, 10);
  });
});

describe("lowStockPlan", () => {
  // 14 days in milliseconds, which is 336 hours. With 2 left of 4 a month, the first row expects
  // 336 × 2 / 4 = 168 hours; with no usage there is no ratio to take, and the full 336 is
  // expected. The silenced row repeats the first row's stock and usage, so only the flag can
  // account for its different result.
  const fortnight = 14 * 86_400_000;
  it.each([
    [
      "2 left of 4 a month is due in half the interval",
      { amount: 2, usage: 4, hasUnit: true, silenced: false },
      { kind: "schedule", dueInHours: 168 },
    ],
    [
      "nothing used yet and nothing left is due after the interval",
      { amount: 0, usage: 0, hasUnit: true, silenced: false },
      { kind: "schedule", dueInHours: 336 },
    ],
    [
      "stock above a month's usage deletes it",
      { amount: 5, usage: 4, hasUnit: true, silenced: false },
      { kind: "delete" },
    ],
    [
      "a silenced kind schedules nothing",
      { amount: 2, usage: 4, hasUnit: true, silenced: true },
      { kind: "none" },
    ],
  ])("%s", (_name, input, expected) => {
    expect(lowStockPlan({ ...input, repeatMs: fortnight })).toEqual(expected);
  });
});

describe("InventoryItem", () => {
  it.each([
    [null, "liquid-chlorine"],
    ["", "liquid-chlorine"],
    ["garage", "liquid-chlorine__loc_garage"],
  ])("idFor with location %j", (location, expected) => {
    const content = liquidChlorine();
    expect(InventoryItem.idFor(content, location)).toBe(
      expected.replace("liquid-chlorine", content.prettyItemId),
    );
  });

  // Covers the fallbacks in `fromJson`: the item id comes from the product, numbers become 0 and
  // share lists become empty rather than null. The user id is the one field it cannot do without,
  // hence the null at the end.
  it("reads a map holding only a user id as an unknown product with empty lists", () => {
    const read = InventoryItem.fromJson({ userId: "u1" });
    expect(read?.isUnknown).toBe(true);
    expect(read?.itemId).toBe(read?.solutionContent.prettyItemId);
    expect([read?.amount, read?.monthlyUsage, read?.readers, read?.writers]).toEqual([0, 0, [], []]);
    expect(InventoryItem.fromJson({ amount: 3 })).toBeNull();
  });

  it("keeps its stored fields through JSON, and never reduces below 0", () => {
    // `readers` and `writers` are given as lists because null would be read back as an empty list
    // and break the comparison below.
    const stored = item({
      locationId: "garage",
      readers: ["a@b.c"],
      writers: [],
      baseUnitPrice: 0.5,
      preferredUnitType: "gallons",
    });
    const read = InventoryItem.fromJson(stored.toJson()) as InventoryItem;
    const kept = (entry: InventoryItem) => {
      // The product content is taken out of the field comparison and checked separately with
      // `isEquivalent`.
      const { solutionContent: _content, ...rest } = entry.toJson();
      return rest;
    };
    // The stored item has a null `monthlyUsage`, which reads back as 0, so that one field is
    // expected to change.
    expect(kept(read)).toEqual({ ...kept(stored), monthlyUsage: 0 });
    expect(read.solutionContent.isEquivalent(stored.solutionContent)).toBe(true);
    // Taking 15 from a stock of 10 would give -5 without the clamp.
    stored.reduceAmount(15);
    expect(stored.amount).toBe(0);
  });
});

describe("the inventory list", () => {
  const bleach = item({
    itemId: "a",
    description: "Big JUG in the shed",
    baseUnitPrice: 0.1,
    monthlyUsage: 20,
  });
  const empty = item({ itemId: "b", amount: 0, locationId: "garage" });
  // The "pool" location type is what makes this item installed. Its amount is 10, so the in-stock
  // mode drops it for being installed and not for being empty, and its location differs from the
  // one filtered on to show that installed items pass anyway.
  const installed = item({ itemId: "c", locationType: "pool", locationId: "elsewhere", baseUnitPrice: 2 });
  const hypo = new InventoryItem({
    solutionContent: calHypo(),
    userId: "u1",
    itemId: "d",
    amount: 1,
    locationId: "garage",
    baseUnitPrice: 0.5,
    monthlyUsage: 4,
  });
  const all = [bleach, empty, installed, hypo];
  const ids = (items: InventoryItem[]) => items.map((entry) => entry.itemId);
  // A product used without stock of it: its hidden record of uses is never listed.
  const unstocked = Object.assign(InventoryItem.buildUnstocked(calHypo(), "u1"), {
    itemId: "e",
    locationId: "garage",
  });

  it.each([
    ["no filter shows all", "", "all", [], ["a", "b", "c", "d"]],
    ["notes match in any case", "jug", "all", [], ["a"]],
    ["in stock hides empty and installed items", "", "inStock", [], ["a", "d"]],
    [
      "locations keep installed items and drop items without a location",
      "",
      "all",
      ["garage"],
      ["b", "c", "d"],
    ],
    ["a search and a location together", "cal", "inStock", ["garage"], ["d"]],
  ] as const)("%s", (_name, search, mode, locations, expected) => {
    expect(ids(visibleItems([...all, unstocked], search, mode, new Set(locations)))).toEqual(expected);
  });

  it("costs only chemicals with both a price and a usage", () => {
    // Bleach gives 0.1 × 20 = 2 and hypo 0.5 × 4 = 2, so 4 in total. The installed item has a
    // price but no usage and adds nothing.
    expect(chemicalCost(all)).toBeCloseTo(0.1 * 20 + 0.5 * 4, 10);
    expect(chemicalCost([empty, installed])).toBe(0);
  });

  it("groups by product type in order of first appearance", () => {
    // All four items share one product type, so a single section is expected, holding them in
    // input order.
    const sections = sectionsByProductType(all);
    expect(sections.map((section) => [section.title, ids(section.items)])).toEqual([
      [bleach.productType, ["a", "b", "c", "d"]],
    ]);
  });

  it.each([
    ["all", [], null],
    ["inStock", [], "Filtered by: In-stock"],
    ["all", ["x"], "Filtered by: All · Locations"],
  ] as const)("summary of %s with %j", (mode, locations, expected) => {
    expect(activeFilterSummary(mode, new Set(locations))).toBe(expected);
  });
});

describe("InventoryChange", () => {
  it.each([
    ["addition", "Copy", null, "Copied"],
    ["addition", null, null, "Added"],
    ["transfer", null, "garage", "Transferred In"],
    ["transfer", null, "shed", "Transferred"],
    ["subtraction", null, null, "Used"],
  ] as const)("%s with note %j to %j reads %s", (type, note, to, expected) => {
    // The item sits in "garage", so a transfer to "garage" reads as incoming and one to "shed" as
    // outgoing. The "Copy" note also shows that the note is matched in any case.
    const change = new InventoryChange({
      item: item({ locationId: "garage" }),
      type,
      change: 1,
      note,
      toLocationId: to,
    });
    expect(change.changeText).toBe(expected);
  });

  it("refuses to read a record without an amount or with an unknown kind", () => {
    const json = new InventoryChange({ item: item(), type: "addition", change: 2 }).toJson();
    // The unaltered record is read first, which shows that the two failures below come from the
    // single field each one replaces.
    expect(InventoryChange.fromJson({ ...json }).change).toBe(2);
    expect(() => InventoryChange.fromJson({ ...json, change: null })).toThrow();
    expect(() => InventoryChange.fromJson({ ...json, type: "gift" })).toThrow();
  });
});

/*
 * Exercises the pure functions behind an item's price, amount, installation and tile texts, plus
 * the photo bookkeeping that outlives a single edit. Price and amount texts are checked twice
 * over: for what typing changes at once, and for the message Save gives on the same text. Most
 * items come from one factory whose defaults a test overrides field by field. The photo tests
 * alone carry state between calls, and there the order of replacing, clearing, saving and leaving
 * decides which files are removed.
 */
import { describe, expect, it } from "vitest";
import { ProductForm, UnitType, catalogueEntry, priceString } from "../../chemistry";
import { Attachment } from "../../kit/records/attachment";
import {
  detailLine,
  filterInstalled,
  groupByPool,
  installMoment,
  trimmedOrNull,
  warrantyStatus,
} from "./installedEquipment";
import { InventoryItem } from "./inventoryItem";
import {
  amountError,
  installRefusal,
  priceError,
  installedLocations,
  priceFieldText,
  typedAmount,
  typedPrice,
} from "./itemDetail";
import { PhotoEdits } from "./photoEdits";

const calHypo = () => catalogueEntry("Cal-Hypo", "sanitizer", {}, { percent: 65, form: ProductForm.solid });
const pump = () => catalogueEntry("Pool Pump", "equipment", {}, { form: ProductForm.unit });
/**
 * The given fields are spread last, so they win over the defaults. A test about equipment has to
 * pass its own solutionContent, or it gets the solid sanitizer.
 */
const item = (fields: Partial<ConstructorParameters<typeof InventoryItem>[0]> = {}) =>
  new InventoryItem({ solutionContent: calHypo(), userId: "u1", amount: 32, ...fields });

describe("price and amount in the inventory unit", () => {
  // A pound is 16 ounces, so 12 / 16 = 0.75 is what the item holds. The worth is price times
  // amount, both in base units, whatever unit the field shows.
  it("takes 12 per pound as 0.75 per ounce, and 32 ounces are worth $24.00", () => {
    const typed = typedPrice("12", UnitType.pounds);
    expect(typed).toEqual({ kind: "set", value: 0.75 });
    expect(priceString(0.75 * 32)).toBe("24.00");
  });

  // 0.75 × 16 = 12 is whole and gets one decimal; per ounce the multiplier is 1. A null price
  // becomes an empty text, which differs from a price of 0.
  it("rewrites the price text in a new unit", () => {
    expect(priceFieldText(0.75, UnitType.pounds)).toBe("12.0");
    expect(priceFieldText(0.75, UnitType.netWeightOunces)).toBe("0.75");
    expect(priceFieldText(null, UnitType.pounds)).toBe("");
  });

  // "3." would parse as 3, yet it is held back so that someone halfway through "3.5" does not set
  // a price of 3. Only the empty text clears the price; refused text leaves it alone.
  it.each([
    ["3.", { kind: "keep" }],
    ["abc", { kind: "keep" }],
    ["-1", { kind: "keep" }],
    ["", { kind: "set", value: null }],
  ])("a price typed as %j changes %j", (text, expected) => {
    expect(typedPrice(text, UnitType.pounds)).toEqual(expected);
  });

  // The bound itself is accepted, as only a larger value is refused. "1e99" already fails the
  // digits-only pattern, so it is called invalid and not too large.
  it.each([
    ["0", null],
    ["2.5", null],
    ["-1", "Must be greater than 0"],
    ["", "cannot be empty"],
    ["abc", "Invalid number"],
    ["1e99", "Invalid number"],
    ["1000000", null],
    ["1000000000", "Enter at most 1,000,000 lbs"],
  ])("the amount %j gives the message %j on Save", (text, message) => {
    expect(amountError(text, "lbs")).toBe(message);
  });

  it.each([
    ["", null],
    ["0", null],
    ["9.99", null],
    ["x", "Invalid number"],
    ["1e3", "Invalid number"],
    ["-2", "Must be greater than 0"],
  ])("the price %j gives the message %j on Save (empty clears it)", (text, message) => {
    expect(priceError(text)).toBe(message);
  });

  // "3." is stopped before parsing and 1000000000 after it, by the bound; both come back as null,
  // which must not be read as zero.
  it.each([
    ["3.", null],
    ["abc", null],
    ["1e3", null],
    ["3.5", 3.5],
    ["1000000000", null],
  ])("typing %j sets the amount to %j (null: nothing changes)", (text, value) => {
    expect(typedAmount(text)).toBe(value);
  });
});

describe("installing from stock", () => {
  it.each([
    [0.5, "Not enough in stock to associate to pool"],
    [3, null],
  ])("with %d units held the refusal is %j", (amount, refusal) => {
    expect(installRefusal({ id: "p1" }, item({ solutionContent: pump(), amount }))).toBe(refusal);
  });

  // The pool is checked before the stock. Three units would be enough, so this message can only
  // come from the missing pool.
  it("asks for a pool first", () => {
    expect(installRefusal(null, item({ amount: 3 }))).toBe("Select a pool first");
  });

  it("counts installed units of the product per place in whole units", () => {
    const at = (amount: number, poolId: string | null, locationId: string | null = null) =>
      item({ solutionContent: pump(), amount, poolId, locationId, locationType: "pool" });
    // Amounts are cut before they are summed, so p1 gets 1 + 1 = 2 from 1 and 1.7. The last two
    // entries must not count: one lacks the "pool" location type, the other is a different
    // product.
    const items = [
      at(1, "p1"),
      at(1.7, "p1"),
      at(2, "p2"),
      at(1, null, "shed"),
      item({ solutionContent: pump(), amount: 5, locationId: "home" }),
      item({ amount: 4, poolId: "p1", locationType: "pool" }),
    ];
    // The item passed second only supplies the product to compare. The selected pool is the one
    // place whose name is known, so p2 is labelled by its id.
    expect(installedLocations(items, at(0, null), { id: "p1", name: "Backyard" })).toEqual([
      { key: "pool:p1", label: "Backyard", count: 2 },
      { key: "pool:p2", label: "Pool p2", count: 2 },
      { key: "shed", label: "Location", count: 1 },
    ]);
  });
});

describe("installed equipment tiles", () => {
  const now = new Date(2026, 5, 10, 12);
  const hours = (h: number) => new Date(now.getTime() + h * 3_600_000);

  // Days are full 24-hour spans, not calendar days: 36 hours after noon is midnight two dates
  // later, yet 1d is left. A warranty due at this very instant is still active.
  it.each([
    ["expired 10 hours ago", hours(-10), false, "Warranty Expired · 0d ago"],
    ["expired 30 hours ago", hours(-30), false, "Warranty Expired · 1d ago"],
    ["due in 36 hours", hours(36), true, "Warranty Active · 1d left"],
    ["due now", now, true, "Warranty Active · 0d left"],
  ])("a warranty %s", (_name, expiry, active, text) => {
    expect(warrantyStatus(expiry, now)).toEqual({ active, text });
  });

  it.each([
    ["make and model", { make: "Acme", model: "X1" }, "Acme X1 · Installed: D · Qty: 2"],
    ["a make alone", { make: "Acme" }, "Acme · Installed: D · Qty: 2"],
    ["no make or model", {}, "Installed: D · Qty: 2"],
    ["no install date", { installDate: null }, "Qty: 2"],
  ])("the detail line with %s", (_name, fields, line) => {
    // The row's fields come last, so a null installDate replaces the default one. The amount 2.7
    // has to show as 2.
    const tile = item({ amount: 2.7, installDate: now, ...fields });
    expect(detailLine(tile, () => "D")).toBe(line);
  });

  it("groups by pool in first-seen order and filters by pool and search", () => {
    const a = item({ poolId: "p1", make: "Acme" });
    const b = item({ poolId: null, serial: "SN-9" });
    const c = item({ poolId: "p2" });
    const d = item({ poolId: "p1" });
    // The item without a pool comes first in this list, so "unknown" leads; d joins a's group
    // although c stands between them.
    expect(groupByPool([b, a, c, d]).map(([key, group]) => [key, group.length])).toEqual([
      ["unknown", 1],
      ["p1", 2],
      ["p2", 1],
    ]);
    // Pool names are not on the item, so a search for "spa" can find c only through this lookup.
    const names = (id: string | null) => (id === "p2" ? "Spa" : "");
    expect(filterInstalled([a, b, c, d], null, "sn-9", names)).toEqual([b]);
    expect(filterInstalled([a, b, c, d], null, "spa", names)).toEqual([c]);
    expect(filterInstalled([a, b, c, d], "p1", "", names)).toEqual([a, d]);
  });

  it("a cancelled time keeps the time of day of the install date", () => {
    const current = new Date(2026, 1, 1, 14, 25);
    const day = new Date(2026, 2, 3);
    // The date comes from the picked day. The time comes from the picked time, else from the
    // current install date, else from the last argument.
    expect(installMoment(day, null, current)).toEqual(new Date(2026, 2, 3, 14, 25));
    expect(installMoment(day, new Date(2026, 0, 1, 8, 5), current)).toEqual(new Date(2026, 2, 3, 8, 5));
    expect(installMoment(day, null, null, new Date(2026, 0, 1, 9, 30))).toEqual(new Date(2026, 2, 3, 9, 30));
  });

  it.each([
    ["  ", null],
    [" Acme ", "Acme"],
  ])("the field %j stores %j", (text, value) => {
    expect(trimmedOrNull(text)).toBe(value);
  });
});

describe("photo edits of an item saved later", () => {
  const photo = (name: string) =>
    new Attachment({ firestorePath: `users/u1/${name}.jpg`, url: `https://x/${name}` });

  function edits() {
    const removed: string[] = [];
    const stored = photo("old");
    // The remover only notes the paths, in order, so a test can tell what was removed and at which
    // step.
    const photos = new PhotoEdits(stored, async (attachment) => {
      removed.push(attachment.firestorePath as string);
    });
    return { photos, removed, stored };
  }

  // Until the save, the stored item still names the old file, so removing it earlier would leave a
  // dead reference. After the save the new photo no longer counts as unsaved, and leaving removes
  // nothing more.
  it("keeps the stored file until a save names the new one", async () => {
    const { photos, removed } = edits();
    const next = photo("new");
    await photos.replaced(next);
    expect(removed).toEqual([]);
    await photos.saved(next);
    expect(removed).toEqual(["users/u1/old.jpg"]);
    expect(await photos.left()).toBe(next);
    expect(removed).toEqual(["users/u1/old.jpg"]);
  });

  // No stored item ever named "first", so it can go as soon as "second" replaces it.
  it("removes an upload left unsaved and hands back the stored photo", async () => {
    const { photos, removed, stored } = edits();
    await photos.replaced(photo("first"));
    await photos.replaced(photo("second"));
    expect(removed).toEqual(["users/u1/first.jpg"]);
    expect(await photos.left()).toBe(stored);
    expect(removed).toEqual(["users/u1/first.jpg", "users/u1/second.jpg"]);
  });

  // Photos are compared by path and URL, so a save that touched other fields does not delete the
  // file still in use.
  it("a save of an unchanged photo removes nothing", async () => {
    const { photos, removed, stored } = edits();
    await photos.saved(stored);
    expect(removed).toEqual([]);
  });

  it("a deleted photo's file goes once the save stores no photo", async () => {
    const { photos, removed } = edits();
    await photos.cleared();
    expect(removed).toEqual([]);
    await photos.saved(null);
    expect(removed).toEqual(["users/u1/old.jpg"]);
  });
});

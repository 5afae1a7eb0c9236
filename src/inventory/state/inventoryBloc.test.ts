/*
 * Runs the inventory bloc over a test platform's document store and checks what ends up there:
 * amounts, change records, prices and flags, along with the reminders and overlays it asks its
 * environment for. Each test starts with a new platform and bloc; one that needs another
 * environment closes that bloc and builds its own over the same store. Events passed to add are
 * not awaited, so their effects are polled for, while direct calls such as takeStock and addStock
 * are awaited and may reject.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProductForm, UnitType, catalogueEntry } from "../../chemistry";
import { locator } from "../../core/locator";
import { configurePlatform, platform, resetPlatform } from "../../platform/instances";
import { Pool, ReminderPrefsService } from "../../pools";
import { createTestPlatform } from "../../testing/testPlatform";
import { InventoryChange } from "../model/inventoryChange";
import { InventoryItem } from "../model/inventoryItem";
import { InventoryBloc } from "./inventoryBloc";
import { ProductData } from "../../products";
import type { InventoryEnvironment } from "./inventoryEnvironment";
import {
  DeleteInventoryEvent,
  MoveInventoryEvent,
  ReduceInventoryEvent,
  UpdateInventoryItemEvent,
  UpdateLocalInventoryItem,
  UpdateSharedInventoryEvent,
  UpdateSharedItemEvent,
} from "./inventoryEvents";

const chlorine = () =>
  catalogueEntry("Liquid Chlorine", "sanitizer", {}, { percent: 10, form: ProductForm.liquid });
const acid = () => catalogueEntry("Muriatic Acid", "phDown", {}, { percent: 31, form: ProductForm.liquid });

function environment(): InventoryEnvironment {
  return {
    // Must match the users/ann paths that the helpers below read and write.
    userId: () => "ann",
    changeBy: () => "Ann",
    selectedPool: () => null,
    equivalentSolution: (content) => content,
    catalogueEntries: () => [],
    saveCustomSolution: () => {},
    getString: () => null,
    setString: async () => true,
    removeKey: async () => true,
    // No pool is selected by default, so no test on this environment should need preferences. The
    // reminder tests replace this together with selectedPool.
    fetchPrefs: async () => {
      throw new Error("no pool here");
    },
    scheduleLowInventory: async () => {},
    deleteReminders: async () => {},
    overlay: () => {},
    awardBadges: async () => {},
    acceptTransfer: async () => {},
  };
}

/**
 * Some tests put their own bloc here, so the cleanup closes whichever one is current.
 */
let bloc: InventoryBloc;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  configurePlatform(createTestPlatform().instances);
  bloc = new InventoryBloc(environment());
});

afterEach(async () => {
  // Closed before the platform is reset, so that the bloc is not left running on instances that
  // are gone.
  await bloc.close();
  resetPlatform();
  await locator.reset();
  vi.restoreAllMocks();
});

async function stored(
  content = chlorine(),
  amount = 10,
  fields: Partial<InventoryItem> = {},
): Promise<InventoryItem> {
  const item = InventoryItem.buildDefault(content, "ann", amount);
  Object.assign(item, fields);
  // Written straight to the store and not through the bloc, so the item starts without a change
  // record and the tests can compare the full list of records.
  await platform.firestore.doc(`users/ann/inventory/${item.itemId}`).set(item.toJson());
  // The bloc learns of the write a little later. Without this wait a test could act before its
  // state holds the item.
  await vi.waitFor(() => expect(bloc.state.byId(item.itemId)?.amount).toBe(item.amount));
  return bloc.state.byId(item.itemId) as InventoryItem;
}

const amountStored = async (itemId: string) =>
  (await platform.firestore.doc(`users/ann/inventory/${itemId}`).get()).data()?.amount;
/**
 * Reduces a record to its type and amount, so ids and times stay out of the comparisons.
 */
const records = async (itemId: string) =>
  (await platform.firestore.collection(`users/ann/inventory/${itemId}/changes`).get()).docs.map((doc) => [
    doc.data().type,
    doc.data().change,
  ]);

describe("the low-inventory reminder after a use", () => {
  const pool = new Pool({ id: "home", userId: "ann", name: "Home" });

  async function spendHalf(silenced: boolean) {
    // The bloc from the setup is closed first, so that two of them do not work on the same store.
    await bloc.close();
    const scheduled = vi.fn(async (_pool: Pool, _due: Date, _repeat: number, _message: string) => {});
    const deleted = vi.fn(async () => {});
    bloc = new InventoryBloc({
      ...environment(),
      selectedPool: () => pool,
      fetchPrefs: async () =>
        new ReminderPrefsService(pool, { silenced: new Set(silenced ? ["lowInventory"] : []) }),
      scheduleLowInventory: scheduled,
      deleteReminders: deleted,
    });
    // 2 used earlier this month and 2 now: a month's usage of 4 with 2 left.
    const item = await stored(chlorine(), 4);
    // Dated now so that it falls in the same calendar month as the use below. Usage is averaged
    // over months, so 2 + 2 in one month gives 4, while 2 in each of two months would give 2.
    const earlier = new InventoryChange({ item, type: "subtraction", change: 2, createdAt: new Date() });
    await platform.firestore.collection(`users/ann/inventory/${item.itemId}/changes`).add(earlier.toJson());
    await bloc.takeStock(item.solutionContent, 2, null, "home");
    return { scheduled, deleted };
  }

  // With 2 left of 4 a month the ratio is 0.5, and 14 days are 336 hours, so the reminder is due
  // in 168 hours.
  it("schedules it due after half the 14-day interval, with the usage and what is left", async () => {
    const before = Date.now();
    const { scheduled } = await spendHalf(false);
    expect(scheduled).toHaveBeenCalledOnce();
    const [, due, repeat, message] = scheduled.mock.calls[0];
    expect(repeat).toBe(14 * 86_400_000);
    // The clock is real, so the due time is bracketed: at least 168 hours after a moment before
    // the call, and at most 168 hours after a moment following it.
    expect(due.getTime() - before).toBeGreaterThanOrEqual(168 * 3_600_000);
    expect(due.getTime() - Date.now()).toBeLessThanOrEqual(168 * 3_600_000);
    // The amounts are left open, but the double spaces after the colon and between the sentences
    // are part of the expected text.
    expect(message).toMatch(
      /^Time to restock Liquid Chlorine: {2}You're using about .+ per month and have .+ left\. {2}Please reorder soon or update your inventory\.$/,
    );
  });

  // Stock and usage are the same as in the test above, so only the silenced kind can account for
  // the missing reminder.
  it("schedules nothing when the kind is silenced", async () => {
    const { scheduled } = await spendHalf(true);
    expect(scheduled).not.toHaveBeenCalled();
  });

  // Replaces the shared bloc with one that has a pool and no silenced kinds, so a reminder that
  // fails to appear is not down to the preferences. Only the scheduling spy is returned.
  async function watched(overlay: InventoryEnvironment["overlay"] = () => {}) {
    await bloc.close();
    const scheduled = vi.fn(async () => {});
    bloc = new InventoryBloc({
      ...environment(),
      overlay,
      selectedPool: () => pool,
      fetchPrefs: async () => new ReminderPrefsService(pool, {}),
      scheduleLowInventory: scheduled,
    });
    return scheduled;
  }

  it("a product used without an item of it leaves an unlisted record of the use, and no reminder", async () => {
    const scheduled = await watched();
    const content = chlorine();
    // There is no stock to subtract from, so the amount stays at 0 instead of going negative,
    // while the full 16 is still recorded as used. By amounts alone that would look like low
    // stock, hence the check that an unlisted item gets no reminder.
    await bloc.takeStock(content, 16, null, "home");
    const itemId = content.prettyItemId;
    expect(await records(itemId)).toEqual([["subtraction", 16]]);
    const saved = (await platform.firestore.doc(`users/ann/inventory/${itemId}`).get()).data();
    expect([saved?.amount, saved?.hidden]).toEqual([0, true]);
    expect(scheduled).not.toHaveBeenCalled();
    // Used again, it is still no stock of the user's: no reminder then either.
    await vi.waitFor(() => expect(bloc.state.byId(itemId)).not.toBeNull());
    await bloc.takeStock(content, 16, null, "home");
    expect(await records(itemId)).toHaveLength(2);
    expect(scheduled).not.toHaveBeenCalled();
  });

  it("says a use was taken from the pool shed only when the item is stock the user keeps", async () => {
    const overlay = vi.fn();
    await watched(overlay);
    const content = chlorine();
    await bloc.takeStock(content, 16, null, "home");
    expect(overlay).not.toHaveBeenCalled();
    // The second step has to find the item the first use created, so the test waits until the
    // bloc's state shows it.
    await vi.waitFor(() => expect(bloc.state.byId(content.prettyItemId)).not.toBeNull());
    await bloc.addStock(await bloc.fetchOrCreate(content), 128);
    // Forgets whatever adding the stock may have announced, so that only the overlay of the next
    // use is counted.
    overlay.mockClear();
    await bloc.takeStock(content, 16, null, "home");
    expect(overlay.mock.calls.map(([title]) => title)).toEqual([
      expect.stringMatching(/in your pool shed inventory$/),
    ]);
  });

  it("stock added to an unlisted item makes it the user's stock, with the uses recorded before", async () => {
    await watched();
    const content = chlorine();
    await bloc.takeStock(content, 16, null, "home");
    await vi.waitFor(() => expect(bloc.state.byId(content.prettyItemId)).not.toBeNull());
    await bloc.addStock(await bloc.fetchOrCreate(content), 128);
    const saved = (await platform.firestore.doc(`users/ann/inventory/${content.prettyItemId}`).get()).data();
    // The result is 128 and not 112: the earlier use left no debt to be taken off the new stock.
    // It does count towards usage, as one month with 16 used gives an average of 16.
    expect([saved?.amount, saved?.hidden]).toEqual([128, false]);
    expect(saved?.monthlyUsage).toBe(16);
  });

  it("a piece of equipment installed from its last unit gets no restock reminder", async () => {
    const scheduled = await watched();
    const pump = catalogueEntry("Pool Pump", "pump", {}, { form: ProductForm.unit });
    // One unit less one leaves 0, an amount that would be low for a product that gets used up.
    const item = await stored(pump, 1);
    await bloc.takeStock(item.solutionContent, 1, null, "home");
    expect(await amountStored(item.itemId as string)).toBe(0);
    expect(scheduled).not.toHaveBeenCalled();
  });
});

describe("InventoryBloc", () => {
  it("applies two quick uses of one item, each to the amount stored before it", async () => {
    const item = await stored();
    // Both events are added without waiting in between. 10 - 2 - 3 must give 5; if the second use
    // read the amount before the first was written, one of them would be lost and 8 or 7 would
    // remain.
    bloc.add(new ReduceInventoryEvent(item.solutionContent, 2, null, "home"));
    bloc.add(new ReduceInventoryEvent(item.solutionContent, 3, null, "home"));
    await vi.waitFor(async () => expect(await records(item.itemId as string)).toHaveLength(2));
    expect(await amountStored(item.itemId as string)).toBe(5);
  });

  it("moves only what the source holds and records that amount", async () => {
    const item = await stored(chlorine(), 4);
    bloc.add(new MoveInventoryEvent(item, "garage", 10));
    // The id is made from the product and the location, so the same product in the garage is a
    // separate document.
    const target = InventoryItem.idFor(item.solutionContent, "garage");
    await vi.waitFor(async () => expect(await amountStored(target)).toBe(4));
    expect(await amountStored(item.itemId as string)).toBe(0);
    // The record lies under the source item and holds the 4 that moved, not the 10 that were asked
    // for.
    expect(await records(item.itemId as string)).toEqual([["transfer", 4]]);
  });

  it("records a deletion with the amount held before it", async () => {
    const item = await stored(chlorine(), 3);
    bloc.add(new DeleteInventoryEvent(item));
    // Firestore keeps a document's subcollections when the document itself is deleted, so the
    // record can still be read under an item that no longer exists.
    await vi.waitFor(async () => expect(await records(item.itemId as string)).toEqual([["delete", 3]]));
    expect(await amountStored(item.itemId as string)).toBeUndefined();
  });

  it("keeps an unsaved edit of one item while another is edited, and saves it with its record", async () => {
    const first = await stored(chlorine(), 10);
    const second = await stored(acid(), 5);
    // Edits are made on a copy, so the item held in the bloc's state stays as it was for
    // comparison.
    const edited = first.copy();
    edited.amount = 7;
    bloc.add(new UpdateLocalInventoryItem(edited));
    const notes = second.copy();
    notes.description = "top shelf";
    bloc.add(new UpdateLocalInventoryItem(notes));
    await vi.waitFor(() =>
      expect(bloc.state.isDirtyItem).toEqual({ [first.itemId as string]: 2, [second.itemId as string]: 1 }),
    );
    bloc.add(new UpdateInventoryItemEvent(edited));
    // An update records the new amount, 7, and not the difference of 3. Saving this item must also
    // leave the other one's unsaved mark in place.
    await vi.waitFor(async () => expect(await records(first.itemId as string)).toEqual([["update", 7]]));
    expect(await amountStored(first.itemId as string)).toBe(7);
    expect(bloc.state.isDirtyItem[second.itemId as string]).toBe(1);
  });

  it("merges a shared item into the current list, and drops shared items when no pointer is left", async () => {
    const own = await stored();
    const shared = InventoryItem.buildDefault(acid(), "bob", 2);
    bloc.add(new UpdateSharedItemEvent(shared));
    // Sorted because only the owners present matter here, not the order of the list.
    await vi.waitFor(() =>
      expect(bloc.state.inventory.map((item) => item.userId).sort()).toEqual(["ann", "bob"]),
    );
    expect(bloc.state.byId(own.itemId)?.amount).toBe(10);
    // An empty list means nothing is shared any more: the other user's item goes and the user's
    // own stays.
    bloc.add(new UpdateSharedInventoryEvent([]));
    await vi.waitFor(() => expect(bloc.state.inventory.map((item) => item.userId)).toEqual(["ann"]));
  });
});

describe("stock added up to the amount field's bound", () => {
  it("fills an item to a million of its unit and refuses a unit more, writing nothing", async () => {
    const gallon = 128;
    // Starts one gallon (128 fluid ounces) below the bound, so the first addition lands exactly on
    // it and is allowed.
    const item = await stored(chlorine(), 999_999 * gallon, { preferredUnitType: UnitType.gallons });
    const itemId = item.itemId as string;
    await bloc.addStock(item, gallon);
    await vi.waitFor(async () => expect(await amountStored(itemId)).toBe(1_000_000 * gallon));
    await expect(bloc.addStock(item, gallon)).rejects.toThrow("The stock would be above 1,000,000 gals.");
    expect(await amountStored(itemId)).toBe(1_000_000 * gallon);
    // A single record shows that the refused addition was stopped before anything was written,
    // neither amount nor history.
    expect(await records(itemId)).toEqual([["addition", gallon]]);
  });

  it("counts the bound in the unit the addition makes the item's", async () => {
    const item = await bloc.fetchOrCreate(chlorine());
    // A million and one fluid ounces are fewer than a million cups.
    await bloc.addStock(item, 1_000_001, UnitType.liquidCup);
    // The total would be 2,000,002 fluid ounces, which is only 250,000.25 cups. It is refused
    // because the bound is counted in the unit passed with this addition, not in the cups the item
    // had until now.
    await expect(bloc.addStock(item, 1_000_001, UnitType.fluidOunces)).rejects.toThrow(
      "The stock would be above 1,000,000 fl. oz.",
    );
    expect(await amountStored(item.itemId as string)).toBe(1_000_001);
  });
});

describe("a bought product added to the inventory", () => {
  const jug = (price: number | null) => {
    // 128 base units for 12.8 come to 0.1 per base unit, the price expected on the item.
    const product = new ProductData("Chlorine 1 gal", chlorine(), { baseUnits: 128 });
    product.productId = "jug";
    product.price = price;
    return product;
  };
  const storedPrice = async (content: ReturnType<typeof chlorine>) =>
    (await platform.firestore.doc(`users/ann/inventory/${content.prettyItemId}`).get()).data()?.baseUnitPrice;

  it.each<[string, number | null, number]>([
    ["takes the price per base unit of its package", 12.8, 0.1],
    ["without a price keeps a new item's 0", null, 0],
  ])("%s", async (_name, price, expected) => {
    await bloc.addProduct(jug(price), null, 128);
    // Compared to nine decimals, since the price per base unit comes from a floating-point
    // division.
    expect(await storedPrice(chlorine())).toBeCloseTo(expected, 9);
  });

  it("keeps a price the user set", async () => {
    const item = await bloc.fetchOrCreate(chlorine());
    // The price is only set on the object here; the addStock call after it is what brings it into
    // the store. The jug's 0.1 differs from 0.05, so an overwritten price would show.
    item.baseUnitPrice = 0.05;
    await bloc.addStock(item, 64);
    await bloc.addProduct(jug(12.8), null, 128);
    expect(await storedPrice(chlorine())).toBe(0.05);
  });
});

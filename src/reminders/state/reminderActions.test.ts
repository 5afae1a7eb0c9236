/*
 * Checks what completing a reminder and tapping it set off, by running `completeReminder` and
 * `pushAction` against fakes. `recorder` builds the dependencies from a small setup, and the fakes
 * for screens, logs, stock changes and deletions append a line to one shared `calls` array, so a
 * test compares both the effects and their order. Lookups such as held stock, the previous test or
 * the remaining dose answer from the setup and leave no line. Named events are gathered separately
 * through `recordEvents`.
 */
import { describe, expect, it } from "vitest";
import { MaintenanceItem } from "../../accounts";
import { DosageData, DosageItem, ProductType, Solution, SolutionContent, UnitType } from "../../chemistry";
import { recordEvents } from "../../kit/testing/renderThemed";
import { ChemicalReading, ChemicalTestLog } from "../../logs";
import { Pool } from "../../pools";
import type { InventoryItemRef } from "../../products";
import { Reminder } from "../model/reminder";
import type { ReminderActionDeps } from "./reminderActionDeps";
import { pushAction } from "./reminderActions";
import { completeReminder } from "./reminderCompletion";
import { isCompletable, reminderLogKind, relatedWaterTestType } from "./reminderKinds";

/**
 * The one pool that the fake `livePool` knows; reminders built by the `reminder` helper belong to
 * it unless a test overrides the field.
 */
const pool = new Pool({ id: "p1", userId: "u1", name: "Home", gallonEstimate: 10000 });

/**
 * The defaults matter to the expected lines: the owner is the signed-in "u1", a month's use is 16,
 * and the null unit shows as "-" when the item is restocked.
 */
const stockOf = (
  name: string,
  id: string,
  amount = 40,
  monthlyUsage: number | null = 16,
): InventoryItemRef => ({
  id,
  solutionContent: new SolutionContent(new Solution(name, { productType: ProductType.sanitizer })),
  amount,
  unitType: null,
  preferredAdditionUnit: null,
  userId: "u1",
  monthlyUsage,
});

/**
 * `held` items are listed by the inventory and found by name, while `stored` ones are reached only
 * by id through `storedItem`. That lets a test have an item that exists but is not among the
 * loaded ones.
 */
interface Setup {
  sanitizers?: Reminder[];
  held?: InventoryItemRef[];
  stored?: InventoryItemRef[];
  previousTest?: ChemicalTestLog | null;
  remaining?: number;
  /** What the note screen closes with: the note once saved. */
  noteResult?: unknown;
}

/** Fakes that write down what each step reached, in order. */
function recorder({
  sanitizers = [],
  held = [],
  stored = [],
  previousTest = null,
  remaining = 0,
  noteResult,
}: Setup = {}) {
  // The fakes close over this array and the test gets the same one, so lines added late, after the
  // tested call has resolved, still show up in it.
  const calls: string[] = [];
  const deps: ReminderActionDeps = {
    // `void` drops the new length that the array's `push` returns, so the fake resolves with
    // undefined. An argument is written as JSON, which makes its key order part of the expected
    // line.
    push: async (route, argument) =>
      void calls.push(argument === undefined ? `push ${route}` : `push ${route} ${JSON.stringify(argument)}`),
    recordMaintenance: async (_pool, item) => void calls.push(`maintenance screen ${item?.name ?? "-"}`),
    // The amount appears only with a config and "from" only with an inventory item, so "add
    // product -" means the sheet opened empty.
    addProduct: async (config, inventory) =>
      void calls.push(
        `add product ${config?.solution.name ?? "-"}${config ? ` ${config.amount}` : ""}${inventory ? ` from ${inventory.id}` : ""}`,
      ),
    // Resolves with the setup's `noteResult`; left undefined, it stands for a note screen closed
    // without saving.
    openNote: async (_pool, text) => {
      calls.push(`note ${text}`);
      return noteResult;
    },
    // Hands the item back unchanged, so the maintenance lines carry the name of the reminder's own
    // task.
    ownItem: (item) => item,
    logMaintenance: async (_pool, item) => void calls.push(`log maintenance ${item.name}`),
    logProduct: async ({ content, amount, itemId }) =>
      void calls.push(`log product ${content.solution.name} ${amount}${itemId ? ` from ${itemId}` : ""}`),
    catalogueEntry: (solution) => new SolutionContent(solution),
    // Only the sanitizer type has a user's product here; any other type, or null, gives the
    // unknown solution.
    defaultProduct: (type) =>
      new SolutionContent(
        type === ProductType.sanitizer
          ? new Solution("Liquid Chlorine", { productType: ProductType.sanitizer })
          : Solution.unknown(),
      ),
    savePreferred: (type, content) => void calls.push(`prefer ${content.solution.name} for ${type}`),
    // `itemFor` compares names exactly, and `deduct` and `add` only write a line: the amounts in
    // `held` and `stored` stay as the test set them.
    inventory: () => ({
      itemFor: (content) =>
        held.find((item) => item.solutionContent.solution.name === content.solution.name) ?? null,
      items: () => held,
      storedItem: async (id) => stored.find((item) => item.id === id) ?? null,
      deduct: async ({ content, amount, itemId }) =>
        void calls.push(`take ${amount} ${content.solution.name}${itemId ? ` from ${itemId}` : ""}`),
      // "new" stands for a restock without an item id and "-" for one without a unit.
      add: async ({ content, amount, unitType, itemId }) =>
        void calls.push(`restock ${amount} ${content.solution.name} ${itemId ?? "new"} ${unitType ?? "-"}`),
    }),
    userId: () => "u1",
    previousTest: () => previousTest,
    remainingDosage: async () => remaining,
    // Any id but "p1" gives null, which is how a test presents a pool the user no longer has.
    livePool: (id) => (id === pool.id ? pool : null),
    deleteReminder: async (reminder) => void calls.push(`delete ${reminder.reminderType}`),
    deleteReminderTypes: async (_pool, types) => void calls.push(`delete kinds ${types.join(",")}`),
    nextCustomOccurrence: async () => void calls.push("next occurrence"),
    sanitizerReminders: () => sanitizers,
    selectedPool: () => pool,
  };
  return { calls, deps };
}

/**
 * The fields are spread last, so a test can replace the pool and both dates as well as add its own
 * values.
 */
function reminder(fields: Partial<Reminder>): Reminder {
  return new Reminder({ pool, scheduleDate: new Date(), dueDate: new Date(), ...fields });
}

/**
 * The amount left comes first and the full dose second: `chlorine(2, 10)` is 2 left of 10. The
 * solution is given no product type, which is why the rows below expect the preference to be
 * stored for "unknown".
 */
const chlorine = (remaining: number | null, dosage: number | null) =>
  new DosageData({ solution: new Solution("Liquid Chlorine"), dosage, remaining, waterTestType: "fc" });

describe("completing a reminder", () => {
  // Each row holds a title, the reminder and the full list of effects in order. A custom product
  // logs its dose of 32 although 5 is recorded as left, whereas `fixChlorine` logs the 2 left. The
  // two custom rows move on or go although this setup's note closes unsaved, unlike a tap on such
  // a reminder.
  it.each([
    [
      "fixChlorine with 2 oz of 10 oz left logs 2 oz, taken from stock",
      reminder({ reminderType: "fixChlorine", attachments: chlorine(2, 10) }),
      [
        "log product Liquid Chlorine 2 from lc",
        "prefer Liquid Chlorine for unknown",
        "take 2 Liquid Chlorine from lc",
      ],
    ],
    [
      "a custom product reminder logs its whole dose in its unit",
      reminder({
        reminderType: "customProduct",
        attachments: new DosageData({
          solution: new Solution("Liquid Chlorine"),
          dosage: 32,
          remaining: 5,
          unitType: UnitType.fluidOunces,
        }),
      }),
      [
        "log product Liquid Chlorine 32 from lc",
        "prefer Liquid Chlorine for unknown",
        "take 32 Liquid Chlorine from lc",
      ],
    ],
    [
      "Muriatic Acid for ta opens balancing and logs nothing",
      reminder({
        reminderType: "fixAlkalinity",
        attachments: new DosageData({
          solution: new Solution("Muriatic Acid"),
          dosage: 30,
          waterTestType: "ta",
        }),
      }),
      ["push /balanceWater"],
    ],
    [
      "dosing data without amounts opens the water test",
      reminder({
        reminderType: "fixPh",
        attachments: new DosageData({ solution: new Solution("Soda Ash") }),
      }),
      ["push /createWaterTestLog"],
    ],
    [
      "a stored cleanFilter reminder logs its legacy task",
      Reminder.fromJson({
        reminderType: "cleanFilter",
        pool: pool.toJson(),
        dueDate: new Date(),
      }) as Reminder,
      [`log maintenance ${Reminder.buildLegacyMaintenanceItem("cleanFilter")?.name}`],
    ],
    [
      "a monthly custom reminder opens the note, then moves on",
      reminder({ reminderType: "custom", message: "Pay the pool man", recurrence: "monthly" }),
      ["note Pay the pool man", "next occurrence"],
    ],
    [
      "a one-time custom reminder opens the note, then goes",
      reminder({ reminderType: "custom", message: "Buy a cover", recurrence: "none" }),
      ["note Buy a cover", "delete custom"],
    ],
  ])("%s", async (_name, subject, expected) => {
    // The chlorine doses name no inventory item, so the "from lc" in the expected lines comes from
    // matching this held item by its product.
    const { calls, deps } = recorder({ held: [stockOf("Liquid Chlorine", "lc")] });
    await completeReminder(subject, pool, deps);
    // Compares the whole list, so an extra effect or a changed order fails the row.
    expect(calls).toEqual(expected);
  });

  it("records the completed product addition", async () => {
    const { events, stop } = recordEvents();
    const { deps } = recorder();
    await completeReminder(
      reminder({ reminderType: "fixChlorine", attachments: chlorine(2, 10) }),
      pool,
      deps,
    );
    stop();
    // Looks for this one event among those recorded, so other events may occur beside it.
    expect(events).toContainEqual({
      name: "reminder_completion_addproduct",
      params: { solution: "Liquid Chlorine" },
    });
  });

  // Pool "p9" is unknown to `livePool`. The empty list at the end shows that the refusal comes
  // before anything is logged, preferred or taken from stock.
  it("refuses to log a product for a pool the user no longer has", async () => {
    const { calls, deps } = recorder();
    const gone = new Pool({ id: "p9", userId: "u1", name: "Old" });
    const subject = new Reminder({
      pool: gone,
      scheduleDate: new Date(),
      reminderType: "fixChlorine",
      attachments: chlorine(2, 10),
    });
    await expect(completeReminder(subject, gone, deps)).rejects.toThrow("Pool is null");
    expect(calls).toEqual([]);
  });

  const tabsDose = (item: Record<string, unknown> | null, dosage = 16) =>
    new DosageData({
      solution: new Solution("Tabs", { productType: ProductType.sanitizer }),
      item: DosageItem.fromJson(item),
      dosage,
    });

  // The rows cover where the restocked item can come from: the id in the record, a held item of
  // the same name whatever its capitals, the stored item under the product's own id, or none,
  // which makes a new one. The last row has no dose, so the amount is the item's monthly use, 24.
  it.each<[string, DosageData, Setup, string]>([
    [
      "the named item",
      tabsDose({ userId: "u1", itemId: "tabs" }),
      { held: [stockOf("Tabs", "tabs")] },
      "restock 16 Tabs tabs -",
    ],
    ["the held item of that name", tabsDose(null), { held: [stockOf("TABS", "t2")] }, "restock 16 TABS t2 -"],
    [
      "the stored item of the product",
      tabsDose(null),
      { stored: [stockOf("Tabs", "sanitizer:tabs", 0)] },
      "restock 16 Tabs sanitizer:tabs pounds",
    ],
    ["a new item", tabsDose(null), {}, "restock 16 Tabs new pounds"],
    [
      "the named item by a month's use of it when the record holds no amount, as the inventory's do",
      new DosageData({
        item: DosageItem.fromJson({ userId: "u1", itemId: "tabs", solution: { name: "Tabs" } }),
      }),
      { held: [stockOf("Tabs", "tabs", 2, 24)] },
      "restock 24 Tabs tabs -",
    ],
  ])(
    "completing a low-stock reminder restocks %s, and the reminder goes",
    async (_name, dose, setup, restock) => {
      const { events, stop } = recordEvents();
      const { calls, deps } = recorder(setup);
      await completeReminder(reminder({ reminderType: "lowInventory", attachments: dose }), pool, deps);
      stop();
      // The restock must come before the deletion, so that a failed restock can leave the reminder
      // in place.
      expect(calls).toEqual([restock, "delete lowInventory"]);
      // The third word of the line is the product name, which works because these names are single
      // words. For "restock 16 TABS t2 -" it is TABS, so the event must carry the held item's name
      // and not the dose's "Tabs".
      const [, , stocked] = restock.split(" ");
      expect(events).toContainEqual({ name: "reminder_completion_inventory", params: { solution: stocked } });
    },
  );

  it("completing a low-stock reminder without any amount to go by opens the item, never the water test", async () => {
    // Amount and monthly use are both 0 and the dose below has none, so no restock amount can be
    // derived. The item's screen opens instead, and the reminder is still deleted.
    const { calls, deps } = recorder({ held: [stockOf("Tabs", "tabs", 0, 0)] });
    const dose = new DosageData({
      item: DosageItem.fromJson({ userId: "u1", itemId: "tabs", solution: { name: "Tabs" } }),
    });
    await completeReminder(reminder({ reminderType: "lowInventory", attachments: dose }), pool, deps);
    expect(calls).toEqual([
      'push /solutionDetail {"item":{"itemId":"tabs"},"showAddActions":true}',
      "delete lowInventory",
    ]);
  });

  it("a failed restock keeps the low-stock reminder and reports the failure", async () => {
    const { calls, deps } = recorder({ held: [stockOf("Tabs", "tabs", 2, 24)] });
    const inventory = deps.inventory();
    // Only `add` is replaced; the spread keeps the lookups, so the item is still found and the
    // failure comes from the restock itself. The empty list then shows that the deletion was not
    // reached.
    deps.inventory = () => ({ ...inventory, add: async () => Promise.reject(new Error("offline")) });
    const dose = new DosageData({
      item: DosageItem.fromJson({ userId: "u1", itemId: "tabs", solution: { name: "Tabs" } }),
      dosage: 8,
    });
    await expect(
      completeReminder(reminder({ reminderType: "lowInventory", attachments: dose }), pool, deps),
    ).rejects.toThrow("offline");
    expect(calls).toEqual([]);
  });

  it("offers the check box only while more than a tenth of the dose is left", () => {
    // 0.5 of 10 is 5 percent left, below the tenth, while 2 of 10 is 20 percent. The kinds after
    // that carry no dose: low stock and water tests get no check box, and vacuuming does.
    expect(isCompletable(reminder({ reminderType: "fixChlorine", attachments: chlorine(0.5, 10) }))).toBe(
      false,
    );
    expect(isCompletable(reminder({ reminderType: "fixChlorine", attachments: chlorine(2, 10) }))).toBe(true);
    expect(isCompletable(reminder({ reminderType: "lowInventory" }))).toBe(false);
    expect(isCompletable(reminder({ reminderType: "waterTest" }))).toBe(false);
    expect(isCompletable(reminder({ reminderType: "vacuum" }))).toBe(true);
  });
});

describe("acting on a reminder", () => {
  it("addShock without weekly sanitizer reminders opens the setup and deletes the pool's addShock", async () => {
    const { calls, deps } = recorder();
    await pushAction(reminder({ reminderType: "addShock" }), deps);
    expect(calls).toEqual(["push /sanitizerSetup", "delete kinds addShock"]);
  });

  it("a low-stock reminder of the user's own item opens the item", async () => {
    const { calls, deps } = recorder({ held: [stockOf("Tabs", "tabs")] });
    const dose = new DosageData({
      solution: new Solution("Tabs"),
      item: DosageItem.fromJson({ userId: "u1", itemId: "tabs" }),
    });
    await pushAction(reminder({ reminderType: "lowInventory", attachments: dose }), deps);
    // The owner "u1" is the signed-in user, so the item's own screen opens. The tap deletes
    // nothing.
    expect(calls).toEqual(['push /solutionDetail {"item":{"itemId":"tabs"},"showAddActions":true}']);
  });

  it("a low-stock reminder of a shared item offers to log a month's use of it", async () => {
    const { events, stop } = recordEvents();
    // The changed owner alone makes the item a shared one. The dose holds no amount, so the 16 on
    // the sheet is the default monthly use from `stockOf`.
    const shared = { ...stockOf("Tabs", "tabs"), userId: "u2" };
    const { calls, deps } = recorder({ held: [shared] });
    const dose = new DosageData({
      solution: new Solution("Tabs"),
      item: DosageItem.fromJson({ userId: "u2", itemId: "tabs" }),
    });
    await pushAction(reminder({ reminderType: "lowInventory", attachments: dose }), deps);
    stop();
    expect(calls).toEqual(["add product Tabs 16 from tabs"]);
    expect(events).toContainEqual({ name: "reminder_action_solutionDetail", params: { solution: "Tabs" } });
  });

  it("addShock adds the weekly sanitizer's dose from its inventory item", async () => {
    const weekly = reminder({
      reminderType: "customProduct",
      attachments: new DosageData({
        solution: new Solution("Liquid Chlorine"),
        item: DosageItem.fromJson({ userId: "u1", itemId: "lc" }),
        dosage: 10,
      }),
    });
    const { calls, deps } = recorder({ sanitizers: [weekly], held: [stockOf("Liquid Chlorine", "lc")] });
    await pushAction(reminder({ reminderType: "addShock" }), deps);
    // Polls because the sheet's line may arrive after `pushAction` has resolved. The deletion
    // comes first here, whereas without a weekly sanitizer reminder the setup screen comes first.
    await expect
      .poll(() => calls)
      .toEqual(["delete kinds addShock", "add product Liquid Chlorine 10 from lc"]);
  });

  describe("a problem reminder without dosing data", () => {
    const lowChlorine = () => {
      const test = new ChemicalTestLog({
        pool,
        chemicalReading: new ChemicalReading({ freeChlorine: 0.2, ph: 7.4 }),
      });
      // Has the log work out its problems from the readings; the rows that pass this test rely on
      // the low free chlorine of 0.2 being found.
      test.reloadProblems();
      return test;
    };

    // Only the remaining dose separates the first two outcomes: 12 fills the sheet and 0 leads to
    // a new water test, and neither deletes the reminder. Without a previous test the empty sheet
    // opens and the reminder goes.
    it.each<[string, Setup, string[]]>([
      [
        "offers the user's product for the newest test's problem, with the dose still needed",
        { previousTest: lowChlorine(), remaining: 12, held: [stockOf("Liquid Chlorine", "lc")] },
        ["add product Liquid Chlorine 12 from lc"],
      ],
      [
        "sends the user to test again when nothing is left to add",
        { previousTest: lowChlorine(), remaining: 0 },
        ["push /createWaterTestLog"],
      ],
      ["without a test opens the sheet empty and goes", {}, ["add product -", "delete fixChlorine"]],
    ])("%s", async (_name, setup, expected) => {
      const { calls, deps } = recorder(setup);
      await pushAction(reminder({ reminderType: "fixChlorine" }), deps);
      expect(calls).toEqual(expected);
    });
  });

  // On a tap the note's result decides: a saved note deletes a one-time reminder or moves a
  // monthly one to its next occurrence, and undefined leaves the reminder as it is.
  it.each<[string, Partial<Reminder>, unknown, string[]]>([
    [
      "a one-time custom reminder whose note is saved goes",
      { reminderType: "custom", message: "Buy a cover", recurrence: "none" },
      { saved: true },
      ["note Buy a cover", "delete custom"],
    ],
    [
      "a monthly custom reminder whose note is saved moves on",
      { reminderType: "custom", message: "Pay the pool man", recurrence: "monthly" },
      { saved: true },
      ["note Pay the pool man", "next occurrence"],
    ],
    [
      "a custom reminder whose note is left unsaved stays",
      { reminderType: "custom", message: "Buy a cover" },
      undefined,
      ["note Buy a cover"],
    ],
  ])("a tap: %s", async (_name, fields, noteResult, expected) => {
    const { calls, deps } = recorder({ noteResult });
    await pushAction(reminder(fields), deps);
    expect(calls).toEqual(expected);
  });

  it("a maintenance reminder opens record-maintenance with its task", async () => {
    const { calls, deps } = recorder();
    const item = MaintenanceItem.fromJson({ name: "Clean Deck", category: "custom" });
    await pushAction(reminder({ reminderType: "customMaintenance", maintenanceItem: item }), deps);
    // A tap only opens the screen with the task; nothing is logged or deleted at this point.
    expect(calls).toEqual(["maintenance screen Clean Deck"]);
  });

  // `as const` keeps the names as literals, so `type` fits the reminder kinds. The setup holds no
  // previous test, so each kind ends with the empty sheet and its own deletion.
  it.each([
    ["fixNitrates", "nitrates"],
    ["fixIron", "fe"],
    ["fixBiguanides", "big"],
  ] as const)(
    "%s is a product follow-up of the test %s and opens the add-product sheet",
    async (type, test) => {
      const subject = reminder({ reminderType: type });
      expect(reminderLogKind(type)).toBe("product");
      expect(relatedWaterTestType(subject)).toBe(test);
      const { calls, deps } = recorder();
      await pushAction(subject, deps);
      expect(calls).toEqual(["add product -", `delete ${type}`]);
    },
  );
});

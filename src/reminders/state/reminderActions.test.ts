import { describe, expect, it } from "vitest";
import { MaintenanceItem } from "../../accounts";
import { DosageData, Solution } from "../../chemistry";
import { Pool } from "../../pools";
import { Reminder } from "../model/reminder";
import {
  type ReminderActionDeps,
  completeReminder,
  isCompletable,
  pushAction,
  reminderLogKind,
  relatedWaterTestType,
} from "./reminderActions";

const pool = new Pool({ id: "p1", userId: "u1", name: "Home" });

function recorder(sanitizers: Reminder[] = []) {
  const calls: string[] = [];
  const deps: ReminderActionDeps = {
    push: async (route) => void calls.push(`push ${route}`),
    recordMaintenance: async (_pool, item) => void calls.push(`maintenance screen ${item?.name ?? "-"}`),
    addProduct: async (config) => void calls.push(`add product ${config?.solution.name ?? "-"}`),
    openNote: async (_pool, text) => void calls.push(`note ${text}`),
    ownItem: (item) => item,
    logMaintenance: async (_pool, item) => void calls.push(`log maintenance ${item.name}`),
    logProduct: async (_pool, solution, amount) => void calls.push(`log product ${solution.name} ${amount}`),
    deleteReminder: async (reminder) => void calls.push(`delete ${reminder.reminderType}`),
    deleteReminderTypes: async (_pool, types) => void calls.push(`delete kinds ${types.join(",")}`),
    nextCustomOccurrence: async () => void calls.push("next occurrence"),
    sanitizerReminders: () => sanitizers,
    selectedPool: () => pool,
  };
  return { calls, deps };
}

function reminder(fields: Partial<Reminder>): Reminder {
  return new Reminder({ pool, scheduleDate: new Date(), dueDate: new Date(), ...fields });
}

const chlorine = (remaining: number | null, dosage: number | null) =>
  new DosageData({ solution: new Solution("Liquid Chlorine"), dosage, remaining, waterTestType: "fc" });

describe("completing a reminder", () => {
  it.each([
    [
      "fixChlorine with 2 oz of 10 oz left logs 2 oz",
      reminder({ reminderType: "fixChlorine", attachments: chlorine(2, 10) }),
      ["log product Liquid Chlorine 2"],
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
    const { calls, deps } = recorder();
    await completeReminder(subject, pool, deps);
    expect(calls).toEqual(expected);
  });

  it("offers the check box only while more than a tenth of the dose is left", () => {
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

  it("a maintenance reminder opens record-maintenance with its task", async () => {
    const { calls, deps } = recorder();
    const item = MaintenanceItem.fromJson({ name: "Clean Deck", category: "custom" });
    await pushAction(reminder({ reminderType: "customMaintenance", maintenanceItem: item }), deps);
    expect(calls).toEqual(["maintenance screen Clean Deck"]);
  });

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

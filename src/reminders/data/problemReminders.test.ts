/*
 * Checks which reminder `scheduleNextReminder` stores for a water problem: its kind, due time,
 * dose, message and flags. Each test starts from an in-memory Firestore holding one 10,000 gallon
 * pool and one stored test, then may log products against that test before scheduling. The dose
 * needed comes from the problem passed in, while the dose remaining comes from the stored test and
 * the products logged since, so the two must describe the same water. Results are checked on the
 * returned reminder and, where storage matters, on the document read back.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  ComboProblem,
  DosageItem,
  catalogueEntry,
  catalogueOf,
  ProductForm,
  TestProblem,
} from "../../chemistry";
import { locator } from "../../core/locator";
import { ChemicalReading, ChemicalTestLog, ProductLog } from "../../logs";
import { createMemoryFirestore, type Firestore } from "../../platform/firestore";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { Pool } from "../../pools";
import { Reminder } from "../model/reminder";
import { scheduleNextReminder } from "./problemReminders";

/**
 * The effect is the change one ounce makes in one gallon: 1000 / 10,000 gallons is 0.1 ppm per
 * ounce, so 2.5 ppm takes 25 ounces.
 */
const strong = catalogueEntry(
  "Strong Chlorine",
  "sanitizer",
  { fc: 1000, tc: 1000 },
  { form: ProductForm.liquid },
);
const freshWater = () => catalogueEntry("Water", "water", {}, { form: ProductForm.liquid });
const acid = catalogueEntry("Acid", "phDown", { ph: -0.02, ta: -4 }, { form: ProductForm.liquid });
const catalogue = catalogueOf(strong, freshWater(), acid);
const testTime = new Date("2026-06-01T10:00:00Z");
/**
 * Two hours after the test, with products logged one hour after it, so every logged product falls
 * between the test and the scheduling.
 */
const now = new Date("2026-06-01T12:00:00Z");
const hour = 60 * 60 * 1000;

let db: Firestore;
let pool: Pool;

function lowChlorine(): TestProblem {
  // fc 0.5 against 2 to 4 is dosed to 3: 2.5 ppm, 25 ounces in 10,000 gallons.
  return new TestProblem({ waterTestType: "fc", testVal: 0.5, lowRange: 2, highRange: 4 });
}

/**
 * Always writes document `t1`, so a second call replaces the default test instead of adding a
 * newer one. The returned log can also be passed on as the water that pH doses follow.
 */
async function storeTest(values: Record<string, number> = { fc: 0.5 }): Promise<ChemicalTestLog> {
  const reading = new ChemicalReading();
  // The cast only satisfies the key type; other tests such as `ph` and `ta` pass through here too.
  for (const [test, value] of Object.entries(values)) reading.setValue(test as "fc", value);
  const test = new ChemicalTestLog({ pool, chemicalReading: reading, createdAt: testTime });
  await db.doc("users/olive/pools/p1/logs/t1").set({ ...test.toJson(), id: "t1" });
  return test;
}

/**
 * Amounts are fluid ounces, the unit the expected doses are counted in, so 10 logged against a
 * need of 25 leaves 15.
 */
async function logProduct(amount: number, content = strong): Promise<void> {
  const log = new ProductLog({
    solutionContent: content,
    amount,
    unitType: "fluidOunces",
    createdAt: new Date(testTime.getTime() + hour),
  });
  await db.collection("users/olive/pools/p1/logs").add(log.toJson());
}

async function stored(id: string): Promise<Reminder | null> {
  return Reminder.fromJson((await db.doc(`users/olive/pools/p1/reminders/${id}`).get()).data(), id);
}

beforeEach(async () => {
  db = createMemoryFirestore({ ignoreUndefinedProperties: true });
  configurePlatform({ firestore: db });
  pool = new Pool({ id: "p1", userId: "olive", gallonEstimate: 10000 });
  await db.doc("users/olive/pools/p1").set(pool.toJson());
  // The default reading, fc 0.5, matches the value in `lowChlorine`, so with nothing logged the
  // needed and the remaining dose are equal.
  await storeTest();
});

afterEach(async () => {
  resetPlatform();
  await locator.reset();
});

describe("the follow-up reminder of a problem", () => {
  it("waits the kind's interval and says what to add while nothing was added", async () => {
    const reminder = await scheduleNextReminder(catalogue, lowChlorine(), pool, { now: () => now });
    expect(reminder?.reminderType).toBe("fixChlorine");
    // Need and remaining are both 25, so `need > remaining` is false and the kind's own interval
    // applies instead of the three hours.
    expect(reminder?.dueDate?.getTime()).toBe(now.getTime() + 48 * hour);
    // 25 fluid ounces / 8 is 3.125 cups, shown as 3.13.
    expect(reminder?.message).toBe("Fix chlorine by adding 3.13 cups Strong Chlorine");
    const back = await stored("fixChlorine");
    expect(back?.attachments?.dosage).toBeCloseTo(25, 8);
    expect(back?.attachments?.remaining).toBeCloseTo(25, 8);
    expect(back?.attachments?.solution?.name).toBe("Strong Chlorine");
    expect(back?.repeatDuration).toBe(48 * hour);
  });

  it("comes back in 3 hours for the rest after part of the dose was logged", async () => {
    await logProduct(10);
    // The large amount of water must not reduce what is left: 25 - 10 is still 15 ounces, or 1.875
    // cups, shown as 1.88.
    await logProduct(500, freshWater());
    const reminder = await scheduleNextReminder(catalogue, lowChlorine(), pool, { now: () => now });
    expect(reminder?.dueDate?.getTime()).toBe(now.getTime() + 3 * hour);
    expect(reminder?.message).toBe("Add 1.88 cups more Strong Chlorine until Free Chlorine is balanced.");
  });

  it.each([
    ["nothing logged", 0, "Fix chlorine by adding 3.13 cups Strong Chlorine"],
    ["part logged", 10, "Add 1.88 cups more Strong Chlorine until Free Chlorine is balanced."],
  ])("gives the dose in the recipe's unit, not the inventory item's (%s)", async (_case, logged, message) => {
    // With 0 no log is written at all, which is a different case from a log with a zero amount.
    if (logged > 0) await logProduct(logged);
    // The user counts the stock in gallons; the recipe gives 25 fl oz as 3.13 cups.
    const item = new DosageItem({
      userId: "olive",
      solution: strong.solution.toJson(),
      unitType: "gallons",
      amount: 1,
    });
    const reminder = await scheduleNextReminder(catalogue, lowChlorine(), pool, {
      now: () => now,
      // The item's gallons must not reach the message: the unit comes from the product's
      // remembered or best unit, and the item supplies only the stock.
      inventoryItem: async () => item,
    });
    expect(reminder?.message).toBe(message);
  });

  it("asks for a retest when less than a tenth is left", async () => {
    // 25 - 23 leaves 2 ounces, below the 2.5 that make a tenth of the dose.
    await logProduct(23);
    const reminder = await scheduleNextReminder(catalogue, lowChlorine(), pool, { now: () => now });
    expect(reminder?.message).toBe("Retest and check that Free Chlorine is balanced.");
  });

  it("follows the pool's stored interval and keeps a reminder the user silenced silenced", async () => {
    // The stored duration is in seconds: 86400 is the 24 hours expected below. Merging keeps the
    // pool's other fields.
    await db
      .doc("users/olive/pools/p1")
      .set({ reminderPrefs: { durations: { fixChlorine: 86400 }, silenced: [] } }, { merge: true });
    // The pool's `silenced` list is empty, so the silence can only survive by being kept from this
    // existing reminder.
    await db
      .doc("users/olive/pools/p1/reminders/fixChlorine")
      .set({ silenced: true, reminderType: "fixChlorine" });
    const reminder = await scheduleNextReminder(catalogue, lowChlorine(), pool, { now: () => now });
    expect(reminder?.dueDate?.getTime()).toBe(now.getTime() + 24 * hour);
    expect((await stored("fixChlorine"))?.silenced).toBe(true);
  });

  it.each([
    [
      "high temperature",
      new TestProblem({ waterTestType: "temp", testVal: 100, lowRange: 70, highRange: 90 }),
    ],
    ["high ORP", new TestProblem({ waterTestType: "orp", testVal: 900, lowRange: 650, highRange: 750 })],
    [
      "high calcium (water)",
      new TestProblem({ waterTestType: "ch", testVal: 900, lowRange: 200, highRange: 400 }),
    ],
  ])("schedules none for %s", async (_name, problem) => {
    expect(await scheduleNextReminder(catalogue, problem, pool)).toBeNull();
    // Null alone would not prove this, since a combination also returns null after storing its
    // parts' reminders.
    expect((await db.collection("users/olive/pools/p1/reminders").get()).docs).toHaveLength(0);
  });

  it("schedules one per part of a combined-chlorine combination", async () => {
    const cc = new TestProblem({ waterTestType: "cc", testVal: 1, lowRange: 0, highRange: 0.5 });
    const combo = new ComboProblem("highCombinedChlorine", [cc, lowChlorine()]);
    // No test is passed, so the ordered steps are skipped and each part is scheduled by itself.
    // The call then returns null, which is why the stored ids are checked.
    expect(await scheduleNextReminder(catalogue, combo, pool)).toBeNull();
    const ids = (await db.collection("users/olive/pools/p1/reminders").get()).docs.map((doc) => doc.id);
    expect(ids.sort()).toEqual(["fixChlorine", "fixCombinedChlorine"]);
  });

  it.each([
    [true, false, true],
    [false, false, false],
    [true, true, false],
  ])(
    "notifies when the user allows it (%s) and the pool's notifications are not off (%s)",
    async (allowed, off, enabled) => {
      pool.notificationsOff = off;
      // The flag needs both conditions: permission from the user and a pool whose notifications
      // are not off.
      const reminder = await scheduleNextReminder(catalogue, lowChlorine(), pool, {
        notificationsAllowed: allowed,
      });
      expect(reminder?.notificationEnabled).toBe(enabled);
    },
  );

  it("doses a pH problem in its test's water, so the dose and what is left agree", async () => {
    // Replaces the default test and is also passed as the water, so the need and the remaining
    // dose are worked out from the same alkalinity and stabilizer readings.
    const test = await storeTest({ ph: 8.2, ta: 60, cya: 30 });
    const highPh = new TestProblem({ waterTestType: "ph", testVal: 8.2, lowRange: 7.2, highRange: 7.8 });
    const reminder = await scheduleNextReminder(catalogue, highPh, pool, { now: () => now }, test);
    const dosage = reminder?.attachments?.dosage ?? 0;
    // The figure alone (pH 7.5, TA 80 water) would give 10,000 x 0.7 / 0.02 = 350,000 ounces.
    expect(dosage).toBeGreaterThan(0);
    // Half the plain figure is a loose bound: it shows that the test's water changed the dose
    // without fixing an exact amount.
    expect(dosage).toBeLessThan(350000 / 2);
    expect(reminder?.attachments?.remaining).toBeCloseTo(dosage, 6);
    expect(reminder?.message).toMatch(/^Fix pH by adding [0-9.]+ gals. Acid$/);
  });

  it("gives no dose without a pool volume, and so the retest text", async () => {
    // Without a volume the need is 0, so there is no amount to name and the message falls back to
    // the retest.
    pool.gallonEstimate = null;
    const reminder = await scheduleNextReminder(catalogue, lowChlorine(), pool, { now: () => now });
    expect(reminder?.attachments?.dosage).toBe(0);
    expect(reminder?.message).toBe("Retest and check that Free Chlorine is balanced.");
  });
});

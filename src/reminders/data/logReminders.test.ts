/*
 * Exercises the reminders that a water test, a product or a swim leaves for a pool, against an
 * in-memory Firestore. A typical case builds a pool and a log, stores the earlier logs or pending
 * reminders that matter, calls `scheduleLogReminders` and reads which reminder types remain. The
 * database and the service are new for each test, and the platform and locator are reset
 * afterwards because they are shared state. The service's clock stands still at `now`, though the
 * custom product case measures by the real one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  ComboProblem,
  catalogueEntry,
  catalogueOf,
  DosageData,
  ProblemClass,
  type TestValues,
  type WaterTestType,
  dosageNeeded,
  ProductForm,
  TestProblem,
} from "../../chemistry";
import { locator } from "../../core/locator";
import {
  ChemicalReading,
  ChemicalTestLog,
  LogsState,
  ProductLog,
  SwimLog,
  loadedLogsSourceToken,
} from "../../logs";
import { createMemoryFirestore, type Firestore } from "../../platform/firestore";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { Pool, SanitizingChemical } from "../../pools";
import { Reminder } from "../model/reminder";
import { fetchReminder } from "./reminderStore";
import { scheduleReminder } from "./scheduling";
import {
  FollowUpReminders,
  problemsWithProductEffects,
  swgLessMessage,
  swgMoreMessage,
} from "./logReminders";

const chlorine = catalogueEntry(
  "Liquid Chlorine",
  "sanitizer",
  { fc: 1000, tc: 1000 },
  { form: ProductForm.liquid },
);
/**
 * It has no effects, so it works on no problem of a test; only its product type leads to a
 * reminder.
 */
const algaecide = catalogueEntry("Algaecide", "algaecide", {}, { form: ProductForm.liquid });
/**
 * With neither effects nor a product type that has a reminder of its own, this one should schedule
 * nothing.
 */
const water = catalogueEntry("Water", "water", {}, { form: ProductForm.liquid });
const catalogue = catalogueOf(chlorine, algaecide, water);
const now = new Date("2026-06-01T12:00:00Z");

let db: Firestore;
let reminders: FollowUpReminders;

/**
 * A function rather than a constant, so each test gets its own problem object. Here 0.5 lies under
 * the range of 2 to 4.
 */
const lowFC = () =>
  new TestProblem({
    waterTestType: "fc",
    testVal: 0.5,
    lowRange: 2,
    highRange: 4,
    problemClass: ProblemClass.test,
  });
const highTC = () =>
  new TestProblem({
    waterTestType: "tc",
    testVal: 9,
    lowRange: 2,
    highRange: 4,
    problemClass: ProblemClass.test,
  });
const highCC = () => new TestProblem({ waterTestType: "cc", testVal: 1, lowRange: 0, highRange: 0.2 });

function poolOf(sanitizer: SanitizingChemical, fields: Partial<Pool> = {}): Pool {
  return Object.assign(new Pool({ id: "p1", userId: "olive", gallonEstimate: 10000 }), {
    sanitizingChemical: sanitizer,
    ...fields,
  });
}

/**
 * The reading is the same for every test built here, even one without problems: a case chooses its
 * findings through `problems`.
 */
function testOf(pool: Pool, problems: (TestProblem | ComboProblem)[]): ChemicalTestLog {
  const reading = new ChemicalReading();
  reading.setValue("fc", 0.5);
  reading.setValue("tc", 9);
  return new ChemicalTestLog({ pool, chemicalReading: reading, relatedProblems: problems, createdAt: now });
}

/**
 * Sorted, so the order of the stored documents does not matter; expected lists must therefore be
 * alphabetical.
 */
async function pendingTypes(): Promise<string[]> {
  const snapshot = await db.collection("users/olive/pools/p1/reminders").get();
  return snapshot.docs.map((doc) => String(doc.data().reminderType)).sort();
}

/**
 * Written straight to the database with no due date. The type doubles as the document id, so
 * scheduling the same type later replaces this record.
 */
async function putReminder(type: string): Promise<void> {
  await db.doc(`users/olive/pools/p1/reminders/${type}`).set({ reminderType: type, reminderId: type });
}

/**
 * Gives writes that the service starts without awaiting them time to reach the database.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(async () => {
  db = createMemoryFirestore({ ignoreUndefinedProperties: true });
  configurePlatform({ firestore: db });
  reminders = new FollowUpReminders(() => catalogue, { now: () => now, notificationsAllowed: false });
});

afterEach(async () => {
  resetPlatform();
  // The dose tests register a logs source here, which would otherwise carry over into the next
  // test.
  await locator.reset();
});

describe("the reminders after a water test", () => {
  it.each([
    [
      "a chlorine pool keeps a pending swgAdjusted",
      SanitizingChemical.chlorine,
      ["swgAdjusted", "waterTest"],
    ],
    ["a salt-water pool clears it too", SanitizingChemical.swg, ["waterTest"]],
  ])("%s; the fix reminders go", async (_name, sanitizer, expected) => {
    const pool = poolOf(sanitizer);
    for (const type of ["fixChlorine", "fixPh", "firstTest", "swgAdjusted"]) await putReminder(type);
    // With no problems in the test, only the clearing and the new `waterTest` act, so what is left
    // shows which types were cleared. `swgAdjusted` is added to that list only for a salt-water
    // pool.
    const result = await reminders.scheduleLogReminders(testOf(pool, []));
    // The next water test comes first in the result; reminders for problems follow it.
    expect((result[0] as { reminderType: string }).reminderType).toBe("waterTest");
    expect(await pendingTypes()).toEqual(expected);
  });

  it.each([
    [
      "a salt-water pool gets one generator reminder, for the first chlorine problem",
      SanitizingChemical.swg,
      1,
    ],
    ["a chlorine pool gets none", SanitizingChemical.chlorine, 0],
  ])("%s", async (_name, sanitizer, count) => {
    const pool = poolOf(sanitizer);
    // Two chlorine problems that pull opposite ways: `fc` at 0.5 is under its range, `tc` at 9 is
    // over it. The first to give generator advice uses up the single reminder.
    const test = testOf(pool, [lowFC(), highTC()]);
    await reminders.scheduleLogReminders(test);
    // The generator reminder is not part of the returned promise, so it may be stored a little
    // later than the rest.
    await settle();
    const types = await pendingTypes();
    expect(types.filter((type) => type === "fixSwg")).toHaveLength(count);
    if (count === 1) {
      const stored = (await db.doc("users/olive/pools/p1/reminders/fixSwg").get()).data();
      // The expected message follows the sorted order instead of assuming which of the two
      // problems comes first.
      const first = test.sortedProblems()[0];
      expect(stored?.message).toBe(first.increaseSwgProblem ? swgMoreMessage : swgLessMessage);
    }
  });
});

describe("the reminders follow the pool's latest test", () => {
  // The dates cross a year's end: 2 January 2027 is later than 30 December 2026 although its month
  // and day are lower, so a comparison has to use the full date.
  const dec30 = new Date("2026-12-30T12:00:00Z");
  const dec20 = new Date("2026-12-20T12:00:00Z");
  const jan2 = new Date("2027-01-02T12:00:00Z");

  // Each row gives the saved test's date, its id (null for one not stored yet) and whether it
  // replaces the findings. With the stored latest at 30 December, a test of 20 December is
  // ignored, while one of 2 January takes over.
  it.each([
    ["a new back-dated test", dec20, null, false],
    ["an edit of an older test", dec20, "older", false],
    ["a new test dated after the latest", jan2, null, true],
    ["an edit of the latest test itself", dec30, "latest", true],
  ])("%s", async (_name, createdAt, id, replaces) => {
    const pool = poolOf(SanitizingChemical.chlorine);
    const latest = testOf(pool, [lowFC()]);
    // `testOf` stamps the fixed `now`, which lies in June, so the date is set by hand before
    // storing.
    latest.createdAt = dec30;
    await db.doc("users/olive/pools/p1/logs/latest").set({ ...latest.toJson(), id: "latest" });
    if (id === "older") {
      const older = testOf(pool, []);
      older.createdAt = dec20;
      await db.doc("users/olive/pools/p1/logs/older").set({ ...older.toJson(), id: "older" });
    }
    for (const type of ["fixAlkalinity", "fixChlorine", "fixPh", "waterTest"]) await putReminder(type);
    // A balanced test: were it taken as the pool's findings, every fix reminder would go.
    const saved = testOf(pool, []);
    saved.createdAt = createdAt;
    // With the id `latest`, the stored test found is the saved one itself, which does not count as
    // newer.
    saved.id = id;
    const result = await reminders.scheduleLogReminders(saved);
    expect(await pendingTypes()).toEqual(
      replaces ? ["waterTest"] : ["fixAlkalinity", "fixChlorine", "fixPh", "waterTest"],
    );
    // An ignored test returns an empty list; one that is taken returns at least the next
    // `waterTest`.
    expect(result.length > 0).toBe(replaces);
  });
});

describe("the reminders after a product", () => {
  it.each([
    ["without a previous test", false],
    ["with a previous test", true],
  ])(
    "an algaecide schedules addAlgaecide %s, and the first-product reminder goes",
    async (_name, withTest) => {
      const pool = poolOf(SanitizingChemical.chlorine);
      await putReminder("firstProduct");
      if (withTest)
        await db.doc("users/olive/pools/p1/logs/t1").set({ ...testOf(pool, []).toJson(), id: "t1" });
      const log = new ProductLog({ solutionContent: algaecide, amount: 16, unitType: "fluidOunces" });
      log.pool = pool;
      await reminders.scheduleLogReminders(log);
      // The product's own reminder is scheduled before the previous test is looked at, so both
      // cases end alike. The stored test has no problems and adds none.
      expect(await pendingTypes()).toEqual(["addAlgaecide"]);
    },
  );

  it("a chlorine addition re-plans the chlorine problem of the previous test; a zero-effect product none", async () => {
    const pool = poolOf(SanitizingChemical.chlorine);
    await db.doc("users/olive/pools/p1/logs/t1").set({ ...testOf(pool, [lowFC()]).toJson(), id: "t1" });
    const none = new ProductLog({ solutionContent: water, amount: 16, unitType: "fluidOunces" });
    none.pool = pool;
    await reminders.scheduleLogReminders(none);
    // The stored low `fc` problem is not enough by itself: the product has to change that value.
    expect(await pendingTypes()).toEqual([]);
    // The previous test is unchanged; only the product differs. Its `fc` effect of 1000 matches
    // the low `fc` problem, which brings `fixChlorine`.
    const log = new ProductLog({ solutionContent: chlorine, amount: 16, unitType: "fluidOunces" });
    log.pool = pool;
    await reminders.scheduleLogReminders(log);
    expect(await pendingTypes()).toEqual(["fixChlorine"]);
  });

  it("restarts the owner's reminder for the product from now, and leaves another product's", async () => {
    const pool = poolOf(SanitizingChemical.chlorine);
    // Taken from the real clock, since the service restarts this reminder without passing its own
    // time, and `dueDays` measures from `Date.now()` as well.
    const past = new Date(Date.now() - 3 * 24 * 60 * 60 * 1000);
    for (const entry of [chlorine, algaecide]) {
      await scheduleReminder(pool, past, "customProduct", {
        attachments: new DosageData({ solution: entry.solution, dosage: 16 }),
        repeatDuration: 7 * 24 * 60 * 60 * 1000,
        notificationsAllowed: false,
      });
    }
    const log = new ProductLog({ solutionContent: chlorine, amount: 16, unitType: "fluidOunces" });
    log.pool = pool;
    await reminders.scheduleLogReminders(log);
    await settle();
    const dueDays = async (entry: typeof chlorine) => {
      const stored = await fetchReminder(pool, Reminder.customProductReminderId(entry.solution));
      // Rounding absorbs the milliseconds between scheduling and reading. A missing reminder
      // counts as due in 1970, a large negative number, so it cannot pass by accident.
      return Math.round(((stored?.dueDate?.getTime() ?? 0) - Date.now()) / (24 * 60 * 60 * 1000));
    };
    // The logged product is due seven days from now. The other keeps its date of three days ago
    // and gives -3.
    expect(await dueDays(chlorine)).toBe(7);
    expect(await dueDays(algaecide)).toBe(-3);
  });

  it.each([
    [
      "an acid",
      new Map([
        ["ph", -1],
        ["ta", -1],
      ] as const),
    ],
    [
      "baking soda",
      new Map([
        ["ph", 0.1],
        ["ta", 1],
      ] as const),
    ],
  ])("%s re-plans a pH and alkalinity combination as a whole, not its parts alone", (_name, effects) => {
    const pool = poolOf(SanitizingChemical.chlorine);
    const ph = new TestProblem({ waterTestType: "ph", testVal: 8.2, lowRange: 7.2, highRange: 7.8 });
    const ta = new TestProblem({ waterTestType: "ta", testVal: 50, lowRange: 80, highRange: 120 });
    // The combination holds the very objects `ph` and `ta`; parts are recognised by identity, not
    // by equal values.
    const combo = new ComboProblem("highPHLowTA", [ph, ta]);
    // One member changed by the product is enough, and the sign of the effect plays no part, so
    // the acid and the baking soda give the same answer. The low `fc` problem drops out because
    // neither product has an `fc` effect.
    expect(problemsWithProductEffects(testOf(pool, [combo, lowFC()]), effects)).toEqual([combo]);
  });

  it("a free-chlorine product acts on a combination with a combined-chlorine member, not on a lone one", () => {
    const pool = poolOf(SanitizingChemical.chlorine);
    const combo = new ComboProblem("highCombinedChlorine", [highCC()]);
    // There is no `cc` effect here. Inside a combination a `cc` member is looked up as `fc` and
    // matches; alone it is looked up as `cc` and finds nothing.
    const effects = new Map([["fc", 1]] as const);
    expect(problemsWithProductEffects(testOf(pool, [combo]), effects)).toEqual([combo]);
    expect(problemsWithProductEffects(testOf(pool, [highCC()]), effects)).toEqual([]);
  });
});

describe("the reminder after a swim", () => {
  // The limit is inclusive: 1440 minutes call for a shock, 1439 do not.
  it.each([
    [1440, ["addShock"]],
    [1439, []],
  ])("%s swim minutes since the sanitizer", async (minutes, expected) => {
    // The minutes come from the pool's counter; the figures of the swim itself are not added to it
    // here.
    const pool = poolOf(SanitizingChemical.chlorine, { swimMinSinceSanitizer: minutes });
    const swim = new SwimLog(600, 2);
    swim.pool = pool;
    await reminders.scheduleLogReminders(swim);
    expect(await pendingTypes()).toEqual(expected);
  });
});

describe("the pH reminder's dose", () => {
  const acid = catalogueEntry("Acid", "phDown", { ph: -0.02, ta: -4 }, { form: ProductForm.liquid });
  const phCatalogue = catalogueOf(acid);
  const highPh = () =>
    new TestProblem({
      waterTestType: "ph",
      testVal: 8.2,
      lowRange: 7.2,
      highRange: 7.8,
      problemClass: ProblemClass.test,
    });
  // A value left out reads as null, which keeps a missing reading apart from a reading of 0.
  const values = (map: Partial<Record<WaterTestType, number>>): TestValues => ({
    getValue: (t) => map[t] ?? null,
  });
  // The expected dose is computed from explicit water values, so the tests compare which readings
  // were used without fixing a number by hand.
  const doseIn = (water: Partial<Record<WaterTestType, number>>) =>
    dosageNeeded(phCatalogue, highPh(), acid, 10000, { water: values(water) });

  // Saves a high-pH test and returns the dose stored with its `fixPh` reminder, or null if there
  // is none. The reading has no `cya`, so that value must come from the earlier tests or from the
  // kind of pool.
  async function fixPhDose(pool: Pool, earlier: ChemicalTestLog[] = []): Promise<number | null> {
    const reading = new ChemicalReading();
    reading.setValue("ph", 8.2);
    reading.setValue("ta", 60);
    reading.setValue("temp", 80);
    const test = new ChemicalTestLog({
      pool,
      chemicalReading: reading,
      relatedProblems: [highPh()],
      createdAt: now,
    });
    // Registered before scheduling, so the earlier tests are at hand when the dose is worked out.
    locator.registerSingleton(loadedLogsSourceToken, {
      currentLogs: () => new LogsState({ logs: [test, ...earlier] }),
    });
    // The shared service knows another catalogue, so this one is built with the acid as its only
    // product.
    await new FollowUpReminders(() => phCatalogue, {
      now: () => now,
      notificationsAllowed: false,
    }).scheduleLogReminders(test);
    const stored = await fetchReminder(pool, "fixPh");
    return stored?.attachments?.dosage ?? null;
  }

  it.each([
    ["a bromine pool without a CYA reading is dosed for no CYA", SanitizingChemical.bromine, [], 0],
    ["a chlorine pool takes CYA from last week's test", SanitizingChemical.chlorine, [80], 80],
  ])("%s", async (_name, sanitizer, earlierCya, cya) => {
    const pool = poolOf(sanitizer);
    const earlier = earlierCya.map((value) => {
      const reading = new ChemicalReading();
      reading.setValue("cya", value);
      return new ChemicalTestLog({
        pool,
        chemicalReading: reading,
        createdAt: new Date(now.getTime() - 7 * 86_400_000),
      });
    });
    const dose = await fixPhDose(pool, earlier);
    const right = doseIn({ ph: 8.2, ta: 60, temp: 80, cya });
    // Guards the comparison below: had a `cya` of 30 given nearly the same dose, using the wrong
    // value would go unnoticed. It must differ by more than 5 percent.
    expect(Math.abs(doseIn({ ph: 8.2, ta: 60, temp: 80, cya: 30 }) / right - 1)).toBeGreaterThan(0.05);
    expect(dose).toBeCloseTo(right, 6);
  });
});

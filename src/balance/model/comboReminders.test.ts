import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ComboProblem, poolBufferOf } from "../../chemistry";
import { locator } from "../../core/locator";
import { ChemicalReading, type ChemicalReadingFields, ChemicalTestLog, ProductLog } from "../../logs";
import { createMemoryFirestore, type Firestore } from "../../platform/firestore";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { Pool } from "../../pools";
import { SolutionBloc } from "../../products";
import { Reminder, scheduleNextReminder } from "../../reminders";
import { balanceFeature } from "../feature";
import { registerCatalogues } from "../testKit";
import { HCL_MOLES_PER_OUNCE, LITRES_PER_GALLON, MG_PER_OUNCE, values } from "./testKit";

// A combination's follow-ups are its recipe's steps. Doses worked out here: alkalinity by stoichiometry
// (50.04 mg as CaCO₃ per mmol of NaHCO₃ or HCl), pH from the equilibrium model of the water the baking
// soda leaves (one equivalent and one carbon per mole of NaHCO₃).

const GALLONS = 15000;
const litres = GALLONS * LITRES_PER_GALLON;
const now = new Date("2026-06-01T13:00:00Z");
const hour = 60 * 60 * 1000;
const bakingSodaMmolPerOunce = MG_PER_OUNCE / 84.007;
const acidMmolPerOunce = HCL_MOLES_PER_OUNCE * 1000;
/** Ounces of a product of `mmolPerOunce` that move alkalinity by `ppm` in the pool. */
const ouncesForAlkalinity = (ppm: number, mmolPerOunce: number) => (ppm * litres) / 50.04 / mmolPerOunce;

let db: Firestore;

beforeEach(() => {
  db = createMemoryFirestore({ ignoreUndefinedProperties: true });
  configurePlatform({ firestore: db });
});

afterEach(async () => {
  resetPlatform();
  await locator.reset();
});

async function followUps(
  reading: Partial<ChemicalReadingFields>,
  type: string,
  /** Products logged after the test: the doses of the reminders first scheduled, by their ids. */
  logged: readonly string[] = [],
) {
  const pool = new Pool({
    id: "p1",
    userId: "olive",
    name: "Backyard",
    poolType: "plaster",
    sanitizingChemical: "chlorine",
    gallonEstimate: GALLONS,
  } as never);
  await db.doc("users/olive/pools/p1").set(pool.toJson());
  const test = new ChemicalTestLog({
    pool,
    createdAt: new Date("2026-06-01T12:00:00Z"),
    chemicalReading: new ChemicalReading(reading),
  });
  const solutions = registerCatalogues(pool);
  locator.registerSingleton(SolutionBloc, solutions);
  await balanceFeature.registerServices?.({} as never);
  test.reloadProblems({ adjustAlkalinity: true });
  await db.doc("users/olive/pools/p1/logs/t1").set({ ...test.toJson(), id: "t1" });
  const problem = test.sortedProblems().find((found) => found.problemType === type);
  if (!(problem instanceof ComboProblem)) throw new Error(`no ${type}`);
  const schedule = async () => {
    await scheduleNextReminder(
      solutions.solutionContentService,
      problem,
      pool,
      { now: () => now },
      null,
      test,
    );
    const docs = (await db.collection("users/olive/pools/p1/reminders").get()).docs;
    return new Map(docs.map((doc) => [doc.id, Reminder.fromJson(doc.data(), doc.id) as Reminder]));
  };
  const first = await schedule();
  if (logged.length === 0) return first;
  for (const id of logged) {
    const dose = first.get(id)?.attachments;
    const content = dose?.solution ? solutions.solutionContentService.fromSolution(dose.solution) : null;
    if (!content || !dose?.dosage) throw new Error(`no dose for ${id}`);
    const log = new ProductLog({
      solutionContent: content,
      amount: dose.dosage,
      unitType: content.solution.bestUnitType(dose.dosage),
      createdAt: new Date(test.createdAt.getTime() + hour / 2),
    });
    await db.collection("users/olive/pools/p1/logs").add(log.toJson());
  }
  return schedule();
}

describe("a combination's follow-up reminders", () => {
  it("high pH and low TA: baking soda first, then the acid the raised water needs, 6 hours later", async () => {
    const reminders = await followUps(
      { freeChlorine: 3, ph: 8.2, alkalinity: 50, cyanuricAcid: 0, calcium: 300, temp: 80 },
      "highPHLowTA",
    );
    const alkalinity = reminders.get("fixAlkalinity");
    const ph = reminders.get("fixPh");
    if (!alkalinity || !ph) throw new Error(`reminders: ${[...reminders.keys()]}`);
    // TA 50 to the middle of 80 to 140.
    const soda = ouncesForAlkalinity(60, bakingSodaMmolPerOunce);
    expect(alkalinity.attachments?.solution?.name).toBe("Baking Soda");
    expect((alkalinity.attachments?.dosage ?? 0) / soda).toBeCloseTo(1, 2);
    // The acid takes the water the baking soda leaves to pH 7.5, the middle of 7.2 to 7.8.
    const start = { ph: 8.2, ta: 50, cya: 0, temp: 80 };
    const added = (bakingSodaMmolPerOunce * soda) / litres / 1000;
    const raised = poolBufferOf(values(start)).phAfterAdding(8.2, {
      base: added,
      carbon: added,
      cyanuric: 0,
      boron: 0,
    });
    const acidAfter = -poolBufferOf(values({ ...start, ph: raised, ta: 110 })).baseBetween(raised, 7.5);
    const acidBefore = -poolBufferOf(values(start)).baseBetween(8.2, 7.5);
    const ounces = (mol: number) => (mol * litres * 1000) / acidMmolPerOunce;
    expect(ph.attachments?.solution?.name).toBe("Muriatic Acid");
    expect((ph.attachments?.dosage ?? 0) / ounces(acidAfter)).toBeCloseTo(1, 2);
    expect(ounces(acidAfter) / ounces(acidBefore)).toBeGreaterThan(1.5);
    expect(ph.message).toContain("Muriatic Acid");
    const gap = (ph.dueDate?.getTime() ?? 0) - (alkalinity.dueDate?.getTime() ?? 0);
    expect(gap).toBeGreaterThanOrEqual(6 * hour);
  });

  it("low pH and high TA: aerate (no soda ash), then acid for alkalinity a day later", async () => {
    const reminders = await followUps(
      { freeChlorine: 3, ph: 7.0, alkalinity: 180, cyanuricAcid: 0, calcium: 300, temp: 80 },
      "lowPHHighAlkalinity",
    );
    const ph = reminders.get("fixPh");
    const alkalinity = reminders.get("fixAlkalinity");
    if (!alkalinity || !ph) throw new Error(`reminders: ${[...reminders.keys()]}`);
    expect(ph.message).toMatch(/^Raise pH by aeration: Aerate for a day/);
    expect(ph.attachments?.dosage ?? null).toBeNull();
    for (const reminder of reminders.values()) expect(reminder.message ?? "").not.toMatch(/soda ash/i);
    // TA 180 to 110, from the pH 7.5 the aeration leaves.
    expect(alkalinity.attachments?.solution?.name).toBe("Muriatic Acid");
    const acid = ouncesForAlkalinity(70, acidMmolPerOunce);
    expect((alkalinity.attachments?.dosage ?? 0) / acid).toBeCloseTo(1, 2);
    const gap = (alkalinity.dueDate?.getTime() ?? 0) - (ph.dueDate?.getTime() ?? 0);
    expect(gap).toBeGreaterThanOrEqual(24 * hour);
  });

  it("once both steps' doses are logged, each asks for a retest, not for more of its product", async () => {
    const reminders = await followUps(
      { freeChlorine: 3, ph: 8.2, alkalinity: 50, cyanuricAcid: 0, calcium: 300, temp: 80 },
      "highPHLowTA",
      ["fixAlkalinity", "fixPh"],
    );
    expect(reminders.get("fixAlkalinity")?.message).toBe(
      "Retest and check that Total Alkalinity is balanced.",
    );
    expect(reminders.get("fixPh")?.message).toBe("Retest and check that pH is balanced.");
  });
});

/*
 * Checks how a saved test is judged: which essential readings it lacks, what the verdict then
 * says, and whether a later test is the one Balance shows. The pool's visible tests decide what
 * counts as essential, and the missing types feed the verdict's wording.
 */
import { describe, expect, it } from "vitest";
import { WaterTestType } from "../../chemistry";
import { ChemicalReading, ChemicalTestLog } from "../../logs";
import { Pool, SanitizingChemical } from "../../pools";
import { newerTestDate, olderTestNote, untestedEssentials, verdictText } from "./testVerdict";

const testOf = (reading: ConstructorParameters<typeof ChemicalReading>[0], pool = new Pool({ id: "p1" })) =>
  new ChemicalTestLog({ pool, chemicalReading: new ChemicalReading(reading) });

describe("the verdict after a save", () => {
  it.each([
    ["only alkalinity", { alkalinity: 100 }, ["fc", "ph"]],
    ["chlorine and no pH", { freeChlorine: 3 }, ["ph"]],
    ["total chlorine counts as the sanitizer", { totalChlorine: 3, ph: 7.5 }, []],
    ["pH and free chlorine", { freeChlorine: 3, ph: 7.5 }, []],
  ] as const)("what a chlorine pool's test with %s lacks", (_case, reading, untested) => {
    // One measured sanitizer is enough, so total chlorine alone satisfies the check; a missing
    // sanitizer is listed before pH.
    expect(untestedEssentials(testOf(reading))).toEqual(untested);
  });

  it("names the pool's own sanitizer, and asks none of a pool that shows no sanitizer test", () => {
    const bromine = new Pool({ id: "p1", sanitizingChemical: SanitizingChemical.bromine });
    expect(untestedEssentials(testOf({ ph: 7.5 }, bromine))).toEqual(["tb"]);
    const none = new Pool({ id: "p2" });
    // Both chlorine tests have to be hidden: one still shown would be reported as untested, since
    // only pH was measured.
    for (const test of [WaterTestType.fc, WaterTestType.tc]) none.fetchVisibility().setVisible(test, false);
    expect(untestedEssentials(testOf({ ph: 7.5 }, none))).toEqual([]);
  });

  it.each([
    [0, [], "Congrats! Your water is balanced.  Great!"],
    [0, ["fc", "ph"], "No problems found, but Free Chlorine and pH were not tested"],
    [0, ["ph"], "No problems found, but pH was not tested"],
    [1, ["ph"], "Your water has 1 problem"],
    [3, [], "Your water has 3 problems"],
  ] as const)("%d problems, untested %j: %j", (count, untested, text) => {
    // Problems take precedence: with one problem the untested pH goes unmentioned.
    expect(verdictText(count, untested)).toBe(text);
  });

  it("names the newer test Balance shows when the saved one is back-dated", () => {
    // Date counts months from zero, so 11 is December.
    const day = (d: number) => new Date(2026, 11, d, 9);
    const dated = (id: string, d: number) => {
      const test = new ChemicalTestLog({
        createdAt: day(d),
        chemicalReading: new ChemicalReading({ ph: 7.5 }),
      });
      // The id is what tells the saved test from the others in the loaded logs.
      test.id = id;
      return test;
    };
    const saved = dated("new", 20);
    // Loaded logs are newest first; the saved test itself may already be among them.
    expect(newerTestDate(saved, { logs: [dated("a", 30), dated("b", 10)] })).toEqual(day(30));
    // The saved test is skipped by its id, which leaves the test of the 10th; that is earlier than
    // the 20th, so there is nothing to name.
    expect(newerTestDate(saved, { logs: [dated("new", 20), dated("b", 10)] })).toBeNull();
    expect(newerTestDate(saved, { logs: [dated("b", 10)] })).toBeNull();
    expect(newerTestDate(saved, null)).toBeNull();
    expect(olderTestNote(day(20), day(30))).toBe(
      "That is your test of Dec 20, 2026. Balance shows your newest test, of Dec 30, 2026.",
    );
  });
});

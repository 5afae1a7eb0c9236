/*
 * Checks what the edited test takes from a stored one in three situations: a new test, an edit and
 * a copy. A stored test with readings, equipment values and an observation serves as the previous
 * test or as the model, so whatever must not carry over would show up.
 */
import { describe, expect, it } from "vitest";
import { WaterTestType } from "../../chemistry";
import { ChemicalReading, ChemicalTestLog, OtherTestInfo } from "../../logs";
import { Pool } from "../../pools";
import { ChemicalTestLogModel } from "./chemicalTestLogModel";
import { prepareWorkingTest } from "./workingTest";

function storedTest(pool: Pool) {
  const test = new ChemicalTestLog({
    pool,
    createdAt: new Date("2026-05-01T10:00:00Z"),
    chemicalReading: new ChemicalReading({ ph: 7.4, cyanuricAcid: 40 }),
    otherInfo: new OtherTestInfo({
      testMethod: "Liquid Test",
      otherMethod: "Lab",
      swgPercent: 60,
      filterPressure: 12.5,
      observation: { toJson: () => ({ note: "Cloudy" }) },
    }),
  });
  test.id = "t1";
  return test;
}

describe("the working test", () => {
  const pool = () => {
    const home = new Pool({ id: "p1", name: "Home" });
    // Hidden here although the stored test holds a value of 40, which is what separates an edit
    // from a copy below.
    home.fetchVisibility().setVisible(WaterTestType.cya, false);
    return home;
  };

  it.each([
    ["no argument", null],
    ["an argument without a test", new ChemicalTestLogModel(null, true)],
  ])("with %s is a new empty test that takes over only the previous method", (_name, model) => {
    const home = pool();
    // The previous test has a pH of 7.4, yet the new test's reading must be empty.
    const log = prepareWorkingTest(home, model, storedTest(home));
    expect([
      log.id,
      log.chemicalReading?.isEmpty,
      log.otherInfo.testMethod,
      log.otherInfo.otherMethod,
    ]).toEqual([null, true, "Liquid Test", "Lab"]);
    expect([log.otherInfo.swgPercent, log.otherInfo.filterPressure, log.otherInfo.observation]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it.each([
    ["an edit, hidden ones too", true, "t1", true, 40],
    ["a copy, but not those of hidden tests", false, null, false, null],
  ])("for %s keeps the readings", (_name, isEdit, id, keepsObservation, hiddenValue) => {
    const home = pool();
    const stored = storedTest(home);
    const log = prepareWorkingTest(home, new ChemicalTestLogModel(stored, isEdit), null);
    expect([log.id, log.getValue(WaterTestType.ph), log.getValue(WaterTestType.cya)]).toEqual([
      id,
      7.4,
      hiddenValue,
    ]);
    // Dropping the hidden reading from a copy must leave the stored test's own value in place.
    expect(stored.getValue(WaterTestType.cya)).toBe(40);
    expect(log.otherInfo.observation !== null).toBe(keepsObservation);
    // An edit keeps the fixed stored date, while a copy is dated at the time it is made.
    expect(log.createdAt.getTime() === stored.createdAt.getTime()).toBe(isEdit);
    // The working test has its own readings, so typing into it must not reach the stored test.
    log.setValue(WaterTestType.ph, 7.8);
    expect(stored.getValue(WaterTestType.ph)).toBe(7.4);
  });
});

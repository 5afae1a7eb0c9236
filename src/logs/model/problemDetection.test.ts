/*
 * Checks how a water test's readings become problems, how single problems merge into combinations,
 * and how the result is ranked. Most cases build a pool with chosen visible tests and ranges,
 * attach a reading, call `reloadProblems`, and then compare the related problems with the shorter
 * sorted list. Later groups call the ranking and combination helpers directly. The
 * saturation-index groups register a source of loaded logs in the global locator, through which a
 * test finds earlier readings; it is removed after each test so that the next one starts without
 * it.
 */
import fs from "node:fs";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import {
  ComboProblem,
  Problem,
  type TestProblem,
  ProblemCatalog,
  withUnitPreferences,
} from "../../chemistry";
import { testProblem } from "../../chemistry";
import { locator } from "../../core/locator";
import { Pool, UserTarget, WaterTestTargets, WaterTestVisibility } from "../../pools";
import { ChemicalReading, type ChemicalReadingFields } from "./chemicalReading";
import { ChemicalTestLog } from "./chemicalTestLog";
import { loadedLogsSourceToken } from "./csiLookback";
import { LoadedLogs } from "./logLookups";
import { LogType } from "./logType";
import { StoredLog } from "./storedLog";
import {
  compareProblemPriority,
  examinedTests,
  examinedValue,
  loadCSI,
  normalizedSeverity,
  priorityScore,
  removeRedundantCombos,
} from "./problemDetection";
import { problemForTestType } from "./testProblems";
import { WaterTestType, waterTestTypes } from "../../chemistry";

/**
 * Builds a catalogue from combination types and the single problem types each one needs. The type
 * doubles as the display name, because these tests compare types and not texts.
 */
function catalog(combos: Record<string, string[]>): ProblemCatalog {
  const result = new ProblemCatalog();
  const problems = Object.fromEntries(
    Object.entries(combos).map(([type, relatedTypes]) => [type, { name: type, relatedTypes }]),
  );
  result.parseJson({ problems });
  return result;
}

const phTa = catalog({ highPHHighTA: ["highPH", "highTA"] });

/**
 * Builds a vinyl chlorine pool that shows exactly the given tests. Ranges replace the default
 * targets of the named tests and leave the others alone. `adjustForCYA` takes effect only together
 * with `ranges`; given alone it is ignored.
 */
function pool(
  visible: WaterTestType[],
  {
    ranges,
    adjustForCYA,
  }: { ranges?: Partial<Record<WaterTestType, [number, number]>>; adjustForCYA?: boolean } = {},
) {
  const result = new Pool({ poolType: "vinyl", sanitizingChemical: "chlorine" });
  if (ranges) {
    const targets = WaterTestTargets.fetchDefaultTargets(result);
    for (const [test, [min, max]] of Object.entries(ranges))
      targets.targets.set(test as WaterTestType, new UserTarget(min, max));
    if (adjustForCYA !== undefined) targets.adjustForCYA = adjustForCYA;
    result.customTargets = targets;
  }
  result.customTestVisibility = new WaterTestVisibility(
    visible,
    null,
    new Map(visible.map((test) => [test, true])),
    {
      version: 2,
    },
  );
  return result;
}

/**
 * The values use the reading's field names, such as `freeChlorine`, and not the test types, such
 * as `fc`. Tests made without a date share the same time, so lookback cases must pass their own
 * dates.
 */
function waterTest(
  p: Pool,
  values: Partial<ChemicalReadingFields>,
  createdAt = new Date("2026-06-01T12:00:00Z"),
) {
  return new ChemicalTestLog({ pool: p, createdAt, chemicalReading: new ChemicalReading(values) });
}

/** A problem as a short text: its type, and a combo's parts in brackets. */
function describeProblem(problem: Problem): string {
  return problem instanceof ComboProblem
    ? `${problem.problemType}[${problem.problems.map(describeProblem).join(",")}]`
    : problem.problemType;
}

// The locator outlives a single test. A source left registered would lend its logs to later tests,
// and their saturation index could change. Many tests register none, hence the check first.
afterEach(async () => {
  if (locator.isRegistered(loadedLogsSourceToken)) await locator.unregister(loadedLogsSourceToken);
});

describe("problem detection", () => {
  // Fixed ranges with the CYA adjustment off, so the expected problems can be read straight from
  // the numbers: free chlorine 0.5 is below 1 whatever the CYA.
  const custom = {
    ranges: { fc: [1, 5], tc: [1, 5], cya: [20, 60] } as Record<string, [number, number]>,
    adjustForCYA: false,
  };
  // Each row gives the visible tests, the pool options, the readings, the related problems in
  // order, and the sorted problems. The last two differ in the second row: with both chlorines
  // low, the related list keeps both and the sorted list names free chlorine alone.
  it.each([
    ["every value in range", ["fc", "ph", "ta"], {}, { freeChlorine: 3, ph: 7.5, alkalinity: 100 }, [], []],
    [
      "fc and tc both low",
      ["fc", "tc"],
      custom,
      { freeChlorine: 0.5, totalChlorine: 0.6 },
      ["lowFC", "lowTC"],
      ["lowFC"],
    ],
    [
      "high pH with high alkalinity, combined by the catalogue",
      ["fc", "ph", "ta"],
      {},
      { freeChlorine: 3, ph: 8.2, alkalinity: 160 },
      ["highPHHighTA[highPH,highTA]"],
      ["highPHHighTA[highPH,highTA]"],
    ],
    [
      "scaling water, where the saturation-index combo beats the catalogue combo",
      ["csi", "ph", "ta", "ch"],
      {},
      { ph: 8.2, alkalinity: 160, calcium: 600, temp: 84 },
      ["highCSI[highPH,highCalcium,highTA]"],
      ["highCSI[highPH,highCalcium,highTA]"],
    ],
    [
      "combined chlorine and low ORP",
      ["cc", "orp"],
      {},
      { combinedChlorine: 1.2, orp: 600 },
      ["highCombinedChlorine[highCombinedChlorine]", "lowOrp[lowOrp]"],
      ["highCombinedChlorine[highCombinedChlorine]", "lowOrp[lowOrp]"],
    ],
    [
      "a high value against a 0 to 0 range",
      ["cya"],
      { ranges: { cya: [0, 0] } },
      { cyanuricAcid: 10 },
      ["highCYA"],
      ["highCYA"],
    ],
  ] as const)("%s", (_name, visible, options, values, related, sorted) => {
    const test = waterTest(pool([...visible], options as never), values);
    // This call fills `relatedProblems`, which the lines below read, so it has to come first. With
    // `adjustAlkalinity` false, alkalinity is judged by its raw value.
    test.reloadProblems({ adjustAlkalinity: false, catalog: phTa });
    expect(test.relatedProblems?.map(describeProblem)).toEqual(related);
    expect(test.sortedProblems().map(describeProblem)).toEqual(sorted);
  });

  it("keeps fc over tc on a tie", () => {
    // Both readings are 0.5 against the same range of 1 to 5, so they are equally far off. Total
    // chlorine is listed first among the visible tests, which shows that the listing order does
    // not decide the winner.
    const test = waterTest(pool(["tc", "fc"], custom), { freeChlorine: 0.5, totalChlorine: 0.5 });
    test.reloadProblems({ adjustAlkalinity: false, catalog: phTa });
    const [kept] = test.sortedProblems() as TestProblem[];
    expect(test.sortedProblems()).toHaveLength(1);
    expect(kept.waterTestType).toBe("fc");
  });

  // Total chlorine 8 is above its maximum of 5 and would be a highTC problem by itself. It is
  // absent from the related list because the combination contains a free-chlorine part. The
  // combined-chlorine problem appears although the pool does not show that test.
  it("lets a combo with an fc part also cover the total-chlorine problems", () => {
    const combos = catalog({ lowFCLowCYA: ["lowFC", "lowCYA"] });
    const test = waterTest(pool(["fc", "tc", "cya"], custom), {
      freeChlorine: 0.5,
      totalChlorine: 8,
      cyanuricAcid: 10,
    });
    test.reloadProblems({ adjustAlkalinity: false, catalog: combos });
    // tc 8 with fc 0.5 is also 7.5 ppm of combined chlorine.
    expect(test.relatedProblems?.map(describeProblem)).toEqual([
      "lowFCLowCYA[lowFC,lowCYA]",
      "highCombinedChlorine[highCombinedChlorine]",
    ]);
  });

  it("puts the combined-chlorine reading on its combo", () => {
    const test = waterTest(pool(["cc"]), { combinedChlorine: 1.2 });
    test.reloadProblems({ adjustAlkalinity: false, catalog: null });
    const [combo] = test.relatedProblems as ComboProblem[];
    expect(combo.reading?.getValue("cc")).toBe(1.2);
    // The trip through JSON text turns the combination into plain data, so the comparison proves
    // that the reading itself is stored and rebuilt, not merely passed along by reference.
    const stored = Problem.fromJson(JSON.parse(JSON.stringify(combo.toJson()))) as ComboProblem;
    expect(stored.reading).toEqual(test.chemicalReading);
  });

  // Raw alkalinity 120 lies inside the vinyl range of 80 to 140, so lowTA can appear only when the
  // value corrected for CYA is the one judged.
  it("judges alkalinity by its adjusted value, in the saturation-index combo too", () => {
    const test = waterTest(pool(["csi", "ph", "ta", "ch", "cya"]), {
      ph: 8.2,
      alkalinity: 120,
      calcium: 500,
      cyanuricAcid: 150,
      temp: 86,
    });
    test.reloadProblems({ adjustAlkalinity: true, catalog: null });
    const problems = test.relatedProblems ?? [];
    // TA 120 with CYA 150 is about 70 of carbonate alkalinity: low, so not lowered against scale.
    expect(problems.map(describeProblem)).toEqual(["lowTA", "highCYA", "highCSI[highPH,highCalcium]"]);
    const lowTA = problems[0] as TestProblem;
    expect(lowTA.testVal).toBeCloseTo(test.adjustedTA, 9);
    expect(lowTA.testVal).toBeLessThan(80);

    // A second water whose alkalinity stays high after the correction, so this time it does take
    // part in the saturation-index combination.
    const high = waterTest(pool(["csi", "ph", "ta", "ch", "cya"]), {
      ph: 8.2,
      alkalinity: 200,
      calcium: 500,
      cyanuricAcid: 60,
      temp: 86,
    });
    high.reloadProblems({ adjustAlkalinity: true, catalog: null });
    const combo = (high.relatedProblems ?? []).find((p) => p.problemType === "highCSI") as ComboProblem;
    const csiTa = combo.testProblems.find((p) => p.waterTestType === "ta");
    // It doses from adjusted alkalinity, as the lone problem does: about 200 less a third of the CYA.
    expect(csiTa?.testVal).toBeCloseTo(high.adjustedTA, 9);
    // 200 less a third of CYA 60 is 180; the limits 175 and 185 leave room because the exact
    // correction is not precisely a third.
    expect(high.adjustedTA).toBeLessThan(185);
    expect(high.adjustedTA).toBeGreaterThan(175);
  });

  // 80 °F is about 27 °C. If the metric preference leaked into the comparison, that 27 would be
  // held against Fahrenheit targets and be reported as cold.
  it("judges the water temperature in Fahrenheit, the unit of its targets, whatever the display unit", () => {
    const test = waterTest(pool(["temp"]), { temp: 80 });
    withUnitPreferences({ tempMetric: true }, () =>
      test.reloadProblems({ adjustAlkalinity: false, catalog: null }),
    );
    expect(test.relatedProblems).toEqual([]);
    // 40 °F is a real problem, but one of class "other": the related list keeps it and the sorted
    // list leaves it out.
    const cold = waterTest(pool(["temp"]), { temp: 40 });
    withUnitPreferences({ tempMetric: true }, () =>
      cold.reloadProblems({ adjustAlkalinity: false, catalog: null }),
    );
    expect(cold.relatedProblems?.map((p) => p.problemClass)).toEqual(["other"]);
    expect(cold.sortedProblems()).toEqual([]);
  });

  it("ranks the worked example: lowFC scores 112, the combo 1070", () => {
    const p = new Pool({ poolType: "vinyl", sanitizingChemical: "chlorine" });
    p.customTargets = p.fetchDefaultTargets(true);
    // Takes just the visibility from the helper's pool, so the targets set on the line above stay
    // in force.
    p.customTestVisibility = pool(["fc", "ph", "ta", "cya"]).customTestVisibility;
    const test = waterTest(p, { freeChlorine: 0.5, ph: 8.2, alkalinity: 160, cyanuricAcid: 30 });
    test.reloadProblems({ adjustAlkalinity: false, catalog: phTa });
    const [fc, combo] = test.relatedProblems ?? [];
    expect(test.relatedProblems?.map(describeProblem)).toEqual(["lowFC", "highPHHighTA[highPH,highTA]"]);
    expect([(fc as TestProblem).lowRange, (fc as TestProblem).highRange]).toEqual([2, 6]);
    // The distance is measured from the middle of the range: 2 to 6 has its centre at 4, and 0.5 -
    // 4 is -3.5.
    expect((fc as TestProblem).distFromTarget).toBeCloseTo(-3.5, 9);
    expect(priorityScore(fc)).toBe(112);
    expect(priorityScore(combo)).toBe(1070);
    // The smaller score comes first: 112 for low free chlorine ranks ahead of 1070 for the
    // combination.
    expect(test.sortedProblems()).toEqual([fc, combo]);
  });
});

describe("a plaster chlorine pool with its default targets and the shipped catalogue", () => {
  // Read from the app's own asset, so an edit to the combinations in that file can change what the
  // cases below expect. The path is resolved from this test's folder and does not depend on the
  // working directory.
  const shipped = new ProblemCatalog();
  shipped.parseJson(
    JSON.parse(
      fs.readFileSync(
        path.resolve(import.meta.dirname, "../../../assets/defaults/problem_content_v4.json"),
        "utf8",
      ),
    ),
  );
  // Chlorine and CYA readings that raise no problem: 3 lies inside both chlorine ranges, and 3 - 3
  // leaves no combined chlorine. Cases that spread it therefore show the effect of pH and its
  // companions alone.
  const balanced = { freeChlorine: 3, totalChlorine: 3, cyanuricAcid: 40 };
  // Targets: fc 1 to 5, tc 1.5 to 5, ph 7.2 to 7.8; the pool shows csi, ch, tc, fc, ph, ta and cya.
  it.each([
    [
      "fc at its minimum, tc below its own",
      { freeChlorine: 1, totalChlorine: 1.2 },
      ["lowTC"],
      ["lowTC"],
      "lowTC",
      null,
    ],
    [
      "fc and tc both 0.5: tc is farther from its centre, free chlorine is still the one named",
      { freeChlorine: 0.5, totalChlorine: 0.5 },
      ["lowTC", "lowFC"],
      ["lowFC"],
      "lowFC",
      null,
    ],
    [
      "low fc beside a high tc (combined chlorine) is not hidden by the high tc",
      { freeChlorine: 0.5, totalChlorine: 8 },
      ["highTC", "lowFC", "highCombinedChlorine[highCombinedChlorine]"],
      ["highCombinedChlorine[highCombinedChlorine]", "lowFC"],
      "lowFC",
      null,
    ],
    [
      "high pH that makes the saturation index high is fixed through the index, its row still shows it",
      { ...balanced, ph: 8.2, alkalinity: 100, calcium: 300 },
      ["highCSI[highPH]"],
      ["highCSI[highPH]"],
      null,
      "highPH",
    ],
    [
      "high pH without the index's other readings stands alone",
      { ...balanced, ph: 8.2 },
      ["highPH"],
      ["highPH"],
      null,
      "highPH",
    ],
  ] as const)("%s", (_name, values, related, sorted, fcRow, phRow) => {
    const test = waterTest(new Pool({ poolType: "plaster", sanitizingChemical: "chlorine" }), values);
    test.reloadProblems({ adjustAlkalinity: false, catalog: shipped });
    expect(test.relatedProblems?.map(describeProblem)).toEqual(related);
    expect(test.sortedProblems().map(describeProblem)).toEqual(sorted);
    // The free-chlorine row may name a total-chlorine problem: in the first case free chlorine 1
    // sits on its minimum, and the row still shows lowTC. The pH row looks inside a combination,
    // so it finds highPH within highCSI. A missing problem is turned into null to match the table.
    expect(problemForTestType(test, "fc")?.problemType ?? null).toBe(fcRow);
    expect(problemForTestType(test, "ph")?.problemType ?? null).toBe(phRow);
  });
});

describe("redundant combinations", () => {
  const part = testProblem;
  // Three single problems above their ranges, shared by the cases below. Their types follow from
  // value and range: highPH, highTA and highCalcium.
  const ph = part("ph", 8.2, 7.2, 7.8);
  const ta = part("ta", 160, 80, 140);
  const ch = part("ch", 600, 200, 400);
  const names = (combos: ComboProblem[]) => combos.map(describeProblem);

  // A combination goes when another one that stays covers its parts, in whatever order the parts
  // are listed. The last row guards the empty case: a list without parts is formally contained in
  // every other list, yet that combination must be kept.
  it.each([
    // Each covers the other: the dynamic one stays, whichever comes first.
    [
      "a catalogue combo and a saturation-index combo of the same parts",
      [new ComboProblem("highPHHighTA", [ph, ta]), new ComboProblem("highCSI", [ph, ta])],
      ["highCSI[highPH,highTA]"],
    ],
    [
      "the same, the other way round",
      [new ComboProblem("highCSI", [ph, ta]), new ComboProblem("highPHHighTA", [ph, ta])],
      ["highCSI[highPH,highTA]"],
    ],
    // Neither is dynamic: the first drops the second, which, dropped, drops nothing.
    [
      "two catalogue combos of the same parts",
      [new ComboProblem("highPHHighTA", [ph, ta]), new ComboProblem("highPHLowTA", [ta, ph])],
      ["highPHHighTA[highPH,highTA]"],
    ],
    [
      "a catalogue combo inside a wider saturation-index combo",
      [new ComboProblem("highPHHighTA", [ph, ta]), new ComboProblem("highCSI", [ph, ch, ta])],
      ["highCSI[highPH,highCalcium,highTA]"],
    ],
    [
      "combos with no part in common",
      [new ComboProblem("highPHHighCalcium", [ph, ch]), new ComboProblem("highCombinedChlorine", [])],
      ["highPHHighCalcium[highPH,highCalcium]", "highCombinedChlorine[]"],
    ],
  ])("%s", (_name, combos, kept) => {
    expect(names(removeRedundantCombos(combos))).toEqual(kept);
  });

  it("keeps the saturation-index combo of pH and alkalinity over the catalogue's pair, and their single problems go", () => {
    // Total hardness 250 lies below its range's centre, so only pH and alkalinity push the index up.
    const test = waterTest(pool(["csi", "ph", "ta", "ch"]), {
      ph: 8.2,
      alkalinity: 160,
      calcium: 250,
      temp: 84,
    });
    // The catalogue pair has the same two parts, pH 8.2 above 7.8 and alkalinity 160 above 140.
    // Hardness 250 is inside 175 to 400 and under the centre of 287.5, so it adds neither a part
    // nor a problem of its own.
    test.reloadProblems({ adjustAlkalinity: false, catalog: phTa });
    expect(test.relatedProblems?.map(describeProblem)).toEqual(["highCSI[highPH,highTA]"]);
  });
});

describe("combined chlorine worked out from total and free chlorine", () => {
  // The last column is the expected combined chlorine, or null for no problem. A stored reading
  // wins: 0.3 is used although 5 - 2 would give 3. A negative difference, 1.9 - 2, raises nothing,
  // and free chlorine alone gives nothing to subtract from.
  it.each([
    ["tc 5 and fc 2", { totalChlorine: 5, freeChlorine: 2 }, 3],
    ["a stored cc before the difference", { totalChlorine: 5, freeChlorine: 2, combinedChlorine: 0.3 }, null],
    [
      "tc 2.7 and fc 2.2: 0.5 at two decimals, inside the range",
      { totalChlorine: 2.7, freeChlorine: 2.2 },
      null,
    ],
    ["tc below fc", { totalChlorine: 1.9, freeChlorine: 2 }, null],
    ["fc alone", { freeChlorine: 0.5 }, null],
  ] as const)("%s", (_name, values, cc) => {
    // Combined chlorine is made visible just for the row that stores it; in the other rows it has
    // to be derived without being shown.
    const visible: WaterTestType[] = "combinedChlorine" in values ? ["tc", "fc", "cc"] : ["tc", "fc"];
    // Ranges of 0 to 10 keep free and total chlorine free of problems, so neither can take part in
    // a combination and disturb the result.
    const test = waterTest(pool(visible, { ranges: { fc: [0, 10], tc: [0, 10] } }), values);
    test.reloadProblems({ adjustAlkalinity: false, catalog: null });
    const combo = test.relatedProblems?.find((p) => p.problemType === "highCombinedChlorine") as ComboProblem;
    expect(combo ? (combo.problems[0] as TestProblem).testVal : null).toBe(cc);
  });

  // The derived test comes after the later of its two sources, here behind free chlorine, while
  // the rest keep the pool's order. In the second pool the reading still holds total chlorine 5,
  // but hiding that test is enough to stop the derivation.
  it("is examined after total and free chlorine, and not in a pool that hides either", () => {
    const both = waterTest(pool(["tc", "ph", "fc"]), { totalChlorine: 5, freeChlorine: 2, ph: 7.5 });
    expect(examinedTests(both)).toEqual(["tc", "ph", "fc", "cc"]);
    const noTc = waterTest(pool(["fc", "ph"]), { totalChlorine: 5, freeChlorine: 2, ph: 7.5 });
    expect(examinedTests(noTc)).toEqual(["fc", "ph"]);
    expect(examinedValue(noTc, "cc")).toBeNull();
  });
});

describe("the saturation-index combo's hardness", () => {
  it.each([
    ["calcium hardness when the test has it", { cch: 100, calcium: 300 }, "cch"],
    ["total hardness otherwise", { calcium: 100 }, "ch"],
  ] as const)("reads %s", (_name, hardness, test) => {
    const visible: WaterTestType[] = ["csi", "ph", "ta", "ch", "cch"];
    const water = waterTest(pool(visible), { ph: 7.0, alkalinity: 60, temp: 60, ...hardness });
    // Calls the combination builder directly for a low index, without running the whole detection.
    // Calcium hardness 100 is chosen even though total hardness 300 is present, and the hardness
    // part stands between pH and alkalinity.
    expect(loadCSI(water, "lowCSI")?.testProblems.map((p) => p.waterTestType)).toEqual(["ph", test, "ta"]);
  });
});

describe("tests without a value", () => {
  it("never make a problem, whatever the pool shows", () => {
    const all: WaterTestType[] = [...waterTestTypes];
    // Targets can differ between sanitizers, so the same sparse reading is tried with each of the
    // three.
    for (const sanitizingChemical of ["chlorine", "swg", "freshwater"] as const) {
      const p = new Pool({ poolType: "plaster", sanitizingChemical });
      p.customTestVisibility = pool(all).customTestVisibility;
      // Free chlorine 3 and pH 7.5 are the sole values, and both are in range. A missing reading
      // treated as zero would show up here as a low problem.
      const test = waterTest(p, { freeChlorine: 3, ph: 7.5 });
      test.reloadProblems({ adjustAlkalinity: false, catalog: null });
      expect(test.relatedProblems).toEqual([]);
    }
  });

  // The same number can be fine in one pool and a problem in another. Copper 0 counts as low just
  // where an ionizer is fitted. Dissolved solids of 2000 are high in a chlorine pool, while a salt
  // pool accepts 4000 and reports 5200.
  it.each([
    ["copper 0 in a chlorine pool", "chlorine", [], { copper: 0 }, []],
    ["copper 0 in a pool with an ionizer", "chlorine", ["ionize"], { copper: 0 }, ["lowCopper"]],
    ["TDS 4000 in a salt pool at salt 3200", "swg", [], { salt: 3200, totalDissolvedSolids: 4000 }, []],
    ["TDS 5200 in a salt pool", "swg", [], { salt: 3200, totalDissolvedSolids: 5200 }, ["highTDS"]],
    ["TDS 2000 in a chlorine pool", "chlorine", [], { totalDissolvedSolids: 2000 }, ["highTDS"]],
  ] as const)("%s", (_name, sanitizingChemical, systems, values, problems) => {
    const p = new Pool({ poolType: "plaster", sanitizingChemical, supplimentalSanitizers: [...systems] });
    p.customTestVisibility = pool(["salt", "tds", "cu"]).customTestVisibility;
    const test = waterTest(p, values);
    test.reloadProblems({ adjustAlkalinity: false, catalog: null });
    expect(test.relatedProblems?.map(describeProblem)).toEqual(problems);
  });
});

describe("ranking", () => {
  // With `doseToCenter` true the distance is taken from the middle of the range, and with false
  // from the edge that was crossed. The severity cases pass false to get simple fractions.
  const problem = (test: WaterTestType, value: number, low: number, high: number, doseToCenter = true) =>
    testProblem(test, value, low, high, { doseToCenter });

  // Severity is the distance as a percentage of the range's width. pH 8.1 is 0.3 above 7.8 in a
  // range 0.6 wide, which gives 50. Alkalinity 400 is seven widths above 120 but is capped at 200.
  // A range of zero width gives 0, which avoids a division by zero. In the combination, pH at 50
  // outweighs alkalinity at 20 / 60, about 33.
  it.each([
    ["zero width", problem("cya", 10, 0, 0), 0],
    ["half a width", problem("ph", 8.1, 7.2, 7.8, false), 50],
    ["two widths", problem("ta", 220, 80, 120, false), 200],
    ["beyond two widths", problem("ta", 400, 80, 120, false), 200],
    [
      "a combo takes its worst part",
      new ComboProblem("highPHHighTA", [
        problem("ph", 8.1, 7.2, 7.8, false),
        problem("ta", 160, 80, 140, false),
      ]),
      50,
    ],
    ["a combo without parts", new ComboProblem("highCSI", []), 0],
  ])("normalizes %s", (_name, p, severity) => {
    expect(normalizedSeverity(p)).toBe(severity);
  });

  it("orders by base priority first, then severity, then type position", () => {
    const lowFC = problem("fc", 4.5, 5, 6);
    const highPH = problem("ph", 9, 7.2, 7.8);
    const highCalcium = problem("ch", 2000, 200, 400);
    // Calcium 2000 is far outside 200 to 400 and still comes last, so severity cannot lift a
    // problem over one with a higher base priority.
    expect([highCalcium, highPH, lowFC].sort(compareProblemPriority)).toEqual([lowFC, highPH, highCalcium]);
    const milder = problem("ph", 7.9, 7.2, 7.8);
    // With the same type the base is equal, so pH 9 goes ahead of the milder 7.9.
    expect([milder, highPH].sort(compareProblemPriority)).toEqual([highPH, milder]);
    // 60 is 20 below its range and 140 is 20 above, both against a width of 40, so the scores are
    // the same. Position among the types then settles the order, alkalinity before `kh`.
    const lowTA = problem("ta", 60, 80, 120, false);
    const highKH = problem("kh", 140, 80, 120, false);
    expect(priorityScore(lowTA)).toBe(priorityScore(highKH));
    expect([highKH, lowTA].sort(compareProblemPriority)).toEqual([lowTA, highKH]);
  });
});

describe("a test's saturation index", () => {
  // The test of 10 January lacks hardness. It must take the 250 recorded nine days earlier and not
  // the 1000 of March, which is newer but lies after the test.
  it("looks back from the test's own time for missing inputs", () => {
    const at = (iso: string) => new Date(iso);
    // The index borrows only tests the pool shows.
    const shown = pool(["ph", "ta", "cch", "temp"]);
    const earlier = waterTest(shown, { cch: 250 }, at("2026-01-01T00:00:00Z"));
    const historical = waterTest(shown, { ph: 7.5, alkalinity: 90, temp: 80 }, at("2026-01-10T00:00:00Z"));
    const newest = waterTest(shown, { cch: 1000 }, at("2026-03-01T00:00:00Z"));
    const logs = new LoadedLogs([newest, historical, earlier]);
    // A test's own `getValue` takes no logs as an argument; it finds them through this
    // registration. Without it there would be no hardness to borrow and the index would be null.
    locator.registerSingleton(loadedLogsSourceToken, { currentLogs: () => logs });
    // The reference is one test holding all four readings itself, so its index needs no lookback.
    const expected = new ChemicalTestLog({
      chemicalReading: new ChemicalReading({ ph: 7.5, alkalinity: 90, temp: 80, cch: 250 }),
    }).csiCalculator.csi;
    expect(historical.getValue("csi")).toBeCloseTo(expected, 12);
    // Asking the loaded logs for the index at that moment must give the same number as asking the
    // test.
    expect(logs.getValueWithLookback("csi", at("2026-01-10T00:00:00Z"))?.value).toBeCloseTo(expected, 12);
  });

  // The first check runs with no source registered. The second has one, but its hardness is five
  // months older than the June reading and neither pool shows any test, so nothing is borrowed.
  it("has none without hardness in the window, and none without lookback values", () => {
    const alone = waterTest(pool([]), { ph: 7.5, alkalinity: 90 });
    expect(alone.getValue("csi")).toBeNull();
    const logs = new LoadedLogs([alone, waterTest(pool([]), { cch: 250 }, new Date("2026-01-01T00:00:00Z"))]);
    locator.registerSingleton(loadedLogsSourceToken, { currentLogs: () => logs });
    expect(alone.getValue("csi")).toBeNull();
  });
});

describe("one saturation index per test", () => {
  const at = (iso: string) => new Date(iso);
  const testAt = at("2026-06-10T12:00:00Z");
  // CSI = pH − 6.9395 + log Ca + log(TA − 0.3877·CYA / (1 + 10^(pKa′ − pH))) − 2.56·√I / (1 + 1.65·√I)
  //       − 1412.5 / T, with Ca = 2/3 of total hardness, I = (1.5·Ca + TA) / 50045 and cyanuric acid's
  //       pKa′ at the water's temperature (6.88 at 25 °C, Wahman's slope) less Davies' 0.04 at that I.
  it.each([
    ["earlier CH 300 and CYA 40, 76 °F typed", 76, null, 300, -0.14, false],
    ["earlier CH 150 and CYA 40, 76 °F typed", 76, null, 150, -0.41, true],
    ["no temperature typed, 50 °F logged before", null, 50, 300, -0.38, true],
    ["no temperature typed, 96 °F logged before", null, 96, 300, 0.02, false],
  ])(
    "pH 7.5, TA 100, FC 3 with %s: one CSI for the row, detection and the tools",
    (_case, ownTemp, loggedTemp, hardness, csi, low) => {
      // This local name hides the `pool` helper inside the callback. The pool uses its defaults,
      // with no custom targets or visibility.
      const pool = new Pool({});
      // Supplies the hardness and CYA that the later test lacks. Its temperature of 80 is not
      // expected to be used: a typed 76 comes first, and otherwise the temperature log of the
      // following day is more recent.
      const earlier = waterTest(
        pool,
        { calcium: hardness, cyanuricAcid: 40, temp: 80 },
        at("2026-06-08T12:00:00Z"),
      );
      const logged = StoredLog.fromJson(LogType.temperature, {
        temperature: loggedTemp,
        createdAt: at("2026-06-09T12:00:00Z").toISOString(),
      }) as StoredLog;
      const test = waterTest(pool, { ph: 7.5, alkalinity: 100, freeChlorine: 3, temp: ownTemp }, testAt);
      // The list runs from newest to oldest. The temperature log is built in every case but
      // included only when the row gives it a value.
      const logs = new LoadedLogs([test, ...(loggedTemp === null ? [] : [logged]), earlier]);
      locator.registerSingleton(loadedLogsSourceToken, { currentLogs: () => logs });
      const row = test.csiCalculatorWithLookback(logs, test.createdAt);
      // The expected figures are rounded, so two decimals are enough here. The next two lines ask
      // for twelve, because those routes must arrive at the same calculation and not just a
      // similar one.
      expect(row.csi).toBeCloseTo(csi, 2);
      expect(test.csiCalculator.csi).toBeCloseTo(row.csi, 12);
      expect(test.getValue(WaterTestType.csi)).toBeCloseTo(row.csi, 12);
      const types = test.reloadProblems({ adjustAlkalinity: false, catalog: null }).map((p) => p.problemType);
      // -0.41 and -0.38 count as low, while -0.14 and 0.02 do not.
      expect(types.includes("lowCSI")).toBe(low);
    },
  );
});

describe("too much chlorine for the CYA", () => {
  // Free chlorine should stay at 7.5 % of CYA at least (5 % with a salt-water generator): the high-chlorine
  // range never reaches below that, so waiting it out stops there.
  it.each([
    ["FC 9, CYA 150: 9 is below the 11.25 its CYA needs", "chlorine", false, 9, 150, null],
    ["FC 14, CYA 150: waits down to 11.25", "chlorine", false, 14, 150, [11.25, 11.25]],
    ["FC 8, CYA 30: the pool's 1 to 5, no lower than 2.25", "chlorine", false, 8, 30, [2.25, 5]],
    ["FC 9, CYA 150, salt-water generator: waits down to 7.5", "swg", false, 9, 150, [7.5, 7.5]],
    ["FC 14, CYA 150, CYA-adjusted 9 to 15", "chlorine", true, 14, 150, null],
    ["FC 16, CYA 150, CYA-adjusted 9 to 15: waits down to 15", "chlorine", true, 16, 150, [11.25, 15]],
  ] as const)("%s", (_case, sanitizer, adjust, fc, cya, range) => {
    const p = pool(["fc", "cya"]);
    p.sanitizingChemical = sanitizer;
    // The targets are fetched, changed and then assigned as custom targets, so the chosen
    // adjustment is the one detection sees.
    const targets = p.fetchTestTargets();
    targets.adjustForCYA = adjust;
    p.customTargets = targets;
    const test = waterTest(p, { freeChlorine: fc, cyanuricAcid: cya });
    const high = test
      .reloadProblems({ adjustAlkalinity: false, catalog: null })
      .find((problem): problem is TestProblem => problem.problemType === "highFC");
    // Null means no highFC problem. For CYA 150 the floor is 0.075 × 150 = 11.25, which is above
    // the pool's 1 to 5, so both ends become 11.25. For CYA 30 the floor of 2.25 raises just the
    // lower end and 5 stays. With adjusted targets of 9 to 15, 14 is inside, and 16 gives 11.25 to
    // 15.
    expect(high ? [high.lowRange, high.highRange] : null).toEqual(range);
  });
});

describe("a saturation-index combination beside one of pH and alkalinity", () => {
  // Holds all four pairings of low or high pH with low or high alkalinity, so each water below
  // that has both out of range also matches a catalogue pair.
  const balance = catalog({
    lowPHLowAlkalinity: ["lowPH", "lowTA"],
    lowPHHighAlkalinity: ["lowPH", "highTA"],
    highPHLowTA: ["highPH", "lowTA"],
    highPHHighTA: ["highPH", "highTA"],
  });
  // Vinyl: pH 7.3 to 7.8, TA 80 to 140, total hardness 175 to 400; 76 °F, no CYA. The index of each
  // water, from its own readings: −0.78, −0.35, +0.67, −1.22.
  it.each([
    [
      "pH 7.0, TA 180, hardness 100: soda ash for the index would raise TA, so the index keeps calcium",
      { ph: 7.0, alkalinity: 180, calcium: 100 },
      ["lowPHHighAlkalinity[lowPH,highTA]", "lowCSI[lowCalcium]"],
    ],
    [
      "pH 7.0, TA 180, hardness 300: the index has nothing left to fix",
      { ph: 7.0, alkalinity: 180, calcium: 300 },
      ["lowPHHighAlkalinity[lowPH,highTA]"],
    ],
    [
      "pH 8.2, TA 50, hardness 800: acid for the index would lower TA, so the index keeps calcium",
      { ph: 8.2, alkalinity: 50, calcium: 800 },
      ["highPHLowTA[highPH,lowTA]", "highCSI[highCalcium]"],
    ],
    [
      "pH 7.0, TA 60, hardness 100: everything rises, the index covers it all",
      { ph: 7.0, alkalinity: 60, calcium: 100 },
      ["lowCSI[lowPH,lowCalcium,lowTA]"],
    ],
  ])("%s", (_case, values, related) => {
    // The temperature is fixed at 76 because the index values quoted above depend on it. Where pH
    // and alkalinity are off in opposite directions, the catalogue pair keeps them and the index
    // keeps at most hardness: 100 is below the centre of 287.5 and stays as lowCalcium, while 300
    // is above it and leaves a low index without parts. Where all three are low, the wider index
    // combination replaces the pair.
    const test = waterTest(pool(["csi", "ph", "ta", "ch"]), { ...values, temp: 76 });
    test.reloadProblems({ adjustAlkalinity: false, catalog: balance });
    expect(test.relatedProblems?.map(describeProblem)).toEqual(related);
  });
});

describe("a test whose index takes readings from an earlier test", () => {
  const at = (iso: string) => new Date(iso);
  // Plaster: pH 7.2 to 7.8 (7.5 is its centre), TA 80 to 140, total hardness 200 to 450, CSI −0.3 to 0.3.
  const plaster = () => {
    const result = pool(["tc", "fc", "ph", "ta", "ch", "cya", "csi", "cc"]);
    // The helper makes a vinyl pool. No custom ranges were passed, so after this change the
    // plaster defaults apply.
    result.poolType = "plaster";
    return result;
  };
  // pH 7.4 and hardness 300 are within their ranges but under the centres of 7.5 and 325, so both
  // help to pull the index down along with alkalinity 60. Total less free chlorine is 1, enough
  // for the combined-chlorine problem.
  const first = {
    totalChlorine: 9,
    freeChlorine: 8,
    ph: 7.4,
    alkalinity: 60,
    calcium: 300,
    cyanuricAcid: 40,
  };

  // The third column is the alkalinity expected in the index combination; null means that it is
  // worked out below from the device's own calculator.
  it.each([
    ["raw", false, 60],
    ["adjusted", true, null],
  ] as const)(
    "a device's FC 2.5 and pH 7.5 after TC 9, FC 8, TA 60: the index shown is judged low with the earlier TA (%s)",
    (_case, adjustAlkalinity, rawTA) => {
      const p = plaster();
      const earlier = waterTest(p, { ...first, temp: 76 }, at("2026-06-10T12:00:00Z"));
      // Measured twenty minutes later, with no hardness, alkalinity, CYA or total chlorine of its
      // own. The index therefore depends on the earlier test for its missing inputs.
      const device = waterTest(p, { freeChlorine: 2.5, ph: 7.5, temp: 76 }, at("2026-06-10T12:20:00Z"));
      const logs = new LoadedLogs([device, earlier]);
      locator.registerSingleton(loadedLogsSourceToken, { currentLogs: () => logs });

      expect(earlier.reloadProblems({ adjustAlkalinity, catalog: null }).map(describeProblem)).toEqual([
        "highTC",
        "highFC",
        "highCombinedChlorine[highCombinedChlorine]",
        "lowCSI[lowPH,lowCalcium,lowTA]",
      ]);
      // A missing index would become 0 here and fail the next line, so the fallback cannot hide
      // it.
      const csi = device.getValue(WaterTestType.csi) ?? 0;
      expect(csi).toBeLessThan(-0.3);
      expect(device.csiCalculatorWithLookback(logs, device.createdAt).csi).toBeCloseTo(csi, 12);
      const problems = device.reloadProblems({ adjustAlkalinity, catalog: null });
      // Both earlier readings below their centres push the index down; pH 7.5 sits on its centre.
      expect(problems.map(describeProblem)).toEqual(["lowCSI[lowCalcium,lowTA]"]);
      const [hardness, ta] = (problems[0] as ComboProblem).testProblems;
      // Total hardness 300 comes from the earlier test, which shows that a borrowed reading can be
      // a part of this test's problem.
      expect([hardness.waterTestType, hardness.testVal]).toEqual([WaterTestType.ch, 300]);
      // In the adjusted case the earlier alkalinity of 60 goes through the later test's
      // calculator, so the correction is made for the water as that test sees it.
      const expectedTA = rawTA ?? device.alkalinityCalculatorWith({ ta: 60 }).adjustedAlkalinity;
      expect(ta.testVal).toBeCloseTo(expectedTA, 12);
      // The borrowed low alkalinity appears inside the combination and does not add a second entry
      // of its own.
      expect(device.sortedProblems()).toHaveLength(1);
      // Total chlorine was not measured in this test: no combined chlorine is made of the earlier TC.
      expect(examinedTests(device)).not.toContain(WaterTestType.cc);
    },
  );
});

import {
  ComboProblem,
  combinedChlorineOf,
  type Problem,
  TestProblem,
  type ProblemCatalog,
  problemCatalog,
  ProblemClass,
  type ProblemTypeEnum,
  problemTypeIndex,
  WaterTestType,
} from "../../chemistry";
import { NelvoPreferences } from "../../core/preferences/nelvoPreferences";
import { roundHalfAwayFromZero } from "../../shared/money/rounding";
import type { ChemicalTestLog } from "./chemicalTestLog";
import { WaterTestTargets } from "../../pools";

/** What detection reads besides the test: the adjusted-alkalinity setting and the catalogue's combinations. */
export interface DetectionSettings {
  adjustAlkalinity?: boolean;
  catalog?: ProblemCatalog | null;
}

/** Combinations that detection builds itself, never from the catalogue. */
const detectionComboTypes: ReadonlySet<ProblemTypeEnum> = new Set<ProblemTypeEnum>([
  "highCombinedChlorine",
  "lowCSI",
  "highCSI",
  "lowOrp",
  "highOrp",
]);

const chlorineTypes: ReadonlySet<ProblemTypeEnum> = new Set<ProblemTypeEnum>([
  "highTC",
  "highFC",
  "lowFC",
  "lowTC",
]);

const basePriorities: ReadonlyMap<ProblemTypeEnum, number> = new Map(
  (
    [
      [0, ["lowFC", "lowTC", "lowTB", "highCombinedChlorine", "cloudy", "visibleAlgae", "lowOrp", "highOrp"]],
      [0, ["highNitrites", "highPHLowTC", "lowFCLowCYA", "lowFCHighCYA"]],
      [1, ["lowTA", "highTA", "lowKH", "highKH", "lowaTA", "highaTA"]],
      [1, ["lowPHLowAlkalinity", "lowPHHighAlkalinity", "highPHLowTA", "highPHHighTA"]],
      [2, ["lowPH", "highPH", "highPHHighCalcium"]],
      [3, ["lowCalcium", "highCalcium", "lowCSI", "highCSI", "lowTemp", "highTemp"]],
      [
        4,
        [
          "lowCYA",
          "highCYA",
          "highTCHighCYA",
          "lowSalt",
          "highSalt",
          "lowTDS",
          "highTDS",
          "highFC",
          "highTC",
        ],
      ],
    ] as const
  ).flatMap(([base, types]) => types.map((type) => [type as ProblemTypeEnum, base] as const)),
);

export function basePriority(type: ProblemTypeEnum): number {
  return basePriorities.get(type) ?? 5;
}

function requirePool(test: ChemicalTestLog) {
  if (!test.pool) throw new Error("The test has no pool");
  return test.pool;
}

function cyaOf(test: ChemicalTestLog): number | null {
  const cya = test.getValue(WaterTestType.cya);
  return cya === null ? null : Math.trunc(cya);
}

/**
 * Whether a test whose examined tests are these takes its combined chlorine from total and free chlorine:
 * it has no combined chlorine of its own, and values for both chlorine tests, which the pool shows.
 */
function derivesCombinedChlorine(tests: readonly WaterTestType[]): boolean {
  return (
    !tests.includes(WaterTestType.cc) && tests.includes(WaterTestType.tc) && tests.includes(WaterTestType.fc)
  );
}

/**
 * The tests detection and the report examine: the pool's visible tests that have a value, in order, and
 * combined chlorine right after the later of total and free chlorine when the test derives it from them.
 */
export function examinedTests(test: ChemicalTestLog): WaterTestType[] {
  const tests = test.allPreviousTestsOrdered();
  if (!derivesCombinedChlorine(tests)) return tests;
  const after = Math.max(tests.indexOf(WaterTestType.tc), tests.indexOf(WaterTestType.fc)) + 1;
  return [...tests.slice(0, after), WaterTestType.cc, ...tests.slice(after)];
}

/**
 * A test's value as detection reads it, in the stored unit (temperatures in Fahrenheit, as the targets
 * hold them). Combined chlorine without a reading of its own is total less free chlorine, where a
 * negative difference (test noise) counts as none; null when the test has no value.
 */
export function examinedValue(test: ChemicalTestLog, type: WaterTestType): number | null {
  const value = test.getValue(type, { forceFarenheit: type === WaterTestType.temp });
  if (value !== null || type !== WaterTestType.cc || !test.chemicalReading) return value;
  if (!derivesCombinedChlorine(test.allPreviousTestsOrdered())) return null;
  return Math.max(0, combinedChlorineOf(test.chemicalReading));
}

/** The problems of the single tests, in the pool's display order (B). */
export function reloadTestProblems(test: ChemicalTestLog, settings: DetectionSettings = {}): Problem[] {
  const pool = requirePool(test);
  const targets = pool.fetchTestTargets();
  const adjust = settings.adjustAlkalinity ?? NelvoPreferences.getAdjustAlkalinity();
  const cya = cyaOf(test);
  const problems: Problem[] = [];
  for (const type of examinedTests(test)) {
    let value = examinedValue(test, type);
    if (value === null) continue;
    if (type === WaterTestType.ta && adjust) value = test.adjustedTA;
    let distance = WaterTestTargets.distFromTarget(pool, type, value, cya);
    if (distance === 0) continue;
    let low = WaterTestTargets.getTarget(pool, type, cya);
    let high = WaterTestTargets.getTargetMax(pool, type, { cyaVal: cya });
    if (distance > 0 && cya !== null && (type === WaterTestType.fc || type === WaterTestType.tc)) {
      // Too much chlorine is waited out or neutralized no lower than the chlorine its CYA needs.
      const floor = WaterTestTargets.chlorineFloorWithCYA(pool, cya);
      if (value <= floor) continue;
      low = Math.max(low, floor);
      high = Math.max(high, floor);
      distance = value - high;
    }
    const make = (problemClass: ProblemClass) =>
      new TestProblem({
        waterTestType: type,
        testVal: value,
        lowRange: low,
        highRange: high,
        problemClass,
        doseToCenter: targets.doseToCenter,
        adjustedForCYA: targets.adjustForCYA,
      });
    if (type === WaterTestType.cc) {
      problems.push(new ComboProblem("highCombinedChlorine", [make("test")], test.chemicalReading));
    } else if (type === WaterTestType.csi) {
      const combo = loadCSI(test, value < 0 ? "lowCSI" : "highCSI", adjust);
      if (combo !== null) problems.push(combo);
    } else if (type === WaterTestType.orp) {
      problems.push(
        new ComboProblem(distance > 0 ? "highOrp" : "lowOrp", [make("test")], test.chemicalReading),
      );
    } else {
      problems.push(make(type === WaterTestType.temp ? "other" : "test"));
    }
  }
  return problems;
}

/**
 * The saturation-index combination: the pH, hardness and alkalinity problems that push the same way as
 * the index (C). Each is read as the index reads it: the test's own value, else the one the index took
 * from an earlier test, so an index judged off its target is never left without the parts that put it
 * there. The index reads calcium hardness, so the hardness part is the calcium-hardness test when the
 * index has one, else total hardness. Alkalinity is read as the lone alkalinity problem reads it:
 * adjusted (less its cyanurate and borate part) when `adjustAlkalinity` is on, so both dose to the same
 * target, and a high raw reading whose carbonate part is low is not lowered against scale.
 */
export function loadCSI(
  test: ChemicalTestLog,
  type: "lowCSI" | "highCSI",
  adjustAlkalinity = false,
): ComboProblem | null {
  const pool = requirePool(test);
  const targets = pool.fetchTestTargets();
  const cya = cyaOf(test);
  const kept: TestProblem[] = [];
  const borrowed = test.csiCalculator.sources;
  const own = (input: WaterTestType) => test.getValue(input);
  const indexValue = (input: WaterTestType) => own(input) ?? borrowed.get(input)?.value ?? null;
  const hardness =
    own(WaterTestType.cch) !== null || (own(WaterTestType.ch) === null && borrowed.has(WaterTestType.cch))
      ? WaterTestType.cch
      : WaterTestType.ch;
  for (const input of [WaterTestType.ph, hardness, WaterTestType.ta]) {
    const raw = indexValue(input);
    if (raw === null) continue;
    let value = raw;
    if (input === WaterTestType.ta && adjustAlkalinity)
      value =
        own(input) === null ? test.alkalinityCalculatorWith({ ta: raw }).adjustedAlkalinity : test.adjustedTA;
    const problem = new TestProblem({
      waterTestType: input,
      testVal: value,
      lowRange: WaterTestTargets.getTarget(pool, input, cya),
      highRange: WaterTestTargets.getTargetMax(pool, input, { cyaVal: cya }),
      problemClass: "test",
      doseToCenter: targets.doseToCenter,
      adjustedForCYA: targets.adjustForCYA,
    });
    const distance = problem.distFromTarget;
    if (type === "highCSI" ? distance > 0 : distance < 0) kept.push(problem);
  }
  return kept.length === 0 ? null : new ComboProblem(type, kept);
}

/** The combos of a problem list, sorted by type order. */
export function comboProblemsOf(problems: readonly Problem[] | null): ComboProblem[] {
  return (problems ?? [])
    .filter((problem): problem is ComboProblem => problem instanceof ComboProblem)
    .sort((a, b) => problemTypeIndex(a.problemType) - problemTypeIndex(b.problemType));
}

/** For each type, the first problem of the list with that type. */
export function problemWithTypes(problems: readonly Problem[], types: readonly ProblemTypeEnum[]): Problem[] {
  return types.flatMap((type) => problems.find((problem) => problem.problemType === type) ?? []);
}

/** The catalogue's combinations whose every part is among the problems (D). */
export function findOtherCombos(
  problems: readonly Problem[],
  catalog: ProblemCatalog | null,
): ComboProblem[] {
  const combos: ComboProblem[] = [];
  for (const content of catalog?.comboProblems ?? []) {
    if (detectionComboTypes.has(content.problemType)) continue;
    const related = content.relatedTypes;
    if (problems.length < related.length) continue;
    if (!related.every((type) => problems.some((problem) => problem.problemType === type))) continue;
    combos.push(new ComboProblem(content.problemType, problemWithTypes(problems, related)));
  }
  return combos;
}

/** Whether a combo covers a problem: the same type as a part, or any chlorine problem for a chlorine part. */
export function comboCovers(combo: ComboProblem, problem: Problem): boolean {
  return combo.problems.some(
    (part) =>
      part.problemType === problem.problemType ||
      (part instanceof TestProblem && part.isChlorineTest && chlorineTypes.has(problem.problemType)),
  );
}

/**
 * Drops combos that another combo makes redundant (E): when A covers every part of B, A goes when B is
 * dynamic, else B goes. A combo already dropped drops no other and is not dropped twice, so of two combos
 * that cover each other one stays.
 */
export function removeRedundantCombos(combos: readonly ComboProblem[]): ComboProblem[] {
  const result = [...combos];
  for (const a of combos) {
    for (const b of combos) {
      if (a === b || b.problems.length === 0 || !result.includes(a) || !result.includes(b)) continue;
      if (!b.problems.every((part) => comboCovers(a, part))) continue;
      const loser = b.isDynamicCombo ? a : b;
      result.splice(result.indexOf(loser), 1);
    }
  }
  return result;
}

/**
 * The catalogue's combinations of pH and alkalinity that must move opposite ways: the one product a
 * saturation-index step uses for either (soda ash raises both, acid lowers both) works against them.
 */
const phAlkalinityComboTypes: ReadonlySet<ProblemTypeEnum> = new Set<ProblemTypeEnum>([
  "lowPHHighAlkalinity",
  "highPHLowTA",
]);

/**
 * The saturation-index combinations without the parts a pH-and-alkalinity combination that moves them
 * opposite ways fixes: raising a low pH for the index with soda ash would raise the high alkalinity that
 * combination lowers by aerating. One left with no part goes.
 */
export function withoutPhAlkalinityParts(
  detected: readonly ComboProblem[],
  others: readonly ComboProblem[],
): ComboProblem[] {
  const phAlkalinity = others.filter((combo) => phAlkalinityComboTypes.has(combo.problemType));
  if (phAlkalinity.length === 0) return [...detected];
  return detected.flatMap((combo) => {
    if (!combo.isCSI) return [combo];
    const parts = combo.problems.filter((part) => !phAlkalinity.some((other) => comboCovers(other, part)));
    if (parts.length === combo.problems.length) return [combo];
    return parts.length === 0 ? [] : [new ComboProblem(combo.problemType, parts, combo.reading)];
  });
}

/** Detects the test's problems and stores them in its `relatedProblems` (A). */
export function reloadProblems(test: ChemicalTestLog, settings: DetectionSettings = {}): Problem[] {
  const found = reloadTestProblems(test, settings);
  let problems = found.filter((problem) => !(problem instanceof ComboProblem));
  const catalog = settings.catalog === undefined ? problemCatalog() : settings.catalog;
  const others = findOtherCombos(problems, catalog);
  const detected = withoutPhAlkalinityParts(comboProblemsOf(found), others);
  const kept = removeRedundantCombos([...others, ...detected]);
  for (const combo of kept) problems = problems.filter((problem) => !comboCovers(combo, problem));
  problems.push(...kept);
  test.relatedProblems = problems;
  return problems;
}

/** How far off a problem is, 0 to 200: the distance in range widths, clamped at 2, in hundredths. */
export function normalizedSeverity(problem: Problem): number {
  if (problem instanceof TestProblem) {
    const width = problem.highRange - problem.lowRange;
    if (width <= 0) return 0;
    const ratio = Math.min(2, Math.max(0, Math.abs(problem.distFromTarget) / width));
    return roundHalfAwayFromZero(ratio * 100, 0);
  }
  if (problem instanceof ComboProblem) {
    return problem.testProblems.reduce((most, part) => Math.max(most, normalizedSeverity(part)), 0);
  }
  return 0;
}

export function priorityScore(problem: Problem): number {
  return basePriority(problem.problemType) * 1000 - normalizedSeverity(problem) + 200;
}

export function compareProblemPriority(a: Problem, b: Problem): number {
  return (
    priorityScore(a) - priorityScore(b) || problemTypeIndex(a.problemType) - problemTypeIndex(b.problemType)
  );
}

/** Of the two tests' problems keeps the one farther from its target; on a tie the second test's. */
export function removeBestRedundantTest(list: Problem[], first: WaterTestType, second: WaterTestType): void {
  const find = (type: WaterTestType) =>
    list.find(
      (problem): problem is TestProblem => problem instanceof TestProblem && problem.waterTestType === type,
    );
  const a = find(first);
  const b = find(second);
  if (!a || !b) return;
  const loser = Math.abs(a.distFromTarget) > Math.abs(b.distFromTarget) ? b : a;
  list.splice(list.indexOf(loser), 1);
}

/**
 * Of the two chlorine problems keeps free chlorine's: free chlorine is what sanitizes, and the total
 * range sits above the free one, so total chlorine would often look farther off and hide a low free
 * chlorine (fc 0.5 and tc 0.5 against 1 to 5 and 1.5 to 5). A total-chlorine problem stays when free
 * chlorine has none.
 */
export function removeRedundantChlorine(list: Problem[]): void {
  const find = (type: WaterTestType) =>
    list.findIndex((problem) => problem instanceof TestProblem && problem.waterTestType === type);
  const total = find(WaterTestType.tc);
  if (total >= 0 && find(WaterTestType.fc) >= 0) list.splice(total, 1);
}

/** The test's problems in the order in which the app presents and fixes them (F). */
export function sortedProblems(test: ChemicalTestLog): Problem[] {
  const problems = test.relatedProblems;
  if (!problems || problems.length === 0) return [];
  const list: Problem[] = comboProblemsOf(problems);
  for (const type of test.allPreviousTestsOrdered()) {
    const single = problems.find(
      (problem): problem is TestProblem => problem instanceof TestProblem && problem.waterTestType === type,
    );
    if (single && single.problemClass === ProblemClass.test) list.push(single);
  }
  list.sort(compareProblemPriority);
  removeRedundantChlorine(list);
  removeBestRedundantTest(list, WaterTestType.cch, WaterTestType.ch);
  return list;
}

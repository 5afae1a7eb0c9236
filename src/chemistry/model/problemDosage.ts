import type { WaterTestType } from "./waterTestType";
import { DosageCalculator, type DosingCatalogue, hasPoolVolume } from "./dosageCalculator";
import { ComboProblem, type Problem, TestProblem } from "./problem";
import { ProductType } from "./productType";
import type { SolutionContent } from "./solutionContent";
import type { UnitType } from "./unitType";

/**
 * Test values of one water test (a reading or a stored test). The temperature is in the user's unit
 * unless `forceFarenheit` asks for degrees Fahrenheit, the unit it is stored in.
 */
export interface TestValues {
  getValue(test: WaterTestType, options?: { forceFarenheit?: boolean }): number | null;
}

/** A product logged since the test: its catalogue entry and the base ounces added. */
export interface AddedProduct {
  content: SolutionContent;
  amount: number;
}

export interface DosingOptions {
  /** The source water's values; a water replacement dilutes towards them (0 when unknown). */
  fill?: TestValues | null;
  /**
   * The readings of the test the problem comes from: pH doses follow its buffer (alkalinity, CYA,
   * borates, temperature). Without them a pH dose takes the catalogue's linear figure.
   */
  water?: TestValues | null;
  /**
   * The lowest free or total chlorine a dose that lowers chlorine may leave: the pool's minimum for its
   * CYA. CYA holds most chlorine in reserve, so a range's upper edge below that minimum would leave too
   * little active chlorine. None: the dosing target alone.
   */
  chlorineFloor?: number | null;
}

function fillValue(options: DosingOptions, test: WaterTestType): number | null {
  return options.fill?.getValue(test === "cc" ? "fc" : test) ?? null;
}

/**
 * The value a problem is dosed to: the practical breakpoint level for cc, else the dosing target. Too much
 * free or total chlorine is lowered no further than `chlorineFloor` of free chlorine; at or below it
 * nothing is dosed. A neutralizer takes up free chlorine, so total chlorine above the free chlorine of
 * `water` (combined chlorine) stays on top of the floor.
 */
function dosingTarget(
  problem: TestProblem,
  chlorineFloor: number | null = null,
  water: TestValues | null = null,
): number {
  if (problem.waterTestType === "cc") return problem.ccPracticalRangeTarget(problem.testVal);
  const target = problem.testVal - problem.distFromTarget;
  if (chlorineFloor === null || !problem.isChlorineTest || !(problem.direction > 0)) return target;
  const fc = problem.waterTestType === "tc" ? (water?.getValue("fc") ?? null) : null;
  const combined = fc !== null && fc < problem.testVal ? problem.testVal - fc : 0;
  return Math.max(target, chlorineFloor + combined);
}

function testProblemDosage(
  catalogue: DosingCatalogue,
  problem: TestProblem,
  content: SolutionContent | null,
  gallons: number | null,
  options: DosingOptions,
): number {
  if (content === null) return 0;
  const test = problem.waterTestType;
  return new DosageCalculator(catalogue, {
    gallons,
    currentValue: problem.testVal,
    customTarget: dosingTarget(problem, options.chlorineFloor ?? null, options.water ?? null),
    solutionContent: content,
    fillValue: fillValue(options, test),
    water: options.water ?? null,
  }).testDosage(test);
}

/** The sub-problem with the smallest dose above 0 (the earlier on equal doses), with its dose. */
function smallestDosePick(
  catalogue: DosingCatalogue,
  combo: ComboProblem,
  content: SolutionContent | null,
  gallons: number | null,
  options: DosingOptions,
): { problem: Problem; dose: number } | null {
  let best: { problem: Problem; dose: number } | null = null;
  for (const problem of combo.problems) {
    const dose = dosageNeeded(catalogue, problem, content, gallons, options);
    if (dose > 0 && (best === null || dose < best.dose)) best = { problem, dose };
  }
  return best;
}

/** Base ounces of the product that fix the problem in `gallons` US gallons; 0 when none can be given. */
export function dosageNeeded(
  catalogue: DosingCatalogue,
  problem: Problem,
  content: SolutionContent | null,
  gallons: number | null,
  options: DosingOptions = {},
): number {
  if (problem instanceof TestProblem) return testProblemDosage(catalogue, problem, content, gallons, options);
  if (!(problem instanceof ComboProblem)) return 0;
  const pick = smallestDosePick(catalogue, problem, content, gallons, options)?.problem ?? null;
  if (!(pick instanceof TestProblem)) return 0;
  if (problem.problemType === "highCombinedChlorine") {
    const reading = problem.reading;
    const cc = reading?.getValue("cc") ?? pick.testVal;
    const current = reading?.getValue("fc") ?? reading?.getValue("tc") ?? pick.testVal;
    return new DosageCalculator(catalogue, {
      gallons,
      currentValue: current,
      customTarget: pick.ccPracticalRangeTarget(cc),
      solutionContent: content,
    }).testDosage("fc");
  }
  return testProblemDosage(catalogue, pick, content, gallons, options);
}

/**
 * The dose still needed after the products logged since the newest stored test. `storedTest` is that
 * test (none: 0); only products whose entry affects the test count. pH follows the buffer of `water`,
 * by default the stored test's.
 */
export function remainingDosage(
  catalogue: DosingCatalogue,
  problem: Problem,
  {
    content,
    gallons,
    storedTest,
    added,
    water = storedTest,
    chlorineFloor = null,
  }: {
    content: SolutionContent | null;
    gallons: number | null;
    storedTest: TestValues | null;
    added: readonly AddedProduct[];
    water?: TestValues | null;
    /** See `DosingOptions.chlorineFloor`. */
    chlorineFloor?: number | null;
  },
): number {
  if (storedTest === null) return 0;
  let target: TestProblem | null = null;
  if (problem instanceof TestProblem) target = problem;
  else if (problem instanceof ComboProblem) {
    const pick =
      smallestDosePick(catalogue, problem, content, gallons, { water, chlorineFloor })?.problem ?? null;
    target = pick instanceof TestProblem ? pick : null;
  }
  if (target === null) return 0;
  const isCC = target.waterTestType === "cc";
  const test: WaterTestType = isCC ? "fc" : target.waterTestType;
  const current = isCC
    ? (storedTest.getValue("fc") ?? storedTest.getValue("tc") ?? target.testVal)
    : target.testVal;
  const calculator = new DosageCalculator(catalogue, {
    gallons,
    currentValue: current,
    customTarget: dosingTarget(target, chlorineFloor, water),
    solutionContent: content,
    water,
  });
  for (const product of added) {
    if (product.content.hasEffectOnTest(test)) calculator.addSolution(test, product.content, product.amount);
  }
  return calculator.testDosage(test);
}

/** Whether a pool of this volume counts as small (a spa): its doses use the small units. */
export function isSmallPool(gallons: number | null | undefined): boolean {
  return gallons != null && gallons < 1000;
}

function testProblemSolutionString(
  catalogue: DosingCatalogue,
  problem: TestProblem,
  content: SolutionContent | null,
  gallons: number | null,
  unitType: UnitType | undefined,
  water: TestValues | null,
  /** The dose when a combination sets it (combined chlorine doses from the reading's free chlorine). */
  dose: number | null = null,
): string {
  const solution = content?.solution;
  if (!content || !solution?.name) return "";
  const test = problem.waterTestType;
  const need = dose ?? dosageNeeded(catalogue, problem, content, gallons, { water });
  const isSmall = isSmallPool(gallons);
  let amountText = solution.amountString(need, { isSmall, unitType });
  if (need < 0.01) {
    const weekly = DosageCalculator.nonTestSolutionDosage(catalogue, solution, gallons);
    amountText = solution.amountString(weekly > 0 ? weekly : need);
    if (weekly > 0) {
      return `${amountText} of ${solution.userFacingName({ includePercent: true })} weekly or following label instructions`;
    }
  }
  // Too much sanitizer falls by waiting; replacing water is no fix for it.
  if (solution.productType === ProductType.water && (test === "fc" || test === "tc")) {
    return "Your chlorine will fall on its own as sunlight and what it oxidises use it up";
  }
  if (solution.productType === ProductType.water && test === "tb") return "Your bromine will fall naturally";
  if ((test === "ch" || test === "cch") && solution.name === "Cal-Hypo") {
    return "Use cal-hypo to balance chlorine levels until calcium is above minimum target.";
  }
  if (test === "temp") return "";
  const text = sanitizerDosageString(content, isSmall, unitType, need);
  return test === "cc" ? `${text} until CC drops below 0.5` : text;
}

/** The amount in the user's units, a space, and the product's name with its strength. */
export function sanitizerDosageString(
  content: SolutionContent,
  isSmall: boolean,
  unitType: UnitType | undefined,
  amount: number,
): string {
  const solution = content.solution;
  return `${solution.amountString(amount, { isSmall, unitType })} ${solution.userFacingName({ includePercent: true })}`;
}

/** The sub-problem a combo's dose text speaks of: the smallest positive dose, else its product problem. */
function comboTextProblem(
  catalogue: DosingCatalogue,
  combo: ComboProblem,
  content: SolutionContent | null,
  gallons: number | null,
  options: DosingOptions,
): Problem | null {
  let problem: Problem | null =
    smallestDosePick(catalogue, combo, content, gallons, options)?.problem ?? combo.productProblem();
  while (problem instanceof ComboProblem) {
    problem =
      smallestDosePick(catalogue, problem, content, gallons, options)?.problem ?? problem.productProblem();
  }
  return problem;
}

/**
 * The dose text of one product for a problem; the empty text when there is nothing to say. `water` is
 * the problem's test, for pH doses (see `DosingOptions`).
 */
export function solutionString(
  catalogue: DosingCatalogue,
  problem: Problem,
  content: SolutionContent | null,
  gallons: number | null,
  {
    unitType,
    water = null,
    dose = null,
  }: {
    unitType?: UnitType;
    water?: TestValues | null;
    /** The dose when the caller has it (a combination's step, dosed in the water its earlier steps leave). */
    dose?: number | null;
  } = {},
): string {
  if (problem instanceof TestProblem) {
    return testProblemSolutionString(catalogue, problem, content, gallons, unitType, water, dose);
  }
  if (!(problem instanceof ComboProblem)) return "";
  const chosen = comboTextProblem(catalogue, problem, content, gallons, { water });
  if (!(chosen instanceof TestProblem)) return "";
  const comboDose = dose ?? dosageNeeded(catalogue, problem, content, gallons, { water });
  return testProblemSolutionString(catalogue, chosen, content, gallons, undefined, water, comboDose);
}

/** The dose for the pool, or null when the pool has no usable volume (the screen then asks for it). */
export function doseForPool(
  catalogue: DosingCatalogue,
  problem: Problem,
  content: SolutionContent | null,
  gallons: number | null | undefined,
  options: DosingOptions = {},
): number | null {
  if (!hasPoolVolume(gallons)) return null;
  return dosageNeeded(catalogue, problem, content, gallons, options);
}

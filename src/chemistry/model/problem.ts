import { deepEquals } from "../../core/bloc/equatable";
import { stringToEnum } from "../../kit/helpers/enums";
import { listFromJsonNullable } from "../../kit/helpers/json";
import { WaterTestType, waterTestTypes } from "./waterTestType";
import { numToString } from "./amounts";
import { ppmString, waterTestTypeAbbreviation, waterTestTypeName } from "./measures";
import { type OptionPool, type ProblemContent, type ProblemOption, problemCatalog } from "./problemContent";
import { ProblemSeverity } from "./problemSeverity";
import {
  ProblemClass,
  type ProblemTypeEnum,
  problemClasses,
  problemTypeForTestDirection,
} from "./problemType";
import type { ProductType } from "./productType";
import { type ComboReading, readComboReading } from "./comboReading";
import { type JsonMap, flagOr, isObject, numberOr, readProblemType } from "./problemJson";
import {
  decreaseSwgTypes,
  dynamicComboTypes,
  edgeAboveTests,
  edgeOnlyTests,
  increaseSwgTypes,
  productTypesByTest,
} from "./problemTables";
import { testProblemSeverity } from "./testProblemSeverity";

/** What `showSwg` reads of a pool. */
export interface SwgPool {
  readonly sanitizingChemical: string;
}

/** One thing wrong with the water of one test. */
export abstract class Problem {
  private type: ProblemTypeEnum | null = null;

  constructor(public problemClass: ProblemClass | null) {}

  get problemType(): ProblemTypeEnum {
    if (this.type === null) throw new Error("The problem's type is read before it was set");
    return this.type;
  }

  /** Set once, right after construction. */
  set problemType(type: ProblemTypeEnum) {
    this.type = type;
  }

  abstract toJson(): JsonMap;
  abstract problemStatement(): string;
  abstract getProductType(): ProductType | null;
  abstract get severity(): ProblemSeverity;

  /** Null for null or an unknown "problemClass"; a missing class reads a single-test problem. */
  static fromJson(json: unknown): Problem | null {
    if (json == null) return null;
    if (!isObject(json)) throw new TypeError("a problem is not an object");
    const className = json.problemClass ?? ProblemClass.test;
    const problemClass = stringToEnum(problemClasses, className);
    if (problemClass === ProblemClass.combo) return ComboProblem.fromJson(json);
    if (problemClass === ProblemClass.test || problemClass === ProblemClass.other) {
      return TestProblem.fromJson(json);
    }
    return null;
  }

  /** Problems are values: equal when their stored forms are. */
  equals(other: unknown): boolean {
    return (
      other instanceof Problem &&
      other.constructor === this.constructor &&
      deepEquals(other.toJson(), this.toJson())
    );
  }

  /** The catalogue entry of the problem's type, or null. */
  get content(): ProblemContent | null {
    return problemCatalog()?.content(this.problemType) ?? null;
  }

  titleString(): string {
    return problemCatalog()?.getName(this.problemType) ?? "";
  }

  getAdvice(): string {
    return this.content?.advice ?? "";
  }

  get increaseSwgProblem(): boolean {
    return increaseSwgTypes.has(this.problemType);
  }

  get decreaseSwgProblem(): boolean {
    return decreaseSwgTypes.has(this.problemType);
  }

  /** Whether the product picker offers the salt generator's setting for this problem. */
  showSwg(pool: SwgPool): boolean {
    return pool.sanitizingChemical === "swg" && (this.increaseSwgProblem || this.decreaseSwgProblem);
  }
}

export interface TestProblemFields {
  waterTestType: WaterTestType;
  testVal: number;
  lowRange: number;
  highRange: number;
  problemClass?: ProblemClass | null;
  doseToCenter?: boolean;
  adjustedForCYA?: boolean;
}

/** The highest free-chlorine level a breakpoint dose aims for, in ppm. */
export const ccShockCap = 22;

/** One test whose value lies outside its target range. */
export class TestProblem extends Problem {
  waterTestType: WaterTestType;
  testVal: number;
  lowRange: number;
  highRange: number;
  adjustedForCYA: boolean;
  doseToCenter: boolean;

  constructor(fields: TestProblemFields) {
    super(fields.problemClass ?? null);
    this.waterTestType = fields.waterTestType;
    this.testVal = fields.testVal;
    this.lowRange = fields.lowRange;
    this.highRange = fields.highRange;
    this.doseToCenter = fields.doseToCenter ?? true;
    this.adjustedForCYA = fields.adjustedForCYA ?? true;
    this.problemType = problemTypeForTestDirection(this.waterTestType, this.direction);
  }

  static problemTypeForTestDirection(test: WaterTestType, distance: number): ProblemTypeEnum {
    return problemTypeForTestDirection(test, distance);
  }

  /** Null when the test is missing or not a member; throws for a value of the wrong kind. */
  static override fromJson(json: unknown): TestProblem | null {
    if (!isObject(json)) return null;
    const test = stringToEnum(waterTestTypes, json.waterTestType);
    if (test === null) return null;
    const className = json.problemClass;
    const problemClass =
      className == null ? null : stringToEnum([ProblemClass.test, ProblemClass.other], className);
    const problem = new TestProblem({
      waterTestType: test,
      testVal: numberOr(json, "testVal", 0),
      lowRange: numberOr(json, "lowRange", 0),
      highRange: numberOr(json, "highRange", 0),
      doseToCenter: flagOr(json, "doseToCenter", true),
      adjustedForCYA: flagOr(json, "adjustedForCYA", true),
      problemClass,
    });
    if (json.problemType != null) problem.problemType = readProblemType(json.problemType);
    return problem;
  }

  toJson(): JsonMap {
    return {
      waterTestType: this.waterTestType,
      testVal: this.testVal,
      lowRange: this.lowRange,
      highRange: this.highRange,
      doseToCenter: this.doseToCenter,
      problemType: this.problemType,
      adjustedForCYA: this.adjustedForCYA,
      problemClass: this.problemClass,
    };
  }

  private get center(): number {
    return (this.highRange + this.lowRange) / 2;
  }

  private edgeTarget(centerInside: boolean): number {
    const v = this.testVal;
    if (v > this.highRange) return this.highRange;
    if (v < this.lowRange) return this.lowRange;
    return centerInside ? this.center : 0;
  }

  /** Signed distance from the dosing target; 0 means nothing to dose. */
  get distFromTarget(): number {
    const v = this.testVal;
    const test = this.waterTestType;
    const edge = this.edgeTarget(this.doseToCenter);
    let target = edge;
    if (this.doseToCenter && !edgeOnlyTests.has(test) && !(v - edge > 0 && edgeAboveTests.has(test))) {
      target = this.center;
    }
    const d = v - target;
    if (target > 0) return d;
    if (target < 0 && d < 0) return d;
    return 0;
  }

  /** Signed distance from the nearer edge of the range, 0 inside it. */
  get distFromTargetNoCenter(): number {
    const edge = this.edgeTarget(false);
    const d = this.testVal - edge;
    if (edge > 0) return d;
    if (edge < 0 && d < 0) return d;
    return 0;
  }

  /**
   * Which way the value is off: outside the range, the side it lies on; inside it, the sign of the dosing
   * distance. The dosing distance alone is 0 against a range whose target is 0 (cya 10 against 0 to 0),
   * which would make a high value a low problem.
   */
  get direction(): number {
    if (this.testVal > this.highRange) return 1;
    if (this.testVal < this.lowRange) return -1;
    return this.distFromTarget;
  }

  /** The breakpoint level before the cap: 5 x CC less the range's upper bound. */
  ccShockLevel(cc: number): number {
    return 5 * cc - this.highRange;
  }

  /** The free-chlorine level a combined-chlorine problem is dosed to: the breakpoint level, capped at 22. */
  ccPracticalRangeTarget(cc: number): number {
    return Math.min(this.ccShockLevel(cc), ccShockCap);
  }

  get targetString(): string {
    return `${this.lowRange} - ${this.highRange}${ppmString(this.waterTestType)}`;
  }

  get isChlorineTest(): boolean {
    return this.waterTestType === WaterTestType.fc || this.waterTestType === WaterTestType.tc;
  }

  getProductType(): ProductType | null {
    const [above, otherwise] = productTypesByTest[this.waterTestType];
    return this.direction > 0 ? above : otherwise;
  }

  /** "Free Chlorine (FC) levels are 8 ppm.  Lower by 3 ppm to get between 1 and 5 ppm". */
  problemStatement(): string {
    const test = this.waterTestType;
    const unit = ppmString(test);
    const dose = this.distFromTarget;
    // Against a target of 0 the dosing distance is 0; the distance to the range's edge says how far.
    const amount = dose !== 0 ? Math.abs(dose) : Math.abs(this.testVal - this.edgeTarget(false));
    const verb = this.direction < 0 ? "Raise" : "Lower";
    // pH and the saturation index have no unit, and pH's abbreviation is its name: neither is written.
    const withUnit = (value: string) => (unit === "" ? value : `${value} ${unit}`);
    const name = waterTestTypeName(test);
    const abbreviation = waterTestTypeAbbreviation(test);
    const named = abbreviation === name ? name : `${name} (${abbreviation})`;
    return (
      `${named} levels are ${withUnit(numToString(this.testVal, 2))}.  ` +
      `${verb} by ${withUnit(numToString(amount, 2))}` +
      ` to get between ${this.lowRange} and ${withUnit(String(this.highRange))}`
    );
  }

  get severity(): ProblemSeverity {
    return testProblemSeverity(this);
  }
}

function modulo(index: number, count: number): number {
  return ((index % count) + count) % count;
}

/** Several problems treated together under one problem type. */
export class ComboProblem extends Problem {
  problems: Problem[];
  /** The whole test's readings; set on the combined-chlorine and ORP combinations. */
  reading: ComboReading | null;

  constructor(type: ProblemTypeEnum, problems: Problem[], reading: ComboReading | null = null) {
    super(ProblemClass.combo);
    this.problems = problems;
    this.reading = reading;
    this.problemType = type;
  }

  /** "problems" may be a list or a map whose values are taken in order; unreadable parts are dropped. */
  static override fromJson(json: JsonMap): ComboProblem {
    const reading = json.reading == null ? null : readComboReading(json.reading);
    const problems = (listFromJsonNullable(json.problems) ?? [])
      .map((item) => Problem.fromJson(item))
      .filter((problem): problem is Problem => problem !== null);
    return new ComboProblem(readProblemType(json.problemType), problems, reading);
  }

  toJson(): JsonMap {
    return {
      reading: this.reading?.toJson() ?? null,
      problemClass: ProblemClass.combo,
      problems: this.problems.map((problem) => problem.toJson()),
      problemType: this.problemType,
    };
  }

  get testProblems(): TestProblem[] {
    return this.problems.filter((problem): problem is TestProblem => problem instanceof TestProblem);
  }

  get isDynamicCombo(): boolean {
    return dynamicComboTypes.has(this.problemType);
  }

  get isCSI(): boolean {
    return this.problemType === "lowCSI" || this.problemType === "highCSI";
  }

  private hasSubProblemOfType(type: ProblemTypeEnum): boolean {
    return this.problems.some((problem) => problem.problemType === type);
  }

  /** The entry's in-order options that the pool admits and that some sub-problem matches. */
  inOrderOptions(pool: OptionPool | null | undefined): ProblemOption[] {
    const options = this.content?.inOrderOptions(pool) ?? [];
    return options.filter((option) => this.hasSubProblemOfType(option.problemType));
  }

  /** The entry's alternate options that are forced or that some sub-problem matches. */
  get alternatingOptions(): ProblemOption[] {
    const options = this.content?.alternateOptions ?? [];
    return options.filter((option) => option.forceShow || this.hasSubProblemOfType(option.problemType));
  }

  bestProblemForOption(option: ProblemOption): Problem | null {
    return (
      this.problems.find((problem) => problem.problemType === option.problemType) ?? this.problems[0] ?? null
    );
  }

  /** The sub-problem that a product treats for the option at `comboIndex` (a negative index counts back). */
  productProblem({ comboIndex = 0, pool }: { comboIndex?: number | null; pool?: OptionPool | null } = {}) {
    const index = comboIndex ?? 0;
    if (pool == null) return this.problems[0] ?? null;
    for (const options of [this.inOrderOptions(pool), this.alternatingOptions]) {
      if (options.length === 0) continue;
      const option = options[modulo(index, options.length)];
      return this.problems.find((problem) => problem.problemType === option.problemType) ?? null;
    }
    const tests = this.testProblems;
    return tests.length === 0 ? null : tests[modulo(index, tests.length)];
  }

  getProductType(): ProductType | null {
    const problem = this.productProblem();
    if (problem instanceof ComboProblem) return problem.productProblem()?.getProductType() ?? null;
    return problem?.getProductType() ?? null;
  }

  problemStatement(): string {
    const statement = this.content?.problemStatement ?? "";
    if (this.problemType === "highCombinedChlorine") {
      return `Combined Chlorine (CC) is high and should be less than 0.5\n\n${statement}`;
    }
    return statement;
  }

  /** Each dimension at its most severe part's level; high pH with high calcium is always high damage. */
  get severity(): ProblemSeverity {
    const own =
      this.problemType === "highPHHighCalcium"
        ? new ProblemSeverity("none", "high", "none")
        : ProblemSeverity.none;
    return this.problems.reduce((rating, part) => rating.max(part.severity), own);
  }
}

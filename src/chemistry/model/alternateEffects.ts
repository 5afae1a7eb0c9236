import type { WaterTestType } from "./waterTestType";
import { DosageCalculator, type DosingCatalogue, hasPoolVolume } from "./dosageCalculator";
import type { AddedProduct, TestValues } from "./problemDosage";
import type { SolutionContent } from "./solutionContent";

/** A pool's target range of a test, read with the test's cyanuric acid (the chlorine range follows it). */
export interface TargetRanges {
  readonly gallonEstimate: number | null;
  targetMin(test: WaterTestType, cyaVal: number | null): number;
  targetMax(test: WaterTestType, cyaVal: number | null): number;
}

export interface AlternateEffectsInput {
  /** Products logged since the test. */
  added: readonly AddedProduct[];
  /** The test whose values are the starting point. */
  log: TestValues;
  /** The pool's volume and ranges; none when there is no pool. */
  pool: TargetRanges | null;
  pickedSolution: SolutionContent;
  /** Base ounces that would be added. */
  amount: number;
}

/**
 * The side effects of adding one product: which other tests the dose would push out of their range, and
 * the largest dose that keeps them in it. Every range is read with the test's cyanuric-acid value, so the
 * check and the capped dose agree on the chlorine range. pH follows the test water's buffer (its
 * alkalinity, CYA, borates and temperature; see `DosageCalculator`).
 */
export class AlternateEffects {
  readonly alternateEffectsOutOfRange: readonly WaterTestType[];

  constructor(
    private readonly catalogue: DosingCatalogue,
    private readonly input: AlternateEffectsInput,
  ) {
    this.alternateEffectsOutOfRange = this.calculateOutOfRangeTests();
  }

  get pickedSolution(): SolutionContent {
    return this.input.pickedSolution;
  }

  get hasEffectsOutOfRange(): boolean {
    return this.alternateEffectsOutOfRange.length > 0;
  }

  private get gallons(): number | null {
    const gallons = this.input.pool?.gallonEstimate;
    return hasPoolVolume(gallons) ? gallons : null;
  }

  /** The test's cyanuric acid as a whole number, or none. */
  private get cya(): number | null {
    const value = this.input.log.getValue("cya");
    return value == null ? null : Math.trunc(value);
  }

  private range(test: WaterTestType): [number, number] | null {
    const pool = this.input.pool;
    if (pool === null) return null;
    const cyaVal = this.cya;
    return [pool.targetMin(test, cyaVal), pool.targetMax(test, cyaVal)];
  }

  /** A calculator of pH in the test's water (made once: it keeps the water's buffer). */
  private phCalculatorMade: DosageCalculator | null = null;

  /** The test's pH after the products logged since the test, and after the picked amount when asked. */
  private projectedPh(start: number, withPicked: boolean): number {
    this.phCalculatorMade ??= new DosageCalculator(this.catalogue, {
      gallons: this.gallons,
      currentValue: null,
      customTarget: 0,
      solutionContent: null,
      water: this.input.log,
    });
    const calculator = this.phCalculatorMade;
    calculator.currentValue = start;
    for (const product of this.input.added) calculator.addSolution("ph", product.content, product.amount);
    if (withPicked) calculator.addSolution("ph", this.input.pickedSolution, this.input.amount);
    return calculator.currentValue ?? start;
  }

  /** The change of the test made by the products logged since the test. */
  calculatePpmAdded(test: WaterTestType): number {
    const gallons = this.gallons;
    if (gallons === null) return 0;
    const ph = test === "ph" ? this.input.log.getValue("ph") : null;
    if (ph != null) return this.projectedPh(ph, false) - ph;
    let sum = 0;
    for (const product of this.input.added) {
      const effect = this.catalogue.solutionEffect(product.content, test);
      if (Number.isFinite(effect) && Number.isFinite(product.amount))
        sum += (effect * product.amount) / gallons;
    }
    return sum;
  }

  /** How far the projected value lands outside the range: above it positive, below it negative, else 0. */
  distanceFromTarget(test: WaterTestType): number {
    const gallons = this.gallons;
    const value = this.input.log.getValue(test);
    const range = this.range(test);
    if (gallons === null || value == null || range === null) return 0;
    const effect = this.catalogue.solutionEffect(this.input.pickedSolution, test);
    const projected =
      test === "ph"
        ? this.projectedPh(value, true)
        : value + this.calculatePpmAdded(test) + (effect * this.input.amount) / gallons;
    if (!Number.isFinite(projected)) return 0;
    const [min, max] = range;
    if (projected > max) return projected - max;
    if (projected < min) return projected - min;
    return 0;
  }

  calculateOutOfRangeTests(): WaterTestType[] {
    const effects = this.input.pickedSolution.effects;
    if (effects === null || effects.size === 0) return [];
    const out: WaterTestType[] = [];
    for (const [test, effect] of effects) {
      const distance = this.distanceFromTarget(test);
      if (Math.abs(distance) <= 0.01) continue;
      const towardRange = (distance > 0 && (effect ?? 0) < 0) || (distance < 0 && (effect ?? 0) > 0);
      if (!towardRange) out.push(test);
    }
    return out;
  }

  /** The full amount, or the largest dose that keeps the worst pushed test inside its range. */
  calculateMaxDosage(): number {
    const { amount, log, pickedSolution, added } = this.input;
    const tests = this.alternateEffectsOutOfRange;
    if (tests.length === 0) return amount;
    let worst = tests[0];
    let worstDistance = this.distanceFromTarget(worst);
    for (const test of tests.slice(1)) {
      const distance = this.distanceFromTarget(test);
      if (distance > worstDistance) {
        worst = test;
        worstDistance = distance;
      }
    }
    const value = log.getValue(worst);
    const range = this.range(worst);
    if (value == null || range === null) return amount;
    let target = worstDistance > 0 ? range[1] : range[0];
    if (worst === "ph") {
      // From the pH the logged products reached, along the water's buffer, to the range's edge.
      return new DosageCalculator(this.catalogue, {
        gallons: this.gallons,
        currentValue: this.projectedPh(value, false),
        customTarget: target,
        solutionContent: pickedSolution,
        water: log,
      }).testDosage(worst);
    }
    if (added.length > 0) {
      target -= this.calculatePpmAdded(worst);
      if (target <= 0) target = 0;
    }
    return new DosageCalculator(this.catalogue, {
      gallons: this.gallons,
      currentValue: value,
      customTarget: target,
      solutionContent: pickedSolution,
    }).testDosage(worst);
  }
}

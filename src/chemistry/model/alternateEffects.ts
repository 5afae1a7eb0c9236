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

  /**
   * The test's pH after the products logged since the test and `amount` of the picked product, each put
   * into the water the ones before it left (a fresh calculator: it keeps what the additions put in).
   */
  private projectedPh(start: number, amount: number): number {
    const calculator = new DosageCalculator(this.catalogue, {
      gallons: this.gallons,
      currentValue: start,
      customTarget: 0,
      solutionContent: null,
      water: this.input.log,
    });
    for (const product of this.input.added) calculator.addSolution("ph", product.content, product.amount);
    if (amount !== 0) calculator.addSolution("ph", this.input.pickedSolution, amount);
    return calculator.currentValue ?? start;
  }

  /** The change of the test made by the products logged since the test. */
  calculatePpmAdded(test: WaterTestType): number {
    const gallons = this.gallons;
    if (gallons === null) return 0;
    const ph = test === "ph" ? this.input.log.getValue("ph") : null;
    if (ph != null) return this.projectedPh(ph, 0) - ph;
    let sum = 0;
    for (const product of this.input.added) {
      const effect = this.catalogue.solutionEffect(product.content, test);
      if (Number.isFinite(effect) && Number.isFinite(product.amount))
        sum += (effect * product.amount) / gallons;
    }
    return sum;
  }

  /** The test's value after the products logged since the test and `amount` of the picked product. */
  private projected(test: WaterTestType, value: number, amount: number): number {
    if (test === "ph") return this.projectedPh(value, amount);
    const gallons = this.gallons ?? 0;
    const effect = this.catalogue.solutionEffect(this.input.pickedSolution, test);
    return value + this.calculatePpmAdded(test) + (effect * amount) / gallons;
  }

  /** How far `amount` takes the test outside its range: above it positive, below it negative, else 0. */
  private distanceAt(test: WaterTestType, amount: number): number {
    const gallons = this.gallons;
    const value = this.input.log.getValue(test);
    const range = this.range(test);
    if (gallons === null || value == null || range === null) return 0;
    const projected = this.projected(test, value, amount);
    if (!Number.isFinite(projected)) return 0;
    const [min, max] = range;
    if (projected > max) return projected - max;
    if (projected < min) return projected - min;
    return 0;
  }

  /** How far the projected value lands outside the range: above it positive, below it negative, else 0. */
  distanceFromTarget(test: WaterTestType): number {
    return this.distanceAt(test, this.input.amount);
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

  /**
   * The largest dose that keeps every pushed test inside its range: the smallest of the doses each test
   * allows, each found in its own units (ppm, or pH along the water's buffer). A test moves steadily with
   * the amount, so its largest dose is found by bisection between nothing and the full amount; a test the
   * logged products already left beyond the edge the product pushes it over allows none.
   */
  calculateMaxDosage(): number {
    const { amount } = this.input;
    let allowed = amount;
    for (const test of this.alternateEffectsOutOfRange) {
      allowed = Math.min(allowed, this.largestAmountInRange(test, allowed));
      if (allowed === 0) break;
    }
    return allowed;
  }

  /**
   * The largest amount up to `upTo` that keeps the test from crossing the edge the full amount takes it
   * over (a value below its range that the product raises may pass through it, up to the top).
   */
  private largestAmountInRange(test: WaterTestType, upTo: number): number {
    const over = Math.sign(this.distanceAt(test, upTo));
    if (over === 0) return upTo;
    const inRange = (amount: number) => Math.sign(this.distanceAt(test, amount)) !== over;
    if (!inRange(0)) return 0;
    let low = 0;
    let high = upTo;
    for (let i = 0; i < 60 && high - low > upTo * 1e-10; i++) {
      const mid = (low + high) / 2;
      if (inRange(mid)) low = mid;
      else high = mid;
    }
    return low;
  }
}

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
 * The side effects of adding one product: which other tests the dose would move out of their range (or,
 * already out, further out) by a change that matters, and the largest dose that keeps them where they may
 * go. Every range is read with the test's cyanuric-acid value, so the check and the capped dose agree on
 * the chlorine range. pH follows the test water's buffer (its alkalinity, CYA, borates and temperature;
 * see `DosageCalculator`), so its direction is the change in this water, not the catalogue figure's sign.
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

  /** The test's value after the logged products and `amount` of the picked product; none without one. */
  private valueAt(test: WaterTestType, amount: number): number | null {
    const value = this.input.log.getValue(test);
    if (this.gallons === null || value == null) return null;
    const projected = this.projected(test, value, amount);
    return Number.isFinite(projected) ? projected : null;
  }

  /**
   * The bounds a dose may move the test to, from where the logged products left it (`start`): the side
   * effect counts once it passes `blocks`, and the adjusted dose stops at `allowed`. A reading in range
   * may go out of it by a change too small to matter (`meaningfulChanges`), and the adjusted dose takes it
   * to the edge (from the edge itself, a trace past it); a reading beyond its range may move on by no
   * more than a trace (`traces`).
   */
  private bounds(test: WaterTestType, start: number): { low: Bound; high: Bound } | null {
    const range = this.range(test);
    if (range === null) return null;
    const [min, max] = range;
    const margin = smallChange(meaningfulChanges, test, min, max, 20);
    const trace = smallChange(traces, test, min, max, 50);
    return {
      high:
        start > max
          ? { blocks: start + trace, allowed: start + trace }
          : { blocks: max + margin, allowed: start < max ? max : max + trace },
      low:
        start < min
          ? { blocks: start - trace, allowed: start - trace }
          : { blocks: min - margin, allowed: start > min ? min : min - trace },
    };
  }

  /**
   * Whether the dose takes a test that already is beyond its range further beyond it (by more than a
   * trace): no amount of such a product is a recommendation.
   */
  get pushesFurtherOut(): boolean {
    return this.alternateEffectsOutOfRange.some((test) => {
      const start = this.valueAt(test, 0);
      const projected = this.valueAt(test, this.input.amount);
      const range = this.range(test);
      if (start === null || projected === null || range === null) return false;
      return (start > range[1] && projected > start) || (start < range[0] && projected < start);
    });
  }

  /**
   * How far `amount` takes the test beyond the bound it may not pass (above positive, below negative,
   * else 0): the direction is the change this water makes, whatever the catalogue's sign.
   */
  private excessAt(test: WaterTestType, amount: number, bound: keyof Bound): number {
    const start = this.valueAt(test, 0);
    const projected = this.valueAt(test, amount);
    if (start === null || projected === null) return 0;
    const bounds = this.bounds(test, start);
    if (bounds === null) return 0;
    if (projected > start && projected > bounds.high[bound]) return projected - bounds.high[bound];
    if (projected < start && projected < bounds.low[bound]) return projected - bounds.low[bound];
    return 0;
  }

  /** How far the projected value lands outside the range: above it positive, below it negative, else 0. */
  distanceFromTarget(test: WaterTestType): number {
    const projected = this.valueAt(test, this.input.amount);
    const range = this.range(test);
    if (projected === null || range === null) return 0;
    const [min, max] = range;
    if (projected > max) return projected - max;
    if (projected < min) return projected - min;
    return 0;
  }

  /**
   * The tests the dose moves out of range, or further out, by a change that matters (in the order of the
   * product's effects).
   */
  calculateOutOfRangeTests(): WaterTestType[] {
    const effects = this.input.pickedSolution.effects;
    if (effects === null || effects.size === 0) return [];
    return [...effects.keys()].filter((test) => this.excessAt(test, this.input.amount, "blocks") !== 0);
  }

  /**
   * The largest dose that keeps every pushed test within what it may be moved to: the smallest of the
   * doses each test allows, each found in its own units (ppm, or pH along the water's buffer). A test moves
   * steadily with the amount, so its largest dose is found by bisection between nothing and the full
   * amount; a test the logged products already took past it allows none.
   */
  calculateMaxDosage(): number {
    const { amount } = this.input;
    let allowed = amount;
    for (const test of this.alternateEffectsOutOfRange) {
      allowed = Math.min(allowed, this.largestAllowedAmount(test, allowed));
      if (allowed === 0) break;
    }
    return allowed;
  }

  /** The largest amount up to `upTo` that keeps the test within the bound it stops at. */
  private largestAllowedAmount(test: WaterTestType, upTo: number): number {
    const within = (amount: number) => this.excessAt(test, amount, "allowed") === 0;
    if (within(upTo)) return upTo;
    let low = 0;
    let high = upTo;
    for (let i = 0; i < 60 && high - low > upTo * 1e-10; i++) {
      const mid = (low + high) / 2;
      if (within(mid)) low = mid;
      else high = mid;
    }
    return low;
  }
}

interface Bound {
  blocks: number;
  allowed: number;
}

/**
 * The smallest change of a reading that matters: about one step of its usual test (a phenol-red
 * comparator's 0.2 pH, a drop titration's 10 ppm of alkalinity or hardness, a turbidity CYA test's 5 ppm,
 * a salt strip's or meter's 100 ppm). A side effect smaller than this does not take a reading in range
 * out of it.
 */
const meaningfulChanges: Partial<Record<WaterTestType, number>> = {
  ph: 0.2,
  ta: 10,
  kh: 10,
  ch: 10,
  cch: 10,
  cya: 5,
  bor: 5,
  salt: 100,
  tds: 100,
  fc: 0.2,
  tc: 0.2,
  cc: 0.2,
  tb: 0.5,
};

/**
 * A trace: the most a side effect may move a reading that is already beyond its range further beyond
 * it, half a test's resolution or less. CYA and borates only ever build up (no dose takes them out), so
 * their trace is 1 ppm; the few ppm of salt or alkalinity a sanitizer dose brings stay below theirs.
 */
const traces: Partial<Record<WaterTestType, number>> = {
  ph: 0.05,
  ta: 5,
  kh: 5,
  ch: 5,
  cch: 5,
  cya: 1,
  bor: 1,
  salt: 50,
  tds: 50,
  fc: 0.1,
  tc: 0.1,
  cc: 0.1,
  tb: 0.2,
};

/** The listed change of a test, else a `parts`-th of its range. */
function smallChange(
  listed: Partial<Record<WaterTestType, number>>,
  test: WaterTestType,
  min: number,
  max: number,
  parts: number,
): number {
  const change = listed[test];
  if (change !== undefined) return change;
  const width = max - min;
  return Number.isFinite(width) && width > 0 ? width / parts : 0.01;
}

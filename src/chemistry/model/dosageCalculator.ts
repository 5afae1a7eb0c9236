import type { WaterTestType } from "./waterTestType";
import { PoolBuffer, referenceCapacity, referenceWater } from "./phBuffer";
import type { TestValues } from "./problemDosage";
import { ProductType } from "./productType";
import type { Solution } from "./solution";
import type { SolutionContent } from "./solutionContent";
import { baseTypeMultiplier, UnitType } from "./unitType";

/** What dosing asks of the product catalogue (the catalogue service answers it). */
export interface DosingCatalogue {
  /** The change of the test that one base ounce of the product makes in one US gallon. */
  solutionEffect(content: SolutionContent, test: WaterTestType): number;
  /** The catalogue entry of a product identity, or null. */
  fromSolution(solution: Solution): SolutionContent | null;
}

/** A dose or amount that can be shown: finite and above 0, else 0. */
export function usableDose(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** A pool volume that a dose can be computed for: a finite number of gallons above 0. */
export function hasPoolVolume(gallons: number | null | undefined): gallons is number {
  return gallons != null && Number.isFinite(gallons) && gallons > 0;
}

export interface DosageCalculatorFields {
  gallons: number | null;
  currentValue: number | null;
  customTarget: number;
  solutionContent: SolutionContent | null;
  /** The test's value in the water used to refill (source water); none counts as 0. */
  fillValue?: number | null;
  /**
   * The pool water's readings (pH, alkalinity, CYA, borates, temperature, salt, TDS). With them, pH doses and pH
   * changes follow the water's buffer (see `phBuffer.ts`); without them, the catalogue's linear figure.
   */
  water?: TestValues | null;
}

/** The buffer of the water of a test's readings. */
export function poolBufferOf(water: TestValues): PoolBuffer {
  return PoolBuffer.of({
    ph: water.getValue("ph"),
    ta: water.getValue("ta"),
    cya: water.getValue("cya"),
    borates: water.getValue("bor"),
    temperatureF: water.getValue("temp", { forceFarenheit: true }),
    salt: water.getValue("salt"),
    tds: water.getValue("tds"),
  });
}

/**
 * One dose computation: how many base ounces of a product move a test from its current value to the
 * target in a pool of `gallons` US gallons. A product's effect e changes the test by e x A / V for A base
 * ounces in V gallons, so the dose for a change D is V x D / e.
 *
 * pH is the exception once the water's readings are known. A catalogue pH figure e is the change that one
 * base ounce per gallon makes in the catalogue's reference water (pH 7.5, TA 80, CYA 30, no borates,
 * 25 °C), so the product adds e x β_ref mol/L of strong base per base ounce per gallon, β_ref being that
 * water's buffer capacity. That base is then put into the pool's own water: the dose is the base that
 * moves its pH from the current value to the target, the change is the pH that base reaches. A product
 * that brings a weak acid or base along (bicarbonate, soda ash, cyanuric acid, borates) counts as the
 * strong base or acid it is worth at pH 7.5, which is exact for soda ash dosed to 7.5 at 25 °C; the
 * buffer it adds to the water (its carbon, cyanuric acid or boron) is left out.
 */
export class DosageCalculator {
  gallons: number | null;
  currentValue: number | null;
  customTarget: number;
  solutionContent: SolutionContent | null;
  fillValue: number | null;
  water: TestValues | null;
  /** The buffer of `water`, made when first needed, with the readings it was made from. */
  private buffer: { water: TestValues; buffer: PoolBuffer } | null = null;

  constructor(
    private readonly catalogue: DosingCatalogue,
    fields: DosageCalculatorFields,
  ) {
    this.gallons = fields.gallons;
    this.currentValue = fields.currentValue;
    this.customTarget = fields.customTarget;
    this.solutionContent = fields.solutionContent;
    this.fillValue = fields.fillValue ?? null;
    this.water = fields.water ?? null;
  }

  private get volume(): number | null {
    return hasPoolVolume(this.gallons) ? this.gallons : null;
  }

  get distFromTarget(): number {
    return (this.currentValue ?? 0) - this.customTarget;
  }

  /** The water's buffer when its readings are known and the test is pH; else none (linear dosing). */
  private phBuffer(test: WaterTestType): PoolBuffer | null {
    const water = this.water;
    if (test !== "ph" || water === null) return null;
    if (this.buffer?.water !== water) this.buffer = { water, buffer: poolBufferOf(water) };
    return this.buffer.buffer;
  }

  /** The pH of the water's reading, or the reference water's without one. */
  private get waterPh(): number {
    const ph = this.water?.getValue("ph");
    return ph != null && Number.isFinite(ph) ? ph : referenceWater.ph;
  }

  /**
   * Strong base (mol/L; acid negative) per base ounce of a product in this pool: its catalogue pH figure
   * `phEffect` times the reference water's buffer capacity, over the volume. 0 without a volume or a figure.
   */
  private basePerOunce(phEffect: number): number {
    const volume = this.volume;
    if (volume === null || !Number.isFinite(phEffect)) return 0;
    return (phEffect * referenceCapacity) / volume;
  }

  /** The pH of the water at pH `start` after `amount` base ounces of a product of pH figure `phEffect`. */
  private phAfter(buffer: PoolBuffer, start: number, phEffect: number, amount: number): number {
    if (!Number.isFinite(amount) || !Number.isFinite(start)) return start;
    return buffer.phAfter(start, this.basePerOunce(phEffect) * amount);
  }

  /**
   * The change of the test that `amount` base ounces make in the pool; 0 without a volume or an effect.
   * With the water's readings, a pH change starts from the reading's pH.
   */
  effectOfAdding(test: WaterTestType, content: SolutionContent, amount: number): number {
    const volume = this.volume;
    if (volume === null) return 0;
    const effect = this.catalogue.solutionEffect(content, test);
    if (effect === 0 || !Number.isFinite(effect) || !Number.isFinite(amount)) return 0;
    const buffer = this.phBuffer(test);
    if (buffer !== null) {
      const start = this.waterPh;
      return this.phAfter(buffer, start, effect, amount) - start;
    }
    return (effect * amount) / volume;
  }

  /**
   * Counts a product already added: the current value moves by its effect (cc is read as fc). With the
   * water's readings, pH moves from the current value (the reading's pH when unset) along the buffer.
   */
  addSolution(test: WaterTestType, content: SolutionContent, amount: number): void {
    const read = test === "cc" ? "fc" : test;
    const buffer = this.phBuffer(read);
    if (buffer !== null) {
      const effect = this.catalogue.solutionEffect(content, "ph");
      this.currentValue = this.phAfter(buffer, this.currentValue ?? this.waterPh, effect, amount);
      return;
    }
    this.currentValue = (this.currentValue ?? 0) + this.effectOfAdding(read, content, amount);
  }

  /** Base ounces of the product that bring the test to the target; 0 when it moves the test the wrong way. */
  solutionOunces(test: WaterTestType): number {
    const volume = this.volume;
    if (volume === null || this.solutionContent === null || this.currentValue === null) return 0;
    const effect = this.catalogue.solutionEffect(this.solutionContent, test);
    if (effect === 0 || !Number.isFinite(effect)) return 0;
    const buffer = this.phBuffer(test);
    if (buffer !== null) return this.phOunces(buffer, effect);
    const distance = this.distFromTarget;
    if ((effect > 0 && distance > 0) || (effect < 0 && distance < 0)) return 0;
    return usableDose(Math.abs((volume / effect) * distance));
  }

  /** Base ounces that move the water's pH from the current value to the target; 0 the wrong way. */
  private phOunces(buffer: PoolBuffer, phEffect: number): number {
    const current = this.currentValue;
    if (current === null || !Number.isFinite(current) || !Number.isFinite(this.customTarget)) return 0;
    const needed = buffer.baseBetween(current, this.customTarget);
    const perOunce = this.basePerOunce(phEffect);
    if (perOunce === 0 || needed === 0 || needed > 0 !== perOunce > 0) return 0;
    return usableDose(needed / perOunce);
  }

  /**
   * Fluid ounces of pool water to drain and refill with source water so the test falls to the target:
   * the replaced share is (current - target) / (current - fill). Nothing when the test is not above the
   * target, or when the fill water is not below the target (refilling with it can never reach it).
   */
  waterReplacementDosage(): number {
    const volume = this.volume;
    const current = this.currentValue;
    if (volume === null || current === null || !Number.isFinite(current)) return 0;
    const target = this.customTarget;
    const fill = this.fillValue ?? 0;
    if (!(current > target) || !(fill < target)) return 0;
    const share = (current - target) / (current - fill);
    return usableDose(volume * share * Math.abs(baseTypeMultiplier(UnitType.gallons)));
  }

  /** The dose for the test: water to replace for a `water` product, else the product's base ounces. */
  testDosage(test: WaterTestType): number {
    if (this.solutionContent?.solution.productType === ProductType.water) {
      return this.waterReplacementDosage();
    }
    return this.solutionOunces(test === "cc" ? "fc" : test);
  }

  /**
   * The weekly dose of a product that no test drives: the entry's weekly ounces per 10,000 gallons, else
   * one pound per 10,000 gallons scaled by the product's strength against the entry's.
   */
  static nonTestSolutionDosage(
    catalogue: DosingCatalogue,
    solution: Solution,
    gallons: number | null | undefined,
  ): number {
    if (!hasPoolVolume(gallons)) return 0;
    const entry = catalogue.fromSolution(solution);
    if (entry === null) return 0;
    if (entry.weeklyOunces !== null) return usableDose((entry.weeklyOunces * gallons) / 10000);
    const entryPercent = entry.solution.percent;
    if (entryPercent === null) return 0;
    return usableDose((((solution.percent ?? 100) / entryPercent) * 16 * gallons) / 10000);
  }
}

import type { WaterTestType } from "./waterTestType";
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
  /** The pool water's readings (pH, alkalinity, CYA, borates, temperature), for doses that depend on them. */
  water?: TestValues | null;
}

/**
 * One dose computation: how many base ounces of a product move a test from its current value to the
 * target in a pool of `gallons` US gallons. A product's effect e changes the test by e x A / V for A base
 * ounces in V gallons, so the dose for a change D is V x D / e.
 */
export class DosageCalculator {
  gallons: number | null;
  currentValue: number | null;
  customTarget: number;
  solutionContent: SolutionContent | null;
  fillValue: number | null;
  water: TestValues | null;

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

  /** The change of the test that `amount` base ounces make in the pool; 0 without a volume or an effect. */
  effectOfAdding(test: WaterTestType, content: SolutionContent, amount: number): number {
    const volume = this.volume;
    if (volume === null) return 0;
    const effect = this.catalogue.solutionEffect(content, test);
    if (effect === 0 || !Number.isFinite(effect) || !Number.isFinite(amount)) return 0;
    return (effect * amount) / volume;
  }

  /** Counts a product already added: the current value moves by its effect (cc is read as fc). */
  addSolution(test: WaterTestType, content: SolutionContent, amount: number): void {
    const read = test === "cc" ? "fc" : test;
    this.currentValue = (this.currentValue ?? 0) + this.effectOfAdding(read, content, amount);
  }

  /** Base ounces of the product that bring the test to the target; 0 when it moves the test the wrong way. */
  solutionOunces(test: WaterTestType): number {
    const volume = this.volume;
    if (volume === null || this.solutionContent === null || this.currentValue === null) return 0;
    const effect = this.catalogue.solutionEffect(this.solutionContent, test);
    if (effect === 0 || !Number.isFinite(effect)) return 0;
    const distance = this.distFromTarget;
    if ((effect > 0 && distance > 0) || (effect < 0 && distance < 0)) return 0;
    return usableDose(Math.abs((volume / effect) * distance));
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

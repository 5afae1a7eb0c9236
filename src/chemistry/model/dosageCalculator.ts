import type { WaterTestType } from "./waterTestType";
import {
  type AddedSpecies,
  onceChlorineUsedUp,
  PoolBuffer,
  referenceCapacity,
  referenceWater,
} from "./phBuffer";
import type { TestValues } from "./problemDosage";
import { ProductType } from "./productType";
import type { Solution } from "./solution";
import type { SolutionContent } from "./solutionContent";
import { baseTypeMultiplier, UnitType } from "./unitType";
import { hasPoolVolume, usableDose } from "./doseValues";

/** What dosing asks of the product catalogue (the catalogue service answers it). */
export interface DosingCatalogue {
  /** The change of the test that one base ounce of the product makes in one US gallon. */
  solutionEffect(content: SolutionContent, test: WaterTestType): number;
  /** The catalogue entry of a product identity, or null. */
  fromSolution(solution: Solution): SolutionContent | null;
  /**
   * What one base ounce of the product puts into one gallon for the pH model (mol/L); none when the
   * product's pH figure is all there is.
   */
  speciesAdded?(content: SolutionContent): AddedSpecies | null;
}

export { hasPoolVolume, usableDose } from "./doseValues";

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
 * that brings a weak acid or base along (bicarbonate, soda ash, cyanuric acid, borates, the stabilized
 * chlorines) is put in as what it is, when the catalogue says (`DosingCatalogue.speciesAdded`): its strong
 * base and its carbon, cyanuric acid and boron, so the pool's buffer grows with the dose. Counting baking
 * soda as a strong base instead overstates its pH rise several times in low-alkalinity water.
 * Doses of such a product are found by bisection on the amount, its pH rising (or falling) steadily with it.
 */
export class DosageCalculator {
  gallons: number | null;
  currentValue: number | null;
  customTarget: number;
  solutionContent: SolutionContent | null;
  fillValue: number | null;
  water: TestValues | null;
  /**
   * The buffer of `water`, made when first needed, with the readings it was made from; `now` is that
   * buffer with what the products counted by `addSolution` put into it.
   */
  private buffer: { water: TestValues; buffer: PoolBuffer; now: PoolBuffer } | null = null;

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
    return this.phBuffers(test)?.buffer ?? null;
  }

  private phBuffers(test: WaterTestType): { buffer: PoolBuffer; now: PoolBuffer } | null {
    const water = this.water;
    if (test !== "ph" || water === null) return null;
    if (this.buffer?.water !== water) {
      const buffer = poolBufferOf(water);
      this.buffer = { water, buffer, now: buffer };
    }
    return this.buffer;
  }

  /**
   * What `amount` base ounces of the product put into a litre of the pool right after the dose; none without
   * the figures.
   */
  private speciesRightAfter(content: SolutionContent, amount: number): AddedSpecies | null {
    const volume = this.volume;
    const perOunce = this.catalogue.speciesAdded?.(content) ?? null;
    if (volume === null || perOunce === null || !Number.isFinite(amount)) return null;
    const scale = amount / volume;
    return {
      base: perOunce.base * scale,
      carbon: perOunce.carbon * scale,
      cyanuric: perOunce.cyanuric * scale,
      boron: perOunce.boron * scale,
      chlorine: (perOunce.chlorine ?? 0) * scale,
    };
  }

  /**
   * What stays in a litre of the pool of `amount` base ounces once the product's chlorine is used up: what
   * doses, the water a later step starts from and the side-effect checks read.
   */
  private speciesIn(content: SolutionContent, amount: number): AddedSpecies | null {
    const added = this.speciesRightAfter(content, amount);
    return added === null ? null : onceChlorineUsedUp(added);
  }

  /**
   * The pH change right after `amount` base ounces of a chlorine product, from the reading's pH, while its
   * chlorine is still in the water as HOCl and OCl⁻ (a hypochlorite raises pH for a while, the change
   * easing as the chlorine is used up). None for a product that puts in no chlorine, or without the
   * water's readings or a volume.
   */
  phRightAfter(content: SolutionContent, amount: number): number | null {
    const buffer = this.phBuffer("ph");
    const added = this.speciesRightAfter(content, amount);
    if (buffer === null || added === null || !((added.chlorine ?? 0) > 0)) return null;
    const start = this.waterPh;
    return buffer.phAfterAdding(start, added) - start;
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

  /**
   * The pH of the water at pH `start` after `amount` base ounces of the product: what it puts in when the
   * catalogue says, else the strong base or acid of its pH figure `phEffect`.
   */
  private phAfter(
    buffer: PoolBuffer,
    start: number,
    content: SolutionContent,
    phEffect: number,
    amount: number,
  ): number {
    if (!Number.isFinite(amount) || !Number.isFinite(start)) return start;
    const species = this.speciesIn(content, amount);
    if (species !== null) return buffer.phAfterAdding(start, species);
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
      return this.phAfter(buffer, start, content, effect, amount) - start;
    }
    return (effect * amount) / volume;
  }

  /**
   * Counts a product already added: the current value moves by its effect (cc is read as fc). With the
   * water's readings, pH moves from the current value (the reading's pH when unset) along the buffer.
   */
  addSolution(test: WaterTestType, content: SolutionContent, amount: number): void {
    const read = test === "cc" ? "fc" : test;
    const buffers = this.phBuffers(read);
    if (buffers !== null) {
      const effect = this.catalogue.solutionEffect(content, "ph");
      const start = this.currentValue ?? this.waterPh;
      this.currentValue = this.phAfter(buffers.now, start, content, effect, amount);
      const species = this.speciesIn(content, amount);
      if (species !== null) buffers.now = buffers.now.withAdded(species);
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
    const buffers = this.phBuffers(test);
    if (buffers !== null) return this.phOunces(buffers.now, effect);
    const distance = this.distFromTarget;
    if ((effect > 0 && distance > 0) || (effect < 0 && distance < 0)) return 0;
    return usableDose(Math.abs((volume / effect) * distance));
  }

  /** Base ounces that move the water's pH from the current value to the target; 0 the wrong way. */
  private phOunces(buffer: PoolBuffer, phEffect: number): number {
    const current = this.currentValue;
    if (current === null || !Number.isFinite(current) || !Number.isFinite(this.customTarget)) return 0;
    const content = this.solutionContent;
    if (content !== null && this.speciesIn(content, 1) !== null) {
      return this.phOuncesBySpecies(buffer, content, current, this.customTarget);
    }
    const needed = buffer.baseBetween(current, this.customTarget);
    const perOunce = this.basePerOunce(phEffect);
    if (perOunce === 0 || needed === 0 || needed > 0 !== perOunce > 0) return 0;
    return usableDose(needed / perOunce);
  }

  /**
   * The amount of a product that takes pH from `current` to `target` when it puts weak acids in along with
   * its base: the pH it reaches moves steadily with the amount. The first guess counts the product as the
   * strong base it is worth at the current pH; the bracket from nothing to the guess is doubled until it
   * holds the target, then narrowed by false position (the Illinois variant). 0 the wrong way, and when
   * no amount gets there (bicarbonate cannot take pH past the pH of its own solution).
   */
  private phOuncesBySpecies(
    buffer: PoolBuffer,
    content: SolutionContent,
    current: number,
    target: number,
  ): number {
    const phAt = (amount: number) => {
      const species = this.speciesIn(content, amount);
      return species === null ? current : buffer.phAfterAdding(current, species);
    };
    const one = this.speciesIn(content, 1);
    if (one === null || target === current) return 0;
    // Strong base one ounce is worth at the current pH: its base less what its weak acids take up there.
    const worth = one.base + buffer.alkalinity(current) - buffer.withAdded(one).alkalinity(current);
    if (worth === 0 || worth > 0 !== target > current) return 0;
    // Signed miss, negative while the amount falls short of the target.
    const miss = (amount: number) => (phAt(amount) - target) * (worth > 0 ? 1 : -1);
    let high = Math.max(buffer.baseBetween(current, target) / worth, 1e-9);
    let missHigh = miss(high);
    for (let i = 0; missHigh < 0; i++) {
      if (i >= 60) return 0;
      high *= 2;
      missHigh = miss(high);
    }
    let low = 0;
    let missLow = miss(0);
    let side = 0;
    for (let i = 0; i < 100 && high - low > high * 1e-12; i++) {
      const amount = (low * missHigh - high * missLow) / (missHigh - missLow);
      const found = miss(amount);
      if (Math.abs(found) < 1e-12) return usableDose(amount);
      if (found < 0) {
        low = amount;
        missLow = found;
        if (side === -1) missHigh /= 2;
        side = -1;
      } else {
        high = amount;
        missHigh = found;
        if (side === 1) missLow /= 2;
        side = 1;
      }
    }
    return usableDose((low + high) / 2);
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

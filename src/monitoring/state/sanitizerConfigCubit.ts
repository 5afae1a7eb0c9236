import {
  DosageCalculator,
  DosageData,
  DosageItem,
  type DosingCatalogue,
  type ProductType,
  SolutionContent,
  type WaterTestType,
} from "../../chemistry";
import { Cubit } from "../../core/bloc";
import { type Pool, WaterTestTargets } from "../../pools";

const week = 7 * 24 * 60 * 60 * 1000;

/** What the setup reads of the product catalogue. */
export interface SanitizerCatalogue extends DosingCatalogue {
  /** The sanitizer entries, the user's custom products first. */
  readonly sanitizers: readonly SolutionContent[];
  /** The catalogue's own entries (no custom products). */
  readonly solutions: readonly SolutionContent[];
}

/** Salt lost in a year (splash-out, backwash, rain overflow), as a share of the level. */
export const yearlySaltLoss = 0.1;

/**
 * The weekly salt target: the lowest recommended level times the share lost in a year, spread over 52
 * weeks (3 120 ppm gives 6 ppm a week).
 */
export function weeklySaltTarget(saltMinimum: number): number {
  return (saltMinimum * yearlySaltLoss) / 52;
}

/** The weekly sanitizer dosages of a pool, computed for its chemical, targets and volume. */
export class SanitizerConfigState {
  readonly period = week;

  constructor(
    readonly pool: Pool,
    readonly dosages: readonly DosageData[] = [],
    readonly isLoading = false,
  ) {}

  copyWith(isLoading: boolean, { dosages, pool }: { dosages?: readonly DosageData[]; pool?: Pool } = {}) {
    return new SanitizerConfigState(pool ?? this.pool, dosages ?? this.dosages, isLoading);
  }

  /** The candidate sanitizer products: custom ones first, less the pool's exclusions. */
  getSanitizers(catalogue: SanitizerCatalogue): SolutionContent[] {
    const excluded = this.pool.excludedSolutions ?? [];
    return catalogue.sanitizers.filter(
      (entry) => !excluded.some((solution) => solution.equals(entry.solution)),
    );
  }
}

/** Per sanitizing chemical: the candidates' product type and the test the weekly dose raises. */
const plans: Partial<Record<string, { type: ProductType; test: WaterTestType }>> = {
  chlorine: { type: "sanitizer", test: "fc" },
  bromine: { type: "bromine", test: "tb" },
  swg: { type: "salt", test: "salt" },
  biguanides: { type: "biguanide", test: "big" },
  peroxide: { type: "peroxide", test: "h202" },
};

export class SanitizerConfigCubit extends Cubit<SanitizerConfigState> {
  constructor(
    pool: Pool,
    private readonly catalogue: SanitizerCatalogue,
  ) {
    super(new SanitizerConfigState(pool));
    this.emit(this.state.copyWith(true));
    void this.refreshDosages();
  }

  /** A pool saved in the editor replaces the setup's pool; its dosages follow. */
  replacePool(pool: Pool): Promise<DosageData[]> {
    this.emit(this.state.copyWith(this.state.isLoading, { pool }));
    return this.refreshDosages();
  }

  async refreshDosages(): Promise<DosageData[]> {
    const pool = this.state.pool;
    const targets = pool.fetchTestTargets();
    const plan = plans[pool.sanitizingChemical];
    const dosages: DosageData[] = [];
    if (plan) {
      const salt = plan.test === "salt";
      // Salt is the generator's own: every catalogue salt, whatever the exclusions and custom products.
      const candidates = salt
        ? this.catalogue.solutions.filter((entry) => entry.solution.productType === "salt")
        : this.state
            .getSanitizers(this.catalogue)
            .filter((entry) => (entry.solution.productType ?? "unknown") === plan.type);
      const customTarget = salt ? weeklySaltTarget(WaterTestTargets.getTargetMin(pool, "salt")) : null;
      for (const entry of candidates) {
        dosages.push(this.avgChlorineDosage(plan.test, entry, targets, { customTarget }));
      }
    }
    if (pool.sanitizingChemical === "chlorine") {
      const unknown = SolutionContent.unknown;
      dosages.push(
        new DosageData({
          item: itemFor(pool, unknown, 0),
          dosage: 0,
          poolGallons: pool.gallonEstimate,
          waterTestType: pool.sanitizingTestType,
        }),
      );
    }
    this.emit(this.state.copyWith(false, { dosages }));
    return dosages;
  }

  /**
   * The weekly amount of a product: what raises the test from zero to the target (the middle of the
   * pool's range unless a target is given) in the pool's volume.
   */
  avgChlorineDosage(
    test: WaterTestType,
    content: SolutionContent,
    _targets: WaterTestTargets,
    { customTarget = null }: { customTarget?: number | null } = {},
  ): DosageData {
    const pool = this.state.pool;
    const target =
      customTarget ??
      (WaterTestTargets.getTargetMin(pool, test) + WaterTestTargets.getTargetMax(pool, test)) / 2;
    const calculator = new DosageCalculator(this.catalogue, {
      gallons: pool.gallonEstimate,
      currentValue: 0,
      customTarget: target,
      solutionContent: content,
    });
    const amount = calculator.testDosage(test);
    return new DosageData({
      item: itemFor(pool, content, amount),
      solution: content.solution,
      dosage: amount,
      poolGallons: pool.gallonEstimate,
      waterTestType: test,
    });
  }
}

/** A new inventory record of the product holding the weekly amount. */
function itemFor(pool: Pool, content: SolutionContent, amount: number): DosageItem {
  return new DosageItem({
    userId: pool.userId ?? "",
    solution: content.solution.toJson(),
    unitType: null,
    amount,
  });
}

/*
 * Holds one immutable snapshot of the user's products and answers which product to use for a
 * product type or a water test. New snapshots come from `copyWith`, and `props` supplies the
 * values that equality is judged by. A lookup by test is first turned into a product type, then
 * goes from the user's own choice to the catalogue service and ends at the unknown product. The
 * service is fetched through the locator at lookup time and is not part of the snapshot.
 */
import {
  ProductType,
  type Solution,
  SolutionContent,
  SolutionContentService,
  type UnitType,
  WaterTestType,
} from "../../chemistry";
import { Equatable } from "../../core/bloc";
import { locator } from "../../core/locator";

export const SolutionStateStatus = {
  loading: "loading",
  loaded: "loaded",
  saved: "saved",
  error: "error",
} as const;
export type SolutionStateStatus = (typeof SolutionStateStatus)[keyof typeof SolutionStateStatus];

export interface SolutionStateFields {
  customSolutions: readonly SolutionContent[];
  newSolution: SolutionContent | null;
  excludedSolutions: readonly Solution[];
  /**
   * Keyed by the product type's string value, such as "phUp"; a type without an entry falls back
   * to the catalogue.
   */
  defaultForProductType: ReadonlyMap<string, Solution>;
  solutionUnitType: ReadonlyMap<string, UnitType>;
  status: SolutionStateStatus;
  error: unknown;
}

/** The product type whose preferred product stands for each test. */
const testProductTypes: Partial<Record<WaterTestType, ProductType>> = {
  [WaterTestType.ch]: ProductType.calciumUp,
  [WaterTestType.cch]: ProductType.calciumUp,
  [WaterTestType.tb]: ProductType.bromine,
  [WaterTestType.tc]: ProductType.sanitizer,
  [WaterTestType.cc]: ProductType.sanitizer,
  [WaterTestType.fc]: ProductType.sanitizer,
  [WaterTestType.ph]: ProductType.phUp,
  [WaterTestType.ta]: ProductType.alkalinityUp,
  [WaterTestType.cya]: ProductType.cyanuricAcid,
  [WaterTestType.salt]: ProductType.salt,
  [WaterTestType.nitrates]: ProductType.sanitizer,
};

/**
 * Asked anew on every lookup, so a service that becomes ready later is used from the next call on.
 * Null lets callers work without it instead of failing.
 */
function catalogue(): SolutionContentService | null {
  return locator.isReady(SolutionContentService) ? locator.get(SolutionContentService) : null;
}

/**
 * The user's products: custom products, the selected pool's exclusions and the preferred product per
 * product type. `newSolution` and `error` belong to one emission: a copy that does not name them drops them.
 */
export class SolutionState extends Equatable implements SolutionStateFields {
  readonly customSolutions: readonly SolutionContent[];
  readonly newSolution: SolutionContent | null;
  readonly excludedSolutions: readonly Solution[];
  readonly defaultForProductType: ReadonlyMap<string, Solution>;
  readonly solutionUnitType: ReadonlyMap<string, UnitType>;
  readonly status: SolutionStateStatus;
  readonly error: unknown;

  /**
   * Without arguments this gives empty lists and maps with status `loaded`, so a caller that is
   * still fetching has to pass `loading` itself.
   */
  constructor(fields: Partial<SolutionStateFields> = {}) {
    super();
    this.customSolutions = fields.customSolutions ?? [];
    this.newSolution = fields.newSolution ?? null;
    this.excludedSolutions = fields.excludedSolutions ?? [];
    this.defaultForProductType = fields.defaultForProductType ?? new Map();
    this.solutionUnitType = fields.solutionUnitType ?? new Map();
    this.status = fields.status ?? SolutionStateStatus.loaded;
    this.error = fields.error ?? null;
  }

  /**
   * Null and undefined both mean "keep" for the lists, maps and status, so clearing one takes an
   * empty array or map. Collections that are kept are shared with the old state, which is why they
   * are typed read-only.
   */
  copyWith(changes: Partial<SolutionStateFields> = {}): SolutionState {
    return new SolutionState({
      customSolutions: changes.customSolutions ?? this.customSolutions,
      excludedSolutions: changes.excludedSolutions ?? this.excludedSolutions,
      defaultForProductType: changes.defaultForProductType ?? this.defaultForProductType,
      solutionUnitType: changes.solutionUnitType ?? this.solutionUnitType,
      status: changes.status ?? this.status,
      newSolution: changes.newSolution ?? null,
      error: changes.error ?? null,
    });
  }

  /**
   * Every field takes part in equality, so a new field must be added here or a change to it would
   * go unnoticed. The error is compared by its text: two separate `new Error("x")` objects both
   * give "Error: x" and count as equal. A null `newSolution` is swapped for the unknown product,
   * so the two compare alike.
   */
  get props(): readonly unknown[] {
    return [
      this.customSolutions,
      this.excludedSolutions,
      this.defaultForProductType,
      this.solutionUnitType,
      this.error == null ? "null" : String(this.error),
      `SolutionStateStatus.${this.status}`,
      this.newSolution ?? SolutionContent.unknown,
    ];
  }

  /** The user's preferred product of the type, else the catalogue's default for it, else the unknown product. */
  defaultSolution(productType: ProductType | null | undefined): SolutionContent {
    if (productType == null) return SolutionContent.unknown;
    const service = catalogue();
    const chosen = this.defaultForProductType.get(productType);
    // The user's choice wins even while no catalogue is ready; it is then wrapped directly. With
    // "phUp" mapped to Soda Ash, asking for the pH test leads to `phUp` and ends here with Soda
    // Ash.
    if (chosen) return service?.fromSolution(chosen, { createNew: true }) ?? new SolutionContent(chosen);
    return service?.defaultForProductType(productType) ?? SolutionContent.unknown;
  }

  /** The preferred product for the product type that treats the test; the unknown product for other tests. */
  defaultSolutionForTest(test: WaterTestType): SolutionContent {
    // The table is partial, so a test without an entry gives undefined and never reaches the
    // catalogue.
    const type = testProductTypes[test];
    return type === undefined ? SolutionContent.unknown : this.defaultSolution(type);
  }
}

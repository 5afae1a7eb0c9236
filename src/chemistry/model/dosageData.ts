import { exactStringToEnum } from "../../kit/helpers/enums";
import { type WaterTestType, waterTestTypes } from "./waterTestType";
import { unitString } from "./amounts";
import type { DosingCatalogue } from "./dosageCalculator";
import { usableDose } from "./doseValues";
import { ppmString, waterTestTypeName } from "./measures";
import { Solution } from "./solution";
import { type UnitType, unitTypes } from "./unitType";

type JsonMap = Record<string, unknown>;

function isObject(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function decimal(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/**
 * An inventory item as a dose record carries it: the stored map kept whole, with the user, the product
 * and the unit it is counted in read from it.
 */
export class DosageItem {
  readonly userId: string;
  readonly solution: Solution | null;
  readonly unitType: UnitType | null;
  readonly amount: number | null;

  constructor(readonly map: JsonMap) {
    this.userId = String(map.userId);
    this.solution = isObject(map.solution) ? Solution.fromJson(map.solution) : null;
    this.unitType = exactStringToEnum(unitTypes, map.unitType);
    this.amount = decimal(map.amount);
  }

  /** None when missing, not a map, or without a user id. */
  static fromJson(json: unknown): DosageItem | null {
    if (!isObject(json) || typeof json.userId !== "string" || json.userId === "") return null;
    return new DosageItem({ ...json });
  }

  toJson(): JsonMap {
    return { ...this.map };
  }
}

export interface DosageDataFields {
  solution?: Solution | null;
  item?: DosageItem | null;
  unitType?: UnitType | null;
  dosage?: number | null;
  poolGallons?: number | null;
  inventory?: number | null;
  remaining?: number | null;
  waterTestType?: WaterTestType | null;
}

/** The dose a reminder carries: the product, how much was needed and how much is still needed. */
export class DosageData {
  solution: Solution | null;
  item: DosageItem | null;
  unitType: UnitType | null;
  /** Base ounces needed at the test. */
  dosage: number | null;
  poolGallons: number | null;
  /** The amount on hand when the reminder was made; not read back. */
  inventory: number | null;
  /** Base ounces still needed. */
  remaining: number | null;
  waterTestType: WaterTestType | null;

  constructor(fields: DosageDataFields = {}) {
    this.solution = fields.solution ?? null;
    this.item = fields.item ?? null;
    this.unitType = fields.unitType ?? null;
    this.dosage = fields.dosage ?? null;
    this.poolGallons = fields.poolGallons ?? null;
    this.inventory = fields.inventory ?? null;
    this.remaining = fields.remaining ?? null;
    this.waterTestType = fields.waterTestType ?? null;
  }

  static fromJson(json: unknown): DosageData | null {
    if (!isObject(json)) return null;
    return new DosageData({
      solution: isObject(json.solution) ? Solution.fromJson(json.solution) : Solution.unknown(),
      item: DosageItem.fromJson(json.item),
      remaining: decimal(json.remaining),
      unitType: exactStringToEnum(unitTypes, json.unitType),
      poolGallons: decimal(json.poolGallons),
      waterTestType: exactStringToEnum(waterTestTypes, json.waterTestType),
      dosage: decimal(json.dosage),
    });
  }

  toJson({ parseDate = false }: { parseDate?: boolean } = {}): JsonMap {
    return {
      solution: this.solution?.toJson({ parseDate }) ?? null,
      item: this.item?.toJson() ?? null,
      remaining: this.remaining,
      unitType: this.unitType,
      poolGallons: this.poolGallons,
      inventory: this.inventory,
      waterTestType: this.waterTestType,
      dosage: this.dosage,
    };
  }

  private get product(): Solution | null {
    return this.item?.solution ?? this.solution;
  }

  /** "2.5 lbs. of Cal-Hypo 65%", in the record's unit (else the item's, else the best for the amount). */
  get dosageString(): string | null {
    const product = this.product;
    if (product === null || this.dosage === null) return null;
    const dose = usableDose(this.dosage);
    const unit = this.unitType ?? this.item?.unitType ?? product.bestUnitType(dose);
    const amount = unitString(unit, product.convertTo(unit, dose), {
      ouncesPerCup: product.ouncesPerCup(),
      ouncesPerTab: product.ouncesPerTab,
    });
    return `${amount} of ${product.userFacingName({ includePercent: true })}`;
  }

  /** " to increase Salt by 120 ppm/week" for an inventory item's weekly dose; else the empty text. */
  testEffectString(catalogue: DosingCatalogue): string {
    const product = this.item?.solution;
    if (!product || this.dosage === null || this.waterTestType === null) return "";
    const entry = catalogue.fromSolution(product);
    if (entry === null) return "";
    const test = this.waterTestType;
    const gallons = this.poolGallons != null && this.poolGallons > 0 ? this.poolGallons : 1;
    const value = (catalogue.solutionEffect(entry, test) / gallons) * this.dosage;
    return ` to increase ${waterTestTypeName(test)} by ${ppmString(test, { value })}/week`;
  }
}

import { bestUnitType, convertToUnits, formUnits, numToString, unitString } from "./amounts";
import { datetimeFromJson, datetimeToJson } from "./dateCodec";
import { convertToString, exactStringToEnum, tryStringToEnum } from "../../kit/helpers/enums";
import { ProductForm, productForms } from "./productForm";
import {
  chemicalTypeName,
  ProductType,
  productTypeIsChemical,
  productTypes,
  sanitizerProductTypes,
} from "./productType";
import { solutionCatalog } from "./solutionCatalog";
import {
  liquidNames,
  tabletFormalNames,
  tabletNames,
  tabletOnlyFormalNames,
  unitNames,
} from "./solutionNames";
import { UnitType, type UnitWeights } from "./unitType";

type JsonMap = Record<string, unknown>;

export interface SolutionFields {
  name: string;
  /** Active-ingredient strength in percent. */
  percent: number | null;
  /** The form when it is known; read through `form`. */
  storedForm: ProductForm | null;
  /** Whether the product is a chemical, when given; read through `isChemicalType`. */
  storedIsChemicalType: boolean | null;
  /** Unset counts as `unknown` everywhere. */
  productType: ProductType | null;
  /** The user's own type name for a product of type `custom`. */
  customType: string | null;
  lastSelected: Date | null;
  /** Weight of one tablet in ounces. */
  ouncesPerTab: number | null;
  /** Weight of one cup in ounces; read through `ouncesPerCup()`. */
  storedOuncesPerCup: number | null;
}

export interface SolutionOptions {
  customType?: string | null;
  form?: ProductForm | null;
  isChemicalType?: boolean | null;
  lastSelected?: Date | null;
  ouncesPerCup?: number | null;
  ouncesPerTab?: number | null;
  percent?: number | null;
  productType?: ProductType | null;
  /** The type by name, ignoring case (`unknown` when none matches), used when `productType` is not given. */
  productTypeString?: string | null;
}

function finiteOrNull(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/** A stored percent: a number, or text with "," as the decimal mark. Throws for text that is no number. */
function readPercent(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string") return null;
  const text = value.trim().replaceAll(",", ".");
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) {
    throw new TypeError(`"percent" is not a number: ${value}`);
  }
  return Number(text);
}

/** A 32-bit hash of a text, the same for the same text. */
function textHash(text: string): number {
  let hash = 17;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * The identity of a product as the chemistry engine sees it: name, type, form, strength, and the weights
 * of one cup and one tablet. Mutable; whoever holds the enclosing record owns it.
 */
export class Solution implements SolutionFields {
  name: string;
  percent: number | null;
  storedForm: ProductForm | null;
  storedIsChemicalType: boolean | null;
  productType: ProductType | null;
  customType: string | null;
  lastSelected: Date | null;
  ouncesPerTab: number | null;
  storedOuncesPerCup: number | null;

  /** Placeholder equipment entries of the equipment picker, grouped there by type. */
  static readonly defaultEquipmentNames: readonly (readonly [ProductType, string])[] = [
    [ProductType.equipment, "Equipment"],
    [ProductType.heater, "Pool Heater"],
    [ProductType.heater, "Spa Heater"],
    [ProductType.swg, "Salt Water Generator"],
    [ProductType.swg, "Salt Cell"],
    [ProductType.pump, "Booster Pump"],
    [ProductType.filter, "Cartridge"],
    [ProductType.poolCleaner, "Robot / Cleaner"],
    [ProductType.poolMotor, "Motor"],
    [ProductType.waterMeter, "Water Meter"],
    [ProductType.solar, "Solar"],
    [ProductType.maintenance, "Maintenance Tool"],
    [ProductType.miscellaneous, "Misc"],
  ];

  /** The stabilized products. */
  static readonly stabalizedSolutionNames: readonly string[] = ["Trichlor", "Dichlor", "Stabilizer"];

  constructor(name: string, options: SolutionOptions = {}) {
    this.name = name;
    this.customType = options.customType ?? null;
    this.storedForm = options.form ?? null;
    this.storedIsChemicalType = options.isChemicalType ?? null;
    this.lastSelected = options.lastSelected ?? null;
    this.storedOuncesPerCup = options.ouncesPerCup ?? null;
    this.ouncesPerTab = options.ouncesPerTab ?? null;
    this.percent = options.percent ?? null;
    if (options.productType != null) {
      this.productType = options.productType;
    } else if (options.productTypeString != null) {
      this.productType = tryStringToEnum(productTypes, options.productTypeString) ?? ProductType.unknown;
    } else {
      this.productType = null;
    }
  }

  static unknown(): Solution {
    return new Solution("Unknown", { productType: ProductType.unknown });
  }

  /** The catalogue's "Trichlor", else a new sanitizer of that name. */
  static trichlor(): Solution {
    return (
      solutionCatalog()?.byNameType("Trichlor", ProductType.sanitizer) ??
      new Solution("Trichlor", {
        productType: ProductType.sanitizer,
      })
    );
  }

  /**
   * Null gives the unknown product. Throws when "name" is present but not text, or "percent" is text that
   * is no number (the enclosing record is then unreadable).
   */
  static fromJson(json: JsonMap | null | undefined): Solution {
    if (json == null) return Solution.unknown();
    const name = json.name ?? "Unknown";
    if (typeof name !== "string") throw new TypeError(`"name" is not text: ${String(name)}`);
    return new Solution(name, {
      form: tryStringToEnum(productForms, json.form),
      percent: readPercent(json.percent),
      customType: typeof json.customType === "string" ? json.customType : null,
      isChemicalType: typeof json.isChemicalType === "boolean" ? json.isChemicalType : null,
      lastSelected: datetimeFromJson(json.lastSelected),
      ouncesPerTab: finiteOrNull(json.ouncesPerTab),
      ouncesPerCup: finiteOrNull(json.ouncesPerCup),
      productType: exactStringToEnum(productTypes, json.productType) ?? ProductType.unknown,
    });
  }

  toJson({ parseDate = false }: { parseDate?: boolean } = {}): JsonMap {
    const json: JsonMap = { name: this.name };
    if (this.storedIsChemicalType !== null) json.isChemicalType = this.storedIsChemicalType;
    json.percent = this.percent;
    json.customType = this.customType;
    json.form = this.form;
    json.productType = this.type;
    if (this.ouncesPerTab !== null) json.ouncesPerTab = this.ouncesPerTab;
    if (this.storedOuncesPerCup !== null) json.ouncesPerCup = this.storedOuncesPerCup;
    if (this.lastSelected !== null) json.lastSelected = datetimeToJson(this.lastSelected, parseDate);
    return json;
  }

  /** A new identity with the same values, without the stored chemical flag and `lastSelected`. */
  copy(): Solution {
    return new Solution(this.name, {
      productType: this.productType,
      form: this.storedForm,
      customType: this.customType,
      percent: this.percent,
      ouncesPerTab: this.ouncesPerTab,
      ouncesPerCup: this.storedOuncesPerCup,
    });
  }

  copyWith(changes: Partial<SolutionFields>): Solution {
    const f = { ...this.fieldValues(), ...changes };
    return new Solution(f.name, {
      percent: f.percent,
      form: f.storedForm,
      isChemicalType: f.storedIsChemicalType,
      productType: f.productType,
      customType: f.customType,
      lastSelected: f.lastSelected,
      ouncesPerTab: f.ouncesPerTab,
      ouncesPerCup: f.storedOuncesPerCup,
    });
  }

  private fieldValues(): SolutionFields {
    const { name, percent, storedForm, storedIsChemicalType, productType, customType, lastSelected } = this;
    const { ouncesPerTab, storedOuncesPerCup } = this;
    return {
      name,
      percent,
      storedForm,
      storedIsChemicalType,
      productType,
      customType,
      lastSelected,
      ouncesPerTab,
      storedOuncesPerCup,
    };
  }

  /** The type, `unknown` when unset. */
  get type(): ProductType {
    return this.productType ?? ProductType.unknown;
  }

  static productTypeIsChemical(type: ProductType): boolean {
    return productTypeIsChemical(type);
  }

  get isChemicalType(): boolean {
    return this.storedIsChemicalType ?? productTypeIsChemical(this.type);
  }

  /** The stored form; else `unit` for a non-chemical; else by the product's name (solid unless listed). */
  get form(): ProductForm {
    if (this.storedForm !== null) return this.storedForm;
    if (!this.isChemicalType) return ProductForm.unit;
    const name = this.name.toLowerCase();
    if (unitNames.has(name)) return ProductForm.unit;
    if (liquidNames.has(name)) return ProductForm.liquid;
    return ProductForm.solid;
  }

  /** The unit in which this product's amounts are stored. */
  get baseType(): UnitType {
    const form = this.form;
    if (form === ProductForm.liquid) return UnitType.fluidOunces;
    if (form === ProductForm.unit) return UnitType.units;
    return UnitType.netWeightOunces;
  }

  /** Ounces in one cup: the stored weight, else a typical weight of the product's type. */
  ouncesPerCup(): number {
    if (this.storedOuncesPerCup !== null) return this.storedOuncesPerCup;
    const type = this.type;
    if (type === ProductType.oxidant && this.form === ProductForm.solid) return 12.8;
    if (type === ProductType.salt) return 10.16;
    if (type === ProductType.alkalinityUp) return 8.13;
    if (type === ProductType.cyanuricAcid) return 7.1;
    if (this.name === "Dichlor") return 7.5;
    if (type === ProductType.de) return 2.666;
    if (type === ProductType.bromine) return 18.1;
    return 8;
  }

  /** Whether the product comes as tablets, by its name or its catalogue entry's names. */
  hasTabForm(): boolean {
    if (tabletNames.has(this.name.toLowerCase())) return true;
    try {
      const entry = solutionCatalog()?.fromSolution(this.copy());
      if (!entry) return false;
      return (
        tabletNames.has(entry.name.toLowerCase()) ||
        tabletFormalNames.has((entry.formalName ?? "").toLowerCase())
      );
    } catch {
      return false;
    }
  }

  isSanitizer(): boolean {
    return sanitizerProductTypes.has(this.type);
  }

  get isUnknown(): boolean {
    return this.name === "unknown" || this.type === ProductType.unknown;
  }

  /** Search terms of the product. */
  get keywords(): string[] {
    return [this.productTypeString, this.name.toLowerCase()];
  }

  private get weights(): UnitWeights {
    return { ouncesPerCup: this.ouncesPerCup(), ouncesPerTab: this.ouncesPerTab };
  }

  /** `amount` (in `fromType`, else the base unit) expressed in `unitType`. */
  convertTo(unitType: UnitType, amount: number, { fromType }: { fromType?: UnitType } = {}): number {
    return convertToUnits(fromType ?? this.baseType, unitType, amount, this.weights);
  }

  /** The unit a dose reads best in; a product sold only as tablets is never given in spoonfuls. */
  bestUnitType(amount: number | null | undefined, { isSmall = false }: { isSmall?: boolean } = {}): UnitType {
    return bestUnitType(this.form, amount, { isSmall: isSmall && !this.isTabletOnly(), ...this.weights });
  }

  private isTabletOnly(): boolean {
    const name = this.name.toLowerCase();
    if (name === "trichlor" || name === "bromine") return true;
    try {
      const entry = solutionCatalog()?.fromSolution(this.copy());
      return (
        entry !== null &&
        entry !== undefined &&
        tabletOnlyFormalNames.has((entry.formalName ?? "").toLowerCase())
      );
    } catch {
      return false;
    }
  }

  /** Display text of `amount` base units, in `unitType` or the best unit for the amount. */
  amountString(
    amount: number,
    {
      ignoreTypeName = false,
      isSmall = false,
      unitType,
    }: { ignoreTypeName?: boolean; isSmall?: boolean; unitType?: UnitType } = {},
  ): string {
    const unit = unitType ?? this.bestUnitType(amount, { isSmall });
    return unitString(unit, this.convertTo(unit, amount), {
      forceDecimal: true,
      ignoreZero: true,
      ignoreTypeName,
      ...this.weights,
    });
  }

  /** The units offered for this product. */
  unitTypes({ smallPool = false }: { smallPool?: boolean } = {}): UnitType[] {
    return formUnits(this.form, { includeTabs: this.hasTabForm(), smallUnits: smallPool });
  }

  userFacingName({ includePercent = false }: { includePercent?: boolean } = {}): string {
    let name = this.name;
    if (this.type === ProductType.bundle && !name.toLowerCase().includes("bundle")) name += " Bundle";
    if (includePercent && this.percent !== null) name += ` ${this.percentString}`;
    return name;
  }

  /** "12.5%", "10%", or the empty text without a percent. */
  get percentString(): string {
    return this.percent === null ? "" : `${numToString(this.percent, 1)}%`;
  }

  /** The type as words ("Alkalinity up"); a custom type's own name. */
  get productTypeString(): string {
    if (this.type === ProductType.custom) return this.customType ?? "custom";
    return convertToString(this.type, true);
  }

  get description(): string {
    const type = this.type;
    if (type === ProductType.unknown) return chemicalTypeName(type);
    if (type === ProductType.salt) return `${this.userFacingName()} `;
    return `${this.userFacingName()} ${chemicalTypeName(type)}`;
  }

  /** The identity key of a product, usable as a document id: "sanitizer:liquid chlorine 12.5%". */
  get prettyId(): string {
    let name = this.name.toLowerCase();
    if (name.length > 31) name = name.slice(0, 30);
    name = name.replace(/[/\\]/g, "_");
    if (this.percent !== null) name += ` ${numToString(this.percent, 1)}%`;
    const typeText = this.type === ProductType.custom ? (this.customType ?? "custom") : this.type;
    return `${typeText.toLowerCase()}:${name}`;
  }

  /** Recently selected products first, most recent first; then the others by name. */
  compareTo(other: Solution): number {
    const mine = this.lastSelected?.getTime() ?? null;
    const theirs = other.lastSelected?.getTime() ?? null;
    if (mine !== null && theirs !== null) return theirs - mine;
    if (mine !== null) return -1;
    if (theirs !== null) return 1;
    return this.name < other.name ? -1 : this.name > other.name ? 1 : 0;
  }

  /** Equal identity: names ignoring case and the other values; `lastSelected` plays no part. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Solution)) return false;
    if (this.type === ProductType.custom && this.customType !== other.customType) return false;
    return (
      this.name.toLowerCase() === other.name.toLowerCase() &&
      this.percent === other.percent &&
      this.form === other.form &&
      this.isChemicalType === other.isChemicalType &&
      this.ouncesPerTab === other.ouncesPerTab &&
      this.storedOuncesPerCup === other.storedOuncesPerCup &&
      this.type === other.type
    );
  }

  /** Alike for equal products: from the lower-cased name, the type and the percent. */
  get hashCode(): number {
    const parts = [this.name.toLowerCase(), this.type, this.percent === null ? "" : String(this.percent)];
    return textHash(parts.join("\u0000"));
  }
}

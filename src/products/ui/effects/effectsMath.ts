import {
  ProductForm,
  UnitType,
  WaterTestType,
  convertToBase,
  convertToUnits,
  litersPerGallon,
  waterTestTypes,
} from "../../../chemistry";

/** Tests whose effects the editor edits but never offers to add. */
const neverOffered: ReadonlySet<WaterTestType> = new Set([
  WaterTestType.csi,
  WaterTestType.tds,
  WaterTestType.temp,
  WaterTestType.cc,
  WaterTestType.tc,
]);

/** Tests kept in the map but not listed. */
const hiddenRows: ReadonlySet<WaterTestType> = new Set([
  WaterTestType.tc,
  WaterTestType.temp,
  WaterTestType.cch,
]);

/** The most effect rows listed before "Add Effect" is no longer offered. */
export const maxListedEffects = 9;

export type EffectsMap = Map<WaterTestType, number | null>;

/** The unit a form's amounts are held in. */
export function formBaseUnit(form: ProductForm): UnitType {
  if (form === ProductForm.liquid) return UnitType.fluidOunces;
  if (form === ProductForm.unit) return UnitType.units;
  return UnitType.netWeightOunces;
}

/** The example amount in base ounces (default cup and tablet weights), or 0 for no usable amount. */
export function exampleBaseAmount(unitType: UnitType, amount: number): number {
  if (!Number.isFinite(amount) || amount <= 0) return 0;
  return convertToBase(unitType, amount);
}

/** `amount` base ounces of the form, shown in `unitType`. */
export function amountInUnit(form: ProductForm, unitType: UnitType, amount: number): number {
  return convertToUnits(formBaseUnit(form), unitType, amount);
}

/** Why a change cannot be converted for this example, or null when it can. */
export function exampleRefusal(baseAmount: number, gallons: number): string | null {
  if (!(baseAmount > 0)) return "Enter an amount of solution greater than 0";
  if (!(gallons > 0)) return "Enter a volume of water greater than 0";
  return null;
}

/** The stored constant for a typed change: change × gallons ÷ base amount; null when refused. */
export function effectConstant(change: number, gallons: number, baseAmount: number): number | null {
  if (!Number.isFinite(change) || exampleRefusal(baseAmount, gallons) !== null) return null;
  return (change * gallons) / baseAmount;
}

/** The change a constant makes for the example: constant × base amount ÷ gallons; null when refused. */
export function effectFromConstant(constant: number, baseAmount: number, gallons: number): number | null {
  if (!Number.isFinite(constant) || exampleRefusal(baseAmount, gallons) !== null) return null;
  return (constant * baseAmount) / gallons;
}

/** A typed volume as whole US gallons (litres in metric mode); text that is not a number gives 0. */
export function typedGallons(text: string, metric: boolean): number {
  const trimmed = text.trim();
  const value = trimmed === "" ? Number.NaN : Number(trimmed);
  if (!Number.isFinite(value)) return 0;
  return Math.trunc(metric ? value / litersPerGallon : value);
}

/** A typed number, or null for text that is not one; a comma reads as the decimal point. */
export function typedNumber(text: string): number | null {
  const trimmed = text.trim().replace(",", ".");
  if (trimmed === "") return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The message of the example amount field, or null when it is valid. */
export function amountFieldError(text: string): string | null {
  if (text.trim() === "") return "cannot be empty";
  const value = typedNumber(text);
  if (value === null) return "Invalid number";
  if (value <= 0) return "Must be greater than 0";
  return null;
}

/** The tests that can be added: every test in order, without those in the map and the never-offered ones. */
export function filteredTests(effects: EffectsMap): WaterTestType[] {
  return waterTestTypes.filter((test) => !effects.has(test) && !neverOffered.has(test));
}

/** The entries listed as rows, in map order. */
export function listedEffects(effects: EffectsMap): [WaterTestType, number | null][] {
  return [...effects].filter(([test]) => !hiddenRows.has(test));
}

/** Whether the "Add Effect" row shows. */
export function canAddEffect(effects: EffectsMap, available: readonly WaterTestType[]): boolean {
  return available.length > 0 && listedEffects(effects).length < maxListedEffects;
}

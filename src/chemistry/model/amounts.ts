import { roundHalfAwayFromZero, toFixedHalfAwayFromZero } from "../../shared/money/rounding";
import { ProductForm } from "./productForm";
import { unitPreferences } from "./unitPreferences";
import { baseTypeMultiplier, UnitType, type UnitWeights, unitTypeName } from "./unitType";

/** `value` rounded half away from zero to `digits` places (at most 20). */
export function roundToDigits(value: number, digits = 4): number {
  return roundHalfAwayFromZero(value, Math.min(digits, 20));
}

/** At most `digits` decimals without trailing zeros: 2.50 gives "2.5", 3 gives "3"; null gives "". */
export function numToString(value: number | null | undefined, digits = 2): string {
  if (value == null) return "";
  const text = toFixedHalfAwayFromZero(value, digits);
  // Dropping trailing zeros equals re-rounding with fewer digits: the dropped places were zero.
  return text.includes(".") ? text.replace(/\.?0+$/, "") : text;
}

/** Exactly `digits` decimals, no currency sign; null gives "". */
export function priceString(value: number | null | undefined, digits = 2): string {
  if (value == null) return "";
  return toFixedHalfAwayFromZero(value, digits);
}

export interface FormUnitOptions {
  includeTabs?: boolean;
  metricOnly?: boolean;
  smallUnits?: boolean;
}

/** The units offered for a form, smallest first, following the metric preference. */
export function formUnits(
  form: ProductForm,
  { includeTabs = false, metricOnly = false, smallUnits = false }: FormUnitOptions = {},
): UnitType[] {
  const metric = unitPreferences().getIsMetric();
  const list: UnitType[] = [];
  const add = (when: boolean, unitType: UnitType) => {
    if (when) list.push(unitType);
  };
  if (form === ProductForm.unit) return [UnitType.units];
  if (form === ProductForm.liquid && metric) {
    add(true, UnitType.milliliters);
    add(smallUnits, UnitType.teaspoons);
    add(!metricOnly, UnitType.fluidOunces);
    add(true, UnitType.liters);
    add(!metricOnly && !smallUnits, UnitType.quarts);
    add(!metricOnly && !smallUnits, UnitType.gallons);
  } else if (form === ProductForm.liquid) {
    add(smallUnits, UnitType.teaspoons);
    add(true, UnitType.fluidOunces);
    add(true, UnitType.liquidCup);
    add(!smallUnits, UnitType.quarts);
    add(!smallUnits, UnitType.gallons);
  } else if (metric) {
    add(true, UnitType.grams);
    add(!metricOnly, UnitType.pounds);
    add(true, UnitType.kilograms);
    add(includeTabs, UnitType.oneInchTabs);
    add(includeTabs && !smallUnits, UnitType.threeInchTabs);
  } else {
    add(smallUnits, UnitType.solidTeaspoons);
    add(true, UnitType.netWeightOunces);
    add(true, UnitType.solidCup);
    add(true, UnitType.pounds);
    add(includeTabs, UnitType.oneInchTabs);
    add(includeTabs && !smallUnits, UnitType.threeInchTabs);
  }
  return list;
}

const metricUnits: ReadonlySet<UnitType> = new Set([
  UnitType.grams,
  UnitType.kilograms,
  UnitType.milliliters,
  UnitType.liters,
]);
const neutralUnits: ReadonlySet<UnitType> = new Set([
  UnitType.units,
  UnitType.oneInchTabs,
  UnitType.threeInchTabs,
]);

/** Whether `unitType` belongs to the unit system the user has chosen (units and tablets belong to both). */
export function isUnitOfChosenSystem(unitType: UnitType): boolean {
  if (neutralUnits.has(unitType)) return true;
  return metricUnits.has(unitType) === unitPreferences().getIsMetric();
}

/**
 * The unit in which to show `amount` base ounces: the largest offered unit holding at least one whole,
 * else the smallest. Small units are offered when `isSmall` is set and the amount is below 500; tablets
 * never are. No form gives `units`.
 */
export function bestUnitType(
  form: ProductForm | null | undefined,
  amount: number | null | undefined,
  { isSmall = false, ...weights }: { isSmall?: boolean } & UnitWeights = {},
): UnitType {
  const small = isSmall && amount != null && amount < 500;
  const base = amount ?? 0;
  if (form == null) return UnitType.units;
  const offered = formUnits(form, { metricOnly: unitPreferences().getIsMetric(), smallUnits: small });
  for (let i = offered.length - 1; i >= 0; i--) {
    if (base / baseTypeMultiplier(offered[i], weights) >= 1) return offered[i];
  }
  return offered[0];
}

/** `amount` of `unitType` in base ounces. */
export function convertToBase(unitType: UnitType, amount: number, weights: UnitWeights = {}): number {
  return roundToDigits(baseTypeMultiplier(unitType, weights) * amount, 100);
}

/** `amount` of `from` expressed in `to`; the same unit returns the amount untouched. */
export function convertToUnits(
  from: UnitType,
  to: UnitType,
  amount: number,
  weights: UnitWeights = {},
): number {
  if (from === to) return amount;
  return roundToDigits(convertToBase(from, amount, weights) / baseTypeMultiplier(to, weights), 100);
}

/** Display text of `baseAmount` base ounces in `unitType`, counting cups as 8 oz and tablets by default. */
export function convertToUnitString(unitType: UnitType, baseAmount: number): string {
  return unitString(unitType, baseAmount / baseTypeMultiplier(unitType));
}

export interface UnitStringOptions extends UnitWeights {
  forceDecimal?: boolean;
  ignoreTypeName?: boolean;
  ignoreZero?: boolean;
}

const fractionTexts: ReadonlyMap<number, string> = new Map([
  [0.25, " 1/4"],
  [0.5, " 1/2"],
  [0.75, " 3/4"],
]);

/**
 * Decimals of an amount: five below 0.01, two otherwise; grams and millilitres from 100 up are whole,
 * as fine as the two decimals of the imperial units.
 */
function decimalDigits(unitType: UnitType | null | undefined, amount: number): number {
  const size = Math.abs(amount);
  if (size < 0.01) return 5;
  const fineMetric = unitType === UnitType.grams || unitType === UnitType.milliliters;
  return fineMetric && size >= 100 ? 0 : 2;
}

/**
 * Display text of `amount` (already in `unitType`) with the unit's abbreviated name. Cups, and gallons
 * below 100, read as fractions ("2 3/4 gals.", " 1/2 cups"); other amounts as decimals (`decimalDigits`).
 */
export function unitString(
  unitType: UnitType | null | undefined,
  amount: number,
  { forceDecimal = false, ignoreTypeName = false, ignoreZero = false, ...weights }: UnitStringOptions = {},
): string {
  const a =
    unitType == null
      ? amount
      : convertToBase(unitType, amount, weights) / baseTypeMultiplier(unitType, weights);
  const decimalText = numToString(a, decimalDigits(unitType, a));
  const c = roundToDigits(a);
  const name = unitType == null || ignoreTypeName ? "" : ` ${unitTypeName(unitType, { single: c === 1 })}`;

  const isCup = unitType === UnitType.liquidCup || unitType === UnitType.solidCup;
  const isSmallGallons = unitType === UnitType.gallons && a < 100;
  // Fractions of a negative amount would read wrongly (-0.25 as " 3/4"), so they stay decimal.
  if (forceDecimal || (!isCup && !isSmallGallons) || c < 0) return decimalText + name;

  if (c === 0 && ignoreZero) return "";
  const whole = Math.floor(c);
  const wholeText = c === 0 ? "0" : whole > 0 ? String(whole) : "";
  const fraction = c - whole;
  if (fraction === 0) return wholeText + name;
  const fractionText = fractionTexts.get(fraction);
  return (fractionText !== undefined ? wholeText + fractionText : decimalText) + name;
}

import {
  ProductForm,
  type Solution,
  type UnitType,
  convertToBase,
  formUnits,
  unitToForm,
  unitTypeName,
} from "../../../chemistry";
import { maxStockAmount, stockAmountTooLarge } from "../../../shared/stock/stockBound";

export const amountNotNumber = "Enter a positive number, like 2 or 1.5";
export const amountMissing = "Enter an amount";
export const amountNotPositive = "Amount must be greater than 0";

/**
 * The typed amount text read as a number: `value` null while it is none yet (empty, or ending in its first
 * "."), `error` the field's message when it cannot be an amount. Thousands may be grouped ("1,280");
 * `unitName` (plural) is the unit the field is in, named by the upper bound's message.
 */
export function readAmountText(text: string, unitName = ""): { value: number | null; error: string | null } {
  const trimmed = text.trim();
  if (trimmed === "") return { value: null, error: amountMissing };
  const plain = /^\d{1,3}(,\d{3})+(\.\d*)?$/.test(trimmed) ? trimmed.replaceAll(",", "") : trimmed;
  // An exponent is no way to write an amount, but one past the bound ("1e9") is told the bound.
  if (/^(\d+\.?\d*|\.\d+)e\+?\d+$/i.test(plain) && Number(plain) > maxStockAmount) {
    return { value: null, error: stockAmountTooLarge(unitName) };
  }
  if (!/^(\d+\.?\d*|\.\d+)$/.test(plain)) return { value: null, error: amountNotNumber };
  const value = Number(plain);
  if (!Number.isFinite(value)) return { value: null, error: stockAmountTooLarge(unitName) };
  if (value === 0) return { value: 0, error: amountNotPositive };
  if (value > maxStockAmount) return { value: null, error: stockAmountTooLarge(unitName) };
  const dot = plain.indexOf(".");
  return { value: dot === plain.length - 1 ? null : value, error: null };
}

/** Base ounces for the typed text in `unit`, or null while it is no number (or ends in its first "."). */
export function typedBaseAmount(text: string, unit: UnitType, solution: Solution): number | null {
  const { value } = readAmountText(text);
  if (value === null) return null;
  return convertToBase(unit, value, {
    ouncesPerCup: solution.ouncesPerCup(),
    ouncesPerTab: solution.ouncesPerTab,
  });
}

/** The units the unit button offers: small units only for a pool known to be under 1000 gallons. */
export function offeredUnits(solution: Solution, gallons: number | null | undefined): UnitType[] {
  const smallPool = gallons != null && gallons > 0 && gallons < 1000;
  return solution.unitTypes({ smallPool });
}

export interface ConversionRow {
  unit: UnitType;
  name: string;
  amount: string;
}

/** The amount in the other units of the current unit's form; none for counted products. */
export function conversionRows(solution: Solution, amount: number, current: UnitType): ConversionRow[] {
  const form = unitToForm[current] ?? ProductForm.solid;
  if (form === ProductForm.unit) return [];
  const units = formUnits(form, { includeTabs: solution.hasTabForm(), smallUnits: amount < 3 });
  return units
    .filter((unit) => unit !== current)
    .map((unit) => ({
      unit,
      name: unitTypeName(unit, { abbreviate: false }),
      amount: solution.amountString(amount, { unitType: unit, ignoreTypeName: true }),
    }))
    .filter((row) => row.amount !== "");
}

import {
  ProductForm,
  type Solution,
  type UnitType,
  convertToBase,
  formUnits,
  unitToForm,
  unitTypeName,
} from "../../../chemistry";

/** Base ounces for the typed text in `unit`, or null while it is no number (or ends in its first "."). */
export function typedBaseAmount(text: string, unit: UnitType, solution: Solution): number | null {
  const dot = text.indexOf(".");
  if (text.trim() === "" || (dot >= 0 && dot === text.length - 1)) return null;
  if (!/^\s*(\d+\.?\d*|\.\d+)\s*$/.test(text)) return null;
  const value = Number(text);
  if (!Number.isFinite(value)) return null;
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

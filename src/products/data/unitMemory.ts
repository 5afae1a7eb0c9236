import { type Solution, type UnitType, unitTypes } from "../../chemistry";
import { NelvoPreferences } from "../../core/preferences";

/** The preference that holds the unit last picked for a product (its type, name and strength). */
function unitKey(solution: Solution): string {
  return `dosage_unit_${solution.productType ?? "unknown"}_${solution.name}_${solution.percent ?? ""}`;
}

/** The unit last picked for this product in the add-product sheet, when the product still offers it. */
export function rememberedUnit(solution: Solution): UnitType | null {
  const stored = NelvoPreferences.getString(unitKey(solution));
  const unit = unitTypes.find((candidate) => candidate === stored) ?? null;
  return unit !== null && solution.unitTypes({ smallPool: true }).includes(unit) ? unit : null;
}

export function rememberUnit(solution: Solution, unit: UnitType): void {
  void NelvoPreferences.setString(unitKey(solution), unit);
}

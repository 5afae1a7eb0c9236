import { ProductType, type SolutionContent } from "../../../chemistry";
import { type SolutionPickerSource, equipmentTypeGroups, typeText } from "../pickers/solutionPickerItems";

export const addCustomValue = "__ADD_CUSTOM__";
export const addCategoryPrefix = "__ADD_CATEGORY_CUSTOM__:";
export const customTypeText = "Custom";

/** A row under a type: a product, or the value of an add row. */
export type EquipmentRowValue = SolutionContent | string;

export interface EquipmentTypeRow {
  /** The product-type text; "Custom" for the last row. */
  readonly value: string;
  readonly rows: readonly EquipmentRowValue[];
}

/** The type rows and, for each type text, the product type it stands for. */
export interface EquipmentPickerRows {
  readonly types: readonly EquipmentTypeRow[];
  readonly typeOfText: ReadonlyMap<string, ProductType>;
}

/** The default equipment types with their products and add rows, then "Custom". */
export function buildEquipmentRows(source: SolutionPickerSource): EquipmentPickerRows {
  const typeOfText = new Map<string, ProductType>();
  const types: EquipmentTypeRow[] = [];
  for (const [type, products] of equipmentTypeGroups(source)) {
    const text = typeText(type);
    typeOfText.set(text, type);
    types.push({ value: text, rows: [...products, addCategoryPrefix + text] });
  }
  types.push({ value: customTypeText, rows: [addCustomValue] });
  return { types, typeOfText };
}

/** Two indexes, each clamped to the rows that exist (0 when there are none). */
export function normaliseEquipmentSelection(
  rows: EquipmentPickerRows,
  indexes: readonly number[],
): [number, number] {
  const [typeIndex = 0, rowIndex = 0] = indexes;
  const types = rows.types;
  const type = types.length === 0 ? 0 : Math.min(Math.max(typeIndex, 0), types.length - 1);
  const under = types[type]?.rows ?? [];
  const row = under.length === 0 ? 0 : Math.min(Math.max(rowIndex, 0), under.length - 1);
  return [type, row];
}

/** What a confirmed selection asks for: a product, the add-equipment form with a type, or nothing. */
export type EquipmentChoice =
  { readonly product: SolutionContent } | { readonly addWithType: ProductType } | null;

export function equipmentChoice(rows: EquipmentPickerRows, indexes: readonly number[]): EquipmentChoice {
  const [type, row] = normaliseEquipmentSelection(rows, indexes);
  const value = rows.types[type]?.rows[row];
  if (value === undefined) return null;
  if (typeof value !== "string") return { product: value };
  if (value === addCustomValue) return { addWithType: ProductType.custom };
  if (value.startsWith(addCategoryPrefix)) {
    const text = value.slice(value.indexOf(":") + 1);
    return { addWithType: rows.typeOfText.get(text) ?? ProductType.custom };
  }
  return null;
}

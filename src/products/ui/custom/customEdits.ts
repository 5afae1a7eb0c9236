import {
  ProductForm,
  ProductType,
  Solution,
  type SolutionContent,
  SolutionEffectsType,
  type WaterTestType,
  productTypes,
} from "../../../chemistry";

// The changes the custom product editor makes. Each takes a deep copy of the product and returns it.

/** A product named "Unnamed" has no name yet. */
export const unnamed = "Unnamed";

/** Whether Save can run: the product has a known type and a name. */
export function canSaveCustom(product: SolutionContent): boolean {
  const type = product.solution.productType;
  return type != null && type !== ProductType.unknown && product.solution.name !== unnamed;
}

function copyOf(product: SolutionContent, change: (copy: SolutionContent) => void): SolutionContent {
  const copy = product.clone();
  change(copy);
  return copy;
}

/** The effects editor's result: zero and empty entries go; an empty map means no effects. */
export function withEditedEffects(
  product: SolutionContent,
  effects: ReadonlyMap<WaterTestType, number | null>,
): SolutionContent {
  const kept = new Map(
    [...effects].filter(([, value]) => value != null && value !== 0 && Number.isFinite(value)),
  );
  return copyOf(product, (copy) => {
    copy.effects = kept;
    copy.effectsType = kept.size === 0 ? SolutionEffectsType.none : SolutionEffectsType.custom;
  });
}

/** "Weekly Dosage": no effects, no percent and no chemistry texts. */
export function asWeeklyDosage(product: SolutionContent): SolutionContent {
  return copyOf(product, (copy) => {
    copy.effects = new Map();
    copy.solution.percent = null;
    copy.formalName = null;
    copy.activeIngredientString = null;
    copy.chemicalFormula = null;
  });
}

/** The consumable switch: off makes equipment (unit form, installable); the effects become custom. */
export function withConsumable(product: SolutionContent, consumable: boolean): SolutionContent {
  return copyOf(product, (copy) => {
    copy.effectsType = SolutionEffectsType.custom;
    if (!consumable) copy.solution.storedForm = ProductForm.unit;
    copy.solution.storedIsChemicalType = consumable;
    copy.installable = !consumable;
  });
}

/** A chosen form, with the holder's effects type; weekly dosing has no percent. */
export function withForm(
  product: SolutionContent,
  form: ProductForm,
  effectsType: SolutionEffectsType,
): SolutionContent {
  return copyOf(product, (copy) => {
    copy.effectsType = effectsType;
    copy.solution.storedForm = form;
    if (effectsType === SolutionEffectsType.weekly) copy.solution.percent = null;
  });
}

/** A typed name (kept as typed); in normal mode the effects type becomes `catalog`. */
export function withName(
  product: SolutionContent,
  name: string,
  { effectsType, cloneOf }: { effectsType: SolutionEffectsType; cloneOf?: SolutionContent | null },
): SolutionContent {
  return copyOf(product, (copy) => {
    copy.solution.name = name;
    if (effectsType === SolutionEffectsType.weekly) copy.solution.percent = null;
    if (!cloneOf) {
      copy.effectsType = SolutionEffectsType.catalog;
      return;
    }
    copy.effectsType = effectsType;
    if (effectsType === SolutionEffectsType.catalog || effectsType === SolutionEffectsType.percent) {
      copy.effects = new Map(cloneOf.effects ?? []);
    }
    copy.formalName = cloneOf.formalName;
    copy.activeIngredientString = cloneOf.activeIngredientString;
    copy.chemicalFormula = cloneOf.chemicalFormula;
    copy.relatedProblems = cloneOf.relatedProblems ? [...cloneOf.relatedProblems] : null;
    copy.description = cloneOf.description ? [...cloneOf.description] : null;
    copy.ouncesPerCup = cloneOf.ouncesPerCup;
    copy.dosageIncrement = cloneOf.dosageIncrement;
  });
}

/** The equipment's typed type: a text makes a custom type of those words, none the unknown type. */
export function withCustomTypeText(
  product: SolutionContent,
  text: string,
  effectsType: SolutionEffectsType,
): SolutionContent {
  const words = text.trim();
  return copyOf(product, (copy) => {
    if (words === "") {
      copy.solution.productType = ProductType.unknown;
      copy.solution.customType = null;
    } else {
      copy.solution.productType = ProductType.custom;
      copy.solution.customType = words;
      copy.solution.storedIsChemicalType = false;
    }
    if (effectsType === SolutionEffectsType.weekly) copy.solution.percent = null;
  });
}

/**
 * The message of the equipment's custom type field: a blank text is refused only while the product
 * has no known type, so a type chosen in the picker needs no words of its own.
 */
export function equipmentTypeError(text: string, product: SolutionContent): string | null {
  if (text.trim() !== "") return null;
  const type = product.solution.productType;
  return type == null || type === ProductType.unknown ? "Please enter a product type" : null;
}

export function withInstallable(product: SolutionContent, installable: boolean): SolutionContent {
  return copyOf(product, (copy) => {
    copy.installable = installable;
  });
}

export function withPercent(
  product: SolutionContent,
  percent: number,
  effectsType: SolutionEffectsType | null = null,
): SolutionContent {
  return copyOf(product, (copy) => {
    copy.solution.percent = percent;
    if (effectsType) copy.effectsType = effectsType;
  });
}

/** What Save stores: a chemical without effects takes the holder's effects type. */
export function productForSave(product: SolutionContent, effectsType: SolutionEffectsType): SolutionContent {
  return copyOf(product, (copy) => {
    if (copy.solution.isChemicalType && (copy.effects?.size ?? 0) === 0) copy.effectsType = effectsType;
  });
}

/** Whether a saved product asks for a weekly reminder: a chemical dosed weekly, or without effects. */
export function asksForWeeklyReminder(product: SolutionContent): boolean {
  if (!product.solution.isChemicalType) return false;
  const type = product.effectsType;
  return (
    type === SolutionEffectsType.weekly ||
    type === SolutionEffectsType.none ||
    (product.effects?.size ?? 0) === 0
  );
}

/** A percent typed in the percent field: a comma reads as the point; above 0 and at most 100. */
export function parseUserPercent(text: string): number | null {
  const trimmed = text.trim().replace(",", ".");
  if (!/^(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return value > 0 && value <= 100 ? value : null;
}

/** A product type's display words ("Pool Cleaner"). */
export function productTypeWords(type: ProductType): string {
  return new Solution("", { productType: type }).productTypeString;
}

/** The value that the type page edits and returns. */
export interface CustomTypeModel {
  name: string;
  productType: ProductType;
  customType: string | null;
}

/** The typed type words: a product type whose words match (in any case), else a custom type of them. */
export function typeFromWords(model: CustomTypeModel, text: string): CustomTypeModel {
  const wanted = text.trim().toLowerCase();
  const known = productTypes.find(
    (type) => type !== ProductType.custom && productTypeWords(type).toLowerCase() === wanted,
  );
  if (known) return { ...model, productType: known, customType: null };
  return { ...model, productType: ProductType.custom, customType: text };
}

/** Each word with a capital first letter, as typed otherwise. */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_match, space: string, letter: string) => space + letter.toUpperCase());
}

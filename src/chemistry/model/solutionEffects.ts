import type { ProductType } from "./productType";
import type { WaterTestType } from "./waterTestType";

/** Where an entry's effects come from, in declaration order; stored by member name. */
export const SolutionEffectsType = {
  catalog: "catalog",
  percent: "percent",
  custom: "custom",
  weekly: "weekly",
  none: "none",
} as const;

export type SolutionEffectsType = (typeof SolutionEffectsType)[keyof typeof SolutionEffectsType];

export const solutionEffectsTypes: readonly SolutionEffectsType[] = Object.values(SolutionEffectsType);

/**
 * What one base ounce of a product puts into one US gallon for the pH model, mmol/L: the strong base's
 * equivalents ("alkalinity", acid negative) and the weak acids (inorganic carbon, cyanuric acid, boron).
 */
export interface SpeciesAddedFigures {
  alkalinity: number;
  carbon: number;
  cyanuricAcid: number;
  boron: number;
  /** Free chlorine right after the dose (HOCl + OCl⁻), as Cl₂; 0 when the entry gives none. */
  chlorine: number;
}

/** The tests whose catalogue effect scales with the product's strength, by product type. */
export const percentTests: Partial<Record<ProductType, readonly WaterTestType[]>> = {
  sanitizer: ["fc", "cc", "tc"],
  alkalinityDown: ["ta", "ph"],
  alkalinityUp: ["ta", "ph"],
  phDown: ["ta", "ph"],
  phUp: ["ta", "ph"],
  biguanide: ["big"],
  phosphate: ["phos"],
  bromine: ["tb"],
  calciumUp: ["ch", "cch"],
  magnesiumUp: ["mg"],
  cyanuricAcid: ["cya"],
  peroxide: ["h202"],
};

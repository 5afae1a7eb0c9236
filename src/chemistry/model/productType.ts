/*
 * Defines the closed list of product kinds and answers two questions about a kind: whether it
 * counts as a chemical, and what name to show for it. The `ProductType` object supplies both the
 * runtime values and, through its type alias, the compile-time union, so the sets and the name
 * table below are checked against it. Nothing here changes after loading.
 */
import { convertToString } from "../../kit/helpers/enums";

/** The kinds of product, in declaration order; stored by member name. */
export const ProductType = {
  sanitizer: "sanitizer",
  algaecide: "algaecide",
  liquidSolar: "liquidSolar",
  bromine: "bromine",
  biguanide: "biguanide",
  calciumUp: "calciumUp",
  magnesiumUp: "magnesiumUp",
  chelating: "chelating",
  alkalinityUp: "alkalinityUp",
  alkalinityDown: "alkalinityDown",
  cyanuricAcid: "cyanuricAcid",
  phosphate: "phosphate",
  clarifier: "clarifier",
  de: "de",
  oxidant: "oxidant",
  peroxide: "peroxide",
  phDown: "phDown",
  phUp: "phUp",
  borates: "borates",
  poolMotor: "poolMotor",
  water: "water",
  waterMeter: "waterMeter",
  salt: "salt",
  poolCleaner: "poolCleaner",
  waterTesting: "waterTesting",
  filter: "filter",
  solar: "solar",
  cleaner: "cleaner",
  hotTub: "hotTub",
  aboveGroundPool: "aboveGroundPool",
  pump: "pump",
  toy: "toy",
  bundle: "bundle",
  maintenance: "maintenance",
  equipment: "equipment",
  swg: "swg",
  nitrateRemoval: "nitrateRemoval",
  miscellaneous: "miscellaneous",
  unknown: "unknown",
  education: "education",
  heater: "heater",
  custom: "custom",
} as const;

/**
 * Shares its name with the object above, so one import serves both as a type and as a value.
 */
export type ProductType = (typeof ProductType)[keyof typeof ProductType];

export const productTypes: readonly ProductType[] = Object.values(ProductType);

/** The 16 types that are not chemicals; every other type is. */
export const nonChemicalProductTypes: ReadonlySet<ProductType> = new Set<ProductType>([
  "toy",
  "miscellaneous",
  "education",
  "pump",
  "solar",
  "filter",
  "equipment",
  "maintenance",
  "waterTesting",
  "waterMeter",
  "poolMotor",
  "poolCleaner",
  "hotTub",
  "aboveGroundPool",
  "bundle",
  "cleaner",
]);

/**
 * The kinds that count as sanitizers. All five are absent from `nonChemicalProductTypes`, so each
 * is also a chemical.
 */
export const sanitizerProductTypes: ReadonlySet<ProductType> = new Set<ProductType>([
  "sanitizer",
  "bromine",
  "peroxide",
  "oxidant",
  "biguanide",
]);

/**
 * Works by exclusion: a newly added type counts as a chemical until it is listed in
 * `nonChemicalProductTypes`. `unknown` and `custom` are chemicals by the same rule.
 */
export function productTypeIsChemical(type: ProductType): boolean {
  return !nonChemicalProductTypes.has(type);
}

/**
 * Holds only names that the member name alone would not give; `Partial` lets the rest be absent.
 */
const chemicalTypeNames: Partial<Record<ProductType, string>> = {
  calciumUp: "Hardness Increaser",
  magnesiumUp: "Magnesium Increaser",
  alkalinityUp: "Alkalinity Increaser",
  alkalinityDown: "Alkalinity Decreaser",
  phDown: "pH Decreaser",
  peroxide: "Hydrogen Peroxide",
  phUp: "pH Increaser",
  phosphate: "Phosphate Reducer",
  unknown: "Unknown Product",
};

/** The display name of a product type ("pH Decreaser"; otherwise the member name as words). */
export function chemicalTypeName(type: ProductType): string {
  // A type without an entry, such as `salt`, gives undefined here and falls through to the name
  // built from its member name.
  return chemicalTypeNames[type] ?? convertToString(type, true);
}

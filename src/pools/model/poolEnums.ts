/** The enumerations of a pool record, members in declaration order; stored by member name. */

export const SanitizingChemical = {
  chlorine: "chlorine",
  bromine: "bromine",
  /** Salt-water generator. */
  swg: "swg",
  biguanides: "biguanides",
  peroxide: "peroxide",
  natural: "natural",
  freshwater: "freshwater",
  mineral: "mineral",
} as const;
/**
 * Shares its name with the constant above, so one import serves both as the value and as the union
 * of its member strings.
 */
export type SanitizingChemical = (typeof SanitizingChemical)[keyof typeof SanitizingChemical];
/**
 * The names `poolFieldsFromJson` accepts for `chemicalCategory`; one outside this list reads as
 * `chlorine`.
 */
export const sanitizingChemicals: readonly SanitizingChemical[] = Object.values(SanitizingChemical);

/**
 * These strings are stored as they stand and `Pool.addDefaultExclusions` compares with the literal
 * "cartrige", so respelling a member would leave saved records unmatched. `dontKnow` is a real
 * stored choice, while a missing filter reads as `cartrige`.
 */
export const FilterCategory = {
  cartrige: "cartrige",
  sand: "sand",
  de: "de",
  dontKnow: "dontKnow",
} as const;
export type FilterCategory = (typeof FilterCategory)[keyof typeof FilterCategory];
export const filterCategories: readonly FilterCategory[] = Object.values(FilterCategory);

export const BodyType = {
  pool: "pool",
  spa: "spa",
  swimSpa: "swimSpa",
  wading: "wading",
  coldPlunge: "coldPlunge",
  splashPad: "splashPad",
  fountain: "fountain",
  naturalPool: "naturalPool",
  waterGarden: "waterGarden",
} as const;
export type BodyType = (typeof BodyType)[keyof typeof BodyType];
export const bodyTypes: readonly BodyType[] = Object.values(BodyType);

/** The walls of a pool. */
export const PoolType = {
  vinyl: "vinyl",
  plaster: "plaster",
  fiberglass: "fiberglass",
} as const;
export type PoolType = (typeof PoolType)[keyof typeof PoolType];
export const poolTypes: readonly PoolType[] = Object.values(PoolType);

/**
 * `unknown` also stands in for an unrecognised stored entry, so the list keeps its length on
 * reading.
 */
export const SupplementalSanitizer = {
  mineral: "mineral",
  ozone: "ozone",
  uv: "uv",
  ionize: "ionize",
  aop: "aop",
  enzyme: "enzyme",
  unknown: "unknown",
} as const;
export type SupplementalSanitizer = (typeof SupplementalSanitizer)[keyof typeof SupplementalSanitizer];
export const supplementalSanitizers: readonly SupplementalSanitizer[] = Object.values(SupplementalSanitizer);

/**
 * `Pool.updateTechnicianNote` looks up a slot by these names; a new member needs an entry there,
 * null if it has no slot.
 */
export const TechnicianNoteType = {
  access: "access",
  pets: "pets",
  gate: "gate",
  service: "service",
} as const;
export type TechnicianNoteType = (typeof TechnicianNoteType)[keyof typeof TechnicianNoteType];
export const technicianNoteTypes: readonly TechnicianNoteType[] = Object.values(TechnicianNoteType);

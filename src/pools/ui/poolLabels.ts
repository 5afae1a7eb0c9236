import {
  BodyType,
  FilterCategory,
  PoolType,
  SanitizingChemical,
  SupplementalSanitizer,
} from "../model/poolEnums";

// The display labels of the pool enumerations; the map order is the order of sheets and chips.

export const bodyTypeLabels: ReadonlyMap<BodyType, string> = new Map([
  [BodyType.pool, "Pool"],
  [BodyType.spa, "Spa / Hot Tub"],
  [BodyType.swimSpa, "Swim Spa"],
  [BodyType.wading, "Wading Pool"],
  [BodyType.coldPlunge, "Cold Plunge"],
  [BodyType.splashPad, "Splash Pad"],
  [BodyType.fountain, "Fountain"],
  [BodyType.naturalPool, "Natural Pool"],
  [BodyType.waterGarden, "Water Garden"],
]);

/** Mineral has no label: it is never offered, and a pool holding it shows the member name. */
export const sanitizerLabels: ReadonlyMap<SanitizingChemical, string> = new Map([
  [SanitizingChemical.chlorine, "Chlorine"],
  [SanitizingChemical.bromine, "Bromine (Hot Tubs)"],
  [SanitizingChemical.swg, "Salt Water Systems (SWG)"],
  [SanitizingChemical.biguanides, "Biguanides"],
  [SanitizingChemical.peroxide, "Hydrogen Peroxide (H2O2)"],
  [SanitizingChemical.natural, "Natural Pools (biological filtration)"],
  [SanitizingChemical.freshwater, "Freshwater (Naked pools)"],
]);

export const supplementLabels: ReadonlyMap<SupplementalSanitizer, string> = new Map([
  [SupplementalSanitizer.mineral, "Mineral Supplements"],
  [SupplementalSanitizer.ozone, "Ozone System"],
  [SupplementalSanitizer.uv, "UV System"],
  [SupplementalSanitizer.aop, "AOP System"],
  [SupplementalSanitizer.ionize, "Ionization System"],
  [SupplementalSanitizer.enzyme, "Enzyme Treatments"],
]);

export const poolTypeLabels: ReadonlyMap<PoolType, string> = new Map([
  [PoolType.plaster, "Plaster/Cement/Pebble"],
  [PoolType.vinyl, "Vinyl/Plastic"],
  [PoolType.fiberglass, "Fiberglass"],
]);

export const filterLabels: ReadonlyMap<FilterCategory, string> = new Map([
  [FilterCategory.cartrige, "Cartridge"],
  [FilterCategory.sand, "Sand"],
  [FilterCategory.de, "D.E."],
]);

/** The body of water named in a sentence ("your spa walls"), in lower case. */
export function bodyNoun(bodyType: BodyType | null | undefined): string {
  switch (bodyType) {
    case BodyType.spa:
      return "spa";
    case null:
    case undefined:
      return "pool";
    default:
      return (bodyTypeLabels.get(bodyType) ?? "Pool").toLowerCase();
  }
}

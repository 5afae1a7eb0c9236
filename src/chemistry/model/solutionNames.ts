/** Products counted in units, by lower-case name. */
export const unitNames: ReadonlySet<string> = new Set(["poolrx", "poolrx booster", "phosphate test strips"]);

/** Liquid products, by lower-case name; any other named product is a solid. */
export const liquidNames: ReadonlySet<string> = new Set([
  "bleach",
  "bleach 6%",
  "bleach 10%",
  "bleach 12.5%",
  "biguanide",
  "flocculant",
  "muriatic acid",
  "liquid solar cover",
  "liquid stabilizer",
  "liquid flocculant",
  "liquid oxidant",
  "fresh water",
  "water",
  "hydrogen peroxide",
  "hydrogen peroxide 12%",
  "hydrogen peroxide 36%",
  "phos free",
  "poly-quat",
  "clarifier",
  "filter cleaner",
  "defoamer",
  "phosphate reducer",
  "quat",
  "scale control",
  "ionizer stuff",
  "liquid calcium booster",
  "metallic",
  "cleaner",
]);

/** Products that come as tablets, by lower-case common name and by formal name. */
export const tabletNames: ReadonlySet<string> = new Set(["trichlor", "bromine", "cal-hypo"]);
/** Products sold only as tablets (bromine and trichlor pucks): a tablet is no spoonful, whatever the dose. */
export const tabletOnlyFormalNames: ReadonlySet<string> = new Set([
  "trichloroisocyanuric acid",
  "bromochloro dimethylhydantoin",
]);
export const tabletFormalNames: ReadonlySet<string> = new Set([
  "trichloroisocyanuric acid",
  "bromochloro dimethylhydantoin",
  "calcium hypochlorite",
]);

import { locator, Token } from "../../core/locator";
import type { WaterTestType } from "../../chemistry";
import type { SliderStops } from "../../logs";

/** The strip colour charts the water-test screen reads: names, and one colour scale per strip and test. */
export interface StripCatalogue {
  /** Parses the catalogue once; later calls return at once. */
  load(): Promise<void>;
  readonly stripNames: readonly string[];
  stops(stripName: string, test: WaterTestType): SliderStops | null;
}

export const stripCatalogueToken = new Token<StripCatalogue>("WaterTestStripCatalogue");

export const defaultStripName = "Pool Style 7-Way";

/** A catalogue without strips, for when none is registered: the screen then shows no swatches. */
export const emptyStripCatalogue: StripCatalogue = {
  load: async () => {},
  stripNames: [],
  stops: () => null,
};

export function stripCatalogue(): StripCatalogue {
  return locator.isRegistered(stripCatalogueToken) ? locator.get(stripCatalogueToken) : emptyStripCatalogue;
}

/**
 * The strip to show for a chosen name: the name when the catalogue holds it, else the default strip,
 * else the catalogue's first strip; null for an empty catalogue.
 */
export function resolveStripName(catalogue: StripCatalogue, name: string | null): string | null {
  const names = catalogue.stripNames;
  if (name !== null && names.includes(name)) return name;
  if (names.includes(defaultStripName)) return defaultStripName;
  return names[0] ?? null;
}

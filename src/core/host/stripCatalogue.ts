import { Token, locator } from "../locator";

/** What screens outside the scanner read of the strip catalogue. */
export interface StripCatalogue {
  /** The supported strips' names in catalogue order; empty until the catalogue is loaded. */
  readonly stripNames: string[];
}

/** The scanner registers its strip catalogue under this token at sign-in. */
export const stripCatalogueToken = new Token<StripCatalogue>("StripCatalogue");

/** The loaded strip names, or none when no catalogue is registered. */
export function loadedStripNames(): string[] {
  if (!locator.isRegistered(stripCatalogueToken) || !locator.isReady(stripCatalogueToken)) return [];
  return locator.get(stripCatalogueToken).stripNames;
}

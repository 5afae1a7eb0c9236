import { locator, Token } from "../../core/locator";
import type { ProductType } from "./productType";
import type { Solution } from "./solution";
import type { SolutionContent } from "./solutionContent";

/** The names of a catalogue entry that decide whether a product comes as tablets. */
export interface CatalogEntryNames {
  name: string;
  formalName?: string | null;
}

/**
 * What a product's identity asks of the product catalogue. The catalogue service provides it under
 * `solutionCatalogToken` once it is loaded; without it products answer from their own values alone.
 */
export interface SolutionCatalog {
  /** The catalogue entry of a product, without creating one; null when there is none. */
  fromSolution(solution: Solution): CatalogEntryNames | null;
  /** The catalogue product of that name and type; null when there is none. */
  byNameType(name: string, type: ProductType): Solution | null;
  /** A copy of the entry of the product, or a new entry around it when the catalogue has none. */
  entryFor(solution: Solution): SolutionContent;
  /** The identity of the first chemical entry; null when the chemical list is empty. */
  firstChemicalSolution(): Solution | null;
}

export const solutionCatalogToken = new Token<SolutionCatalog>("SolutionCatalog");

export function solutionCatalog(): SolutionCatalog | null {
  return locator.isReady(solutionCatalogToken) ? locator.get(solutionCatalogToken) : null;
}

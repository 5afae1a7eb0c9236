export { ChemicalTestLogModel } from "./model/chemicalTestLogModel";
export {
  defaultStripName,
  resolveStripName,
  type StripCatalogue,
  stripCatalogueToken,
} from "./model/stripCatalogue";

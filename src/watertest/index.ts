export { ChemicalTestLogModel } from "./model/chemicalTestLogModel";
export {
  defaultStripName,
  resolveStripName,
  type StripCatalogue,
  stripCatalogueToken,
} from "./model/stripCatalogue";
export {
  type ImportTestResult,
  type ReportImportPanelProps,
  reportImportPanelToken,
} from "./ui/entry/reportImport";

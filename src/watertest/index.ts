export { ChemicalTestLogModel } from "./model/chemicalTestLogModel";
export { untestedEssentials } from "./model/testVerdict";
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
export { PreviousTestRow, type PreviousTestRowProps } from "./ui/rows/PreviousTestRow";
export {
  AskQuestionModel,
  CollaboratorModel,
  type ProblemFixOpener,
  type ProblemFixRequest,
  problemFixToken,
} from "./ui/rows/rowNeighbours";
export { FirstTestText, FirstTestWidget } from "./ui/prompts/FirstTest";
export { type FirstTestProducts, firstTestProductsToken } from "./ui/prompts/firstTestProducts";

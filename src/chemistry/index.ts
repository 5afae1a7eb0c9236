export { type CatalogueSources, type CatalogueUser, appCatalogueSources } from "./data/catalogueSources";
export {
  defaultCatalogueAsset,
  SolutionContentService,
  snapshotKey,
  snapshotVersionKey,
} from "./data/solutionContentService";
export { AddSolutionConfig } from "./model/addSolutionConfig";
export { type FilterPool, OptionFilter } from "./model/optionFilter";
export { setReadFailureSink } from "./model/readReports";
export { RecipeStep, StepType, stepTypes } from "./model/recipeStep";
export { solutionCatalogToken } from "./model/solutionCatalog";
export { SolutionContent, SolutionEffectsType, solutionEffectsTypes } from "./model/solutionContent";

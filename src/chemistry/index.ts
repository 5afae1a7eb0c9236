export * from "./model/amounts";
export * from "./model/dateCodec";
export * from "./model/jsonValues";
export * from "./model/measures";
export * from "./model/otherTestEnum";
export * from "./model/productForm";
export * from "./model/productType";
export * from "./model/solution";
export * from "./model/solutionCatalog";
export * from "./model/testUnitPreferences";
export * from "./model/unitPreferences";
export * from "./model/unitType";
export * from "./model/waterTestType";
export * from "./model/unitDisplay";
export {
  appCatalogueSources,
  type CatalogueSources,
  type CatalogueUser,
  catalogueUser,
  catalogueUserToken,
} from "./data/catalogueSources";
export {
  askForCatalogueEarly,
  defaultCatalogueAsset,
  SolutionContentService,
  snapshotKey,
  snapshotVersionKey,
} from "./data/solutionContentService";
export {
  appProblemContentSources,
  type ProblemContentSources,
  ProblemContentService,
  problemContentAsset,
  problemSnapshotKey,
  problemSnapshotVersionKey,
} from "./data/problemContentService";
export { ProblemSeverityStrings, problemSeverityAsset } from "./data/problemSeverityStrings";
export { AddSolutionConfig } from "./model/addSolutionConfig";
export { AlkalinityCalculator } from "./model/alkalinityCalculator";
export { type BalanceIcon, balanceColors } from "./model/balanceColors";
export { CSICalculator, CSIValueSource } from "./model/csiCalculator";
export { type FilterPool, OptionFilter } from "./model/optionFilter";
export { ComboProblem, ccShockCap, Problem, TestProblem } from "./model/problem";
export { combinedChlorineOf, type ComboReading, setComboReadingReader } from "./model/comboReading";
export {
  type OptionPool,
  ProblemCatalog,
  ProblemContent,
  ProblemOption,
  fallsByWaiting,
  problemCatalog,
  problemCatalogToken,
} from "./model/problemContent";
export {
  ProblemSeverity,
  SeverityEnum,
  SeverityTypeEnum,
  type SeverityTexts,
  severityTextsToken,
} from "./model/problemSeverity";
export {
  ProblemClass,
  ProblemTypeEnum,
  problemTypeForTestDirection,
  problemTypeIndex,
  problemTypeName,
  problemTypes,
} from "./model/problemType";
export { setReadFailureSink } from "./model/readReports";
export { RecipeStep, StepType, stepTypes } from "./model/recipeStep";
export { SolutionContent, SolutionEffectsType, solutionEffectsTypes } from "./model/solutionContent";
export { AlternateEffects, type AlternateEffectsInput, type TargetRanges } from "./model/alternateEffects";
export {
  DosageCalculator,
  type DosingCatalogue,
  hasPoolVolume,
  poolBufferOf,
  usableDose,
} from "./model/dosageCalculator";
export { type AddedSpecies, PoolBuffer, referenceWater, type WaterChemistry } from "./model/phBuffer";
export { DosageData, DosageItem } from "./model/dosageData";
export {
  type AddedProduct,
  dosageNeeded,
  doseForPool,
  isSmallPool,
  remainingDosage,
  solutionString,
  type TestValues,
} from "./model/problemDosage";
export {
  followUpSolutionContent,
  problemSteps,
  type StepsCatalogue,
  type StepsPool,
} from "./model/problemSteps";
export { type RecipeCatalogue, recipeCatalogue } from "./model/recipeCatalogue";
export { catalogueEntry, catalogueOf, testProblem } from "./testKit";
export { SolutionTypeInfoModel } from "./ui/solutionTypeInfoModel";
export { UnitConversionsView } from "./ui/UnitConversionsView";
export { EffectsOfAdding, type EffectsOfAddingProps } from "./ui/EffectsOfAdding";
export { EffectsOfAddingCard, type EffectsOfAddingCardProps } from "./ui/EffectsOfAddingCard";
export { type EffectRow, effectRows, otherSanitizerTests } from "./model/effectRows";
export { waterAfterDose, waterAfterDoses, withReadings } from "./model/waterAfter";
export { problemTypeLabel, withChemistryCasing } from "./model/chemistryWords";
